import { useRef, useState } from 'react';
import { useNavigator } from '../../common/navigator';
import { VelSliverPageWrapper } from '../../common/vel_sliver_page_wrapper';
import { log } from '../../platform/logger';
import { useBloc, useBlocListener, useBlocState } from '../../state';
import { TextController } from '../../widgets/text_controller';
import { VelListButton } from '../../widgets/vel_list_button';
import { VelTextField } from '../../widgets/vel_text_field';
import { askPasswordAgain, confirmAccountDeletion } from './delete_account_dialog';
import { displayNameOf } from './display_name';
import { failureMessages } from './error_dialog';
import { useWhenLeft } from '../../common/when_left';
import { ProfileRepository } from './profile_repository';
import { signedInEmail } from './profile_values';
import { UserBloc } from './user_bloc';
import { UserDeleteAccount } from './user_event';
import { UserInitial, type UserState } from './user_state';
import './user_info.css';

interface Fields {
  readonly emailController: TextController;
  readonly firstNameController: TextController;
  readonly lastNameController: TextController;
}

function fill(fields: Fields, state: UserState): void {
  fields.emailController.setText(state.email ?? '');
  fields.firstNameController.setText(state.firstName);
  fields.lastNameController.setText(state.lastName);
}

/**
 * The personal data: the e-mail (read only), first and last name, and at the bottom the rows
 * that delete the account and sign out. Every new user state refills the fields. When the
 * screen is left while someone is still signed in, the two names are written back as the
 * account's display name.
 */
export function UserInfo() {
  const userBloc = useBloc(UserBloc);
  const navigator = useNavigator();
  const [fields] = useState<Fields>(() => {
    const made = {
      emailController: new TextController(),
      firstNameController: new TextController(),
      lastNameController: new TextController(),
    };
    fill(made, userBloc.state);
    return made;
  });
  useBlocListener(UserBloc, (state) => fill(fields, state));
  const signedIn = signedInEmail(useBlocState(UserBloc)) !== undefined;
  const deleting = useRef(false);

  useWhenLeft(() => {
    if (signedInEmail(userBloc.state) === undefined) return;
    const name = displayNameOf(fields.firstNameController.text, fields.lastNameController.text);
    // Not awaited: the screen is gone, and a failed update is not reported.
    new ProfileRepository()
      .saveDisplayName(name)
      .catch((error: unknown) => log.debug('The display name was not saved:', error));
  });

  const signOut = async () => {
    try {
      await new ProfileRepository().signOut();
    } catch (error) {
      // Both screens stay open and the user stays signed in.
      log.debug('Sign-out failed:', error);
      return;
    }
    userBloc.emit(new UserInitial());
    // The personal data and the profile menu beneath it.
    navigator.pop();
    navigator.pop();
  };

  const deleteAccount = async () => {
    // One question and one deletion at a time, however often the row is tapped.
    if (deleting.current) return;
    deleting.current = true;
    const deleteNow = async () => {
      const deletion = new UserDeleteAccount();
      userBloc.add(deletion);
      await deletion.done;
    };
    try {
      if (!(await confirmAccountDeletion())) return;
      try {
        await deleteNow();
      } catch (error) {
        // The hosted service deletes only after a recent sign-in: the password is asked again.
        if (!(error instanceof Error && error.message.includes('requires-recent-login')))
          throw error;
        const password = await askPasswordAgain();
        if (password === undefined) return;
        await new ProfileRepository().confirmPassword(password);
        await deleteNow();
      }
    } catch (error) {
      // The user stays signed in and on this screen.
      await failureMessages(error instanceof Error ? error.message : String(error));
      return;
    } finally {
      deleting.current = false;
    }
    navigator.popToRoot();
  };

  return (
    <VelSliverPageWrapper
      title="Личные данные"
      content={
        <div className="vel-user-info">
          <VelTextField
            controller={fields.emailController}
            placeholder="Email"
            readOnly
            keyboardType="emailAddress"
            autocomplete="email"
          />
          <VelTextField
            controller={fields.firstNameController}
            placeholder="Имя"
            keyboardType="name"
            autocomplete="given-name"
          />
          <VelTextField
            controller={fields.lastNameController}
            placeholder="Фамилия"
            keyboardType="name"
            autocomplete="family-name"
          />
          {signedIn && (
            <VelListButton
              title="Мои заказы"
              onTap={() => {
                navigator
                  .open('myOrders', {})
                  .catch((error: unknown) => log.debug('"Мои заказы" did not open:', error));
              }}
            />
          )}
          <div className="vel-user-info-sign-out">
            <VelListButton title="Удалить аккаунт" onTap={() => void deleteAccount()} />
            <VelListButton title="Выйти из профиля" onTap={() => void signOut()} />
          </div>
        </div>
      }
    />
  );
}
