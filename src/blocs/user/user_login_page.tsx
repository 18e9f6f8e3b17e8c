import { useRef } from 'react';
import { useNavigator } from '../../common/navigator';
import { VelAnalytics } from '../../common/vel_analytics';
import { VelSliverPageWrapper } from '../../common/vel_sliver_page_wrapper';
import { isIos } from '../../platform/platform_info';
import { useBloc, useBlocListener } from '../../state';
import { ColorsSchema } from '../../theme/palette';
import { useColorScheme } from '../../theme/color_scheme';
import { colourVar } from '../../theme/theme_css';
import { assetUrl } from '../../widgets/asset_url';
import { useTextController } from '../../widgets/text_controller';
import { VelButton } from '../../widgets/vel_button';
import { VelCloseButton } from '../../common/vel_close_button';
import { VelSvgIcon } from '../../widgets/vel_svg_icon';
import { appleIcon } from '../../widgets/icons/sign_in_icons';
import { VelTextField } from '../../widgets/vel_text_field';
import { errorMessage } from './error_dialog';
import { explanationsOf } from './error_codes';
import { UserBloc } from './user_bloc';
import { UserLoginWithApple, UserLoginWithEmail, UserLoginWithGoogle } from './user_event';
import { UserErrorState, UserLoginState } from './user_state';
import './user_form.css';

/**
 * The sign-in screen: e-mail and password, Google, Apple on iOS, and the way to registration.
 * Closes itself with true once the user is signed in; a failed sign-in shows a dialog for each
 * code it explains, and nothing for other failures.
 */
export function UserLoginPage() {
  const email = useTextController();
  const password = useTextController();
  const userBloc = useBloc(UserBloc);
  const navigator = useNavigator();
  const scheme = useColorScheme();
  const closed = useRef(false);

  useBlocListener(UserBloc, (state) => {
    if (closed.current) return;
    if (state instanceof UserLoginState) {
      closed.current = true;
      navigator.pop(true);
    } else if (state instanceof UserErrorState) {
      void (async () => {
        for (const text of explanationsOf(state.message)) await errorMessage(text);
      })();
    }
  });

  const schemeClass = scheme === ColorsSchema.light ? 'user-form-light' : 'user-form-dark';
  return (
    <VelSliverPageWrapper
      title="Вход"
      leading={null}
      trailing={<VelCloseButton />}
      content={
        <div className={`user-form ${schemeClass}`}>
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
            autocomplete="current-password"
          />
          {/* Password reset is not offered: the button has no action. */}
          <VelButton
            title="Забыли пароль?"
            onPressed={() => {}}
            backgroundColor="transparent"
            textColor={colourVar('accent')}
            alignment="start"
          />
          <VelButton
            title="Войти"
            onPressed={() => {
              VelAnalytics.send('event_press_auth_email', {});
              userBloc.add(new UserLoginWithEmail(email.text, password.text));
            }}
          />
          {isIos() && (
            <VelButton
              title="Войти с Apple"
              icon={<VelSvgIcon icon={appleIcon} size={24} color="var(--user-apple-text)" />}
              backgroundColor="var(--user-apple-background)"
              textColor="var(--user-apple-text)"
              onPressed={() => {
                VelAnalytics.send('event_press_auth_apple', {});
                userBloc.add(new UserLoginWithApple());
              }}
            />
          )}
          <VelButton
            title="Войти через Google"
            icon={
              <img
                className="user-form-google-icon"
                src={assetUrl('assets/icons/google.svg')}
                alt=""
                width={24}
                height={24}
              />
            }
            backgroundColor={colourVar('secondaryButtonBackground')}
            textColor={colourVar('accent')}
            onPressed={() => {
              VelAnalytics.send('event_press_auth_google', {});
              userBloc.add(new UserLoginWithGoogle());
            }}
          />
          <VelButton
            title="Зарегистрироваться"
            backgroundColor="transparent"
            textColor={colourVar('accent')}
            onPressed={() => {
              VelAnalytics.send('event_press_reg', {});
              navigator.open('signUp', {}).catch(() => {});
            }}
          />
        </div>
      }
    />
  );
}
