import { IonToggle } from '@ionic/react';
import { ColorsBloc } from '../../blocs/colors/colors_bloc';
import { switchTo } from '../../blocs/colors/colors_event';
import { ColorsSchema } from '../../theme/palette';
import { VelAnalytics } from '../../common/vel_analytics';
import { isIos } from '../../platform/platform_info';
import { useBloc, useBlocState } from '../../state';
import './home.css';

/**
 * The dark-theme switch: on exactly while the dark scheme is shown. Turning it switches the
 * scheme; on platforms other than iOS the turn is reported first.
 */
export function ThemeSwitch() {
  const colors = useBloc(ColorsBloc);
  const { state: scheme } = useBlocState(ColorsBloc);
  const ios = isIos();
  const turn = (on: boolean) => {
    if (!ios) {
      VelAnalytics.send('event_press_change_theme', {
        reference: 'main',
        theme: on ? 'dark' : 'light',
      });
    }
    colors.add(switchTo(on ? ColorsSchema.dark : ColorsSchema.light));
  };
  return (
    <IonToggle
      mode={ios ? 'ios' : 'md'}
      aria-label="Тёмная тема"
      checked={scheme === ColorsSchema.dark}
      onIonChange={(event) => turn(event.detail.checked)}
      className={ios ? 'vel-theme-switch-ios' : 'vel-theme-switch-md'}
    />
  );
}
