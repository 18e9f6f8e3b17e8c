import { SchemeSwitch } from '../../blocs/colors/scheme_switch';
import { VelAnalytics } from '../../common/vel_analytics';
import { isIos } from '../../platform/platform_info';

/** The home menu's dark-theme switch: on platforms other than iOS each turn is reported first. */
export function ThemeSwitch() {
  const ios = isIos();
  const report = (on: boolean) =>
    VelAnalytics.send('event_press_change_theme', {
      reference: 'main',
      theme: on ? 'dark' : 'light',
    });
  return <SchemeSwitch onTurned={ios ? undefined : report} />;
}
