import { IonToggle } from '@ionic/react';
import type { CSSProperties } from 'react';
import { ColorsBloc } from '../../blocs/colors/colors_bloc';
import { switchTo } from '../../blocs/colors/colors_event';
import type { ColorsState } from '../../blocs/colors/colors_state';
import { ColorsSchema } from '../../theme/palette';
import { cssColor } from '../../theme/colour';
import { VelAnalytics } from '../../common/vel_analytics';
import { isIos } from '../../platform/platform_info';
import { useBloc } from '../../state';

/** Material's switch in the app's violet when on. */
const materialColours = {
  '--track-background-checked': cssColor(0xff6c43bf),
  '--handle-background-checked': cssColor(0xffffffff),
} as CSSProperties;

/** The iOS switch in the platform's own green when on, not the app's accent. */
const iosColours = { '--track-background-checked': cssColor(0xff34c759) } as CSSProperties;

/**
 * The dark-theme switch: on exactly while the dark scheme is shown. Turning it switches the
 * scheme; on platforms other than iOS the turn is reported first.
 */
export function ThemeSwitch({ state }: { state: ColorsState }) {
  const colors = useBloc(ColorsBloc);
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
      checked={state.state === ColorsSchema.dark}
      onIonChange={(event) => turn(event.detail.checked)}
      style={ios ? iosColours : materialColours}
    />
  );
}
