import { IonToggle } from '@ionic/react';
import { isIos } from '../../platform/platform_info';
import { useBloc, useBlocState } from '../../state';
import { ColorsSchema } from '../../theme/palette';
import { ColorsBloc } from './colors_bloc';
import { switchTo } from './colors_event';
import './scheme_switch.css';

/**
 * The dark-theme switch, in the platform's own style: on exactly while the dark scheme is shown;
 * turning it switches the scheme. `onTurned` hears each turn first (the home menu reports it).
 */
export function SchemeSwitch({ onTurned }: { onTurned?: (on: boolean) => void }) {
  const colors = useBloc(ColorsBloc);
  const { state: scheme } = useBlocState(ColorsBloc);
  const ios = isIos();
  const turn = (on: boolean) => {
    onTurned?.(on);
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
