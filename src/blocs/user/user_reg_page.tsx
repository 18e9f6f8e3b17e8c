import { useRef } from 'react';
import { useNavigator } from '../../common/navigator';
import { VelAnalytics } from '../../common/vel_analytics';
import { VelSliverPageWrapper } from '../../common/vel_sliver_page_wrapper';
import type { AuthUser } from '../../platform/backend/backend';
import { useBloc, useBlocListener } from '../../state';
import { colourVar } from '../../theme/theme_css';
import { useTextController } from '../../widgets/text_controller';
import { VelButton } from '../../widgets/vel_button';
import { VelTextField } from '../../widgets/vel_text_field';
import { errorMessage, failureMessages } from './error_dialog';
import { createAccount } from './sign_up';
import { UserBloc } from './user_bloc';
import { UserLoginWithEmail } from './user_event';
import { UserErrorState, UserLoginState } from './user_state';
import './user_form.css';

/**
 * The registration screen. A new account closes it with true and signs the user holder in with
 * the same e-mail and password; the sign-in screen below then closes itself too.
 */
export function UserRegPage() {
  const email = useTextController();
  const password = useTextController();
  const passwordAgain = useTextController();
  const userBloc = useBloc(UserBloc);
  const navigator = useNavigator();
  const closed = useRef(false);

  const close = () => {
    closed.current = true;
    navigator.pop(true);
  };

  useBlocListener(UserBloc, (state) => {
    if (closed.current) return;
    if (state instanceof UserLoginState) close();
    else if (state instanceof UserErrorState) void errorMessage(state.message);
  });

  /**
   * Creates the account. A failure shows its own text, then on top of it what its code means,
   * so the explanation is read first; it gives nothing then.
   */
  const signUp = async (): Promise<AuthUser | undefined> => {
    try {
      return await createAccount(email.text, password.text);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      await failureMessages(text, ['invalid-email', 'weak-password']);
      return undefined;
    }
  };

  const register = async () => {
    if (password.text !== passwordAgain.text) {
      await errorMessage('Пароли не совпадают.');
      return;
    }
    const user = await signUp();
    if (!user || closed.current) return;
    close();
    userBloc.add(new UserLoginWithEmail(email.text, password.text));
    VelAnalytics.send('event_reg_done', {});
  };

  return (
    <VelSliverPageWrapper
      title="Регистрация"
      content={
        <div className="user-form">
          <VelTextField
            controller={email}
            placeholder="Email"
            keyboardType="emailAddress"
            autocomplete="email"
          />
          <VelTextField
            controller={password}
            placeholder="Пароль"
            obscure
            autocomplete="new-password"
          />
          <VelTextField
            controller={passwordAgain}
            placeholder="Пароль ещё раз"
            obscure
            autocomplete="new-password"
          />
          <VelButton title="Зарегистрироваться" onPressed={() => void register()} />
          {/* The two documents are not linked from here: both buttons have no action. */}
          <VelButton
            title="Политика конфидециальности"
            onPressed={() => {}}
            backgroundColor="transparent"
            textColor={colourVar('secondaryText')}
          />
          <VelButton
            title="Правила использования приложения"
            onPressed={() => {}}
            backgroundColor="transparent"
            textColor={colourVar('secondaryText')}
          />
        </div>
      }
    />
  );
}
