import { useBloc, useBlocState } from '../../state';
import { ColorsSchema } from '../../theme/palette';
import { VelSwitch } from '../../widgets/vel_switch';
import { ColorsBloc } from './colors_bloc';
import { switchTo } from './colors_event';

/**
 * The dark-theme switch, in the platform's own style: on exactly while the dark scheme is shown;
 * turning it switches the scheme. `onTurned` hears each turn first (the home menu reports it).
 */
export function SchemeSwitch({ onTurned }: { onTurned?: (on: boolean) => void }) {
  const colors = useBloc(ColorsBloc);
  const { state: scheme } = useBlocState(ColorsBloc);
  const turn = (on: boolean) => {
    onTurned?.(on);
    colors.add(switchTo(on ? ColorsSchema.dark : ColorsSchema.light));
  };
  return <VelSwitch label="Тёмная тема" checked={scheme === ColorsSchema.dark} onChanged={turn} />;
}
