import { ColorsBloc } from '../blocs/colors/colors_bloc';
import { cssColor } from '../theme/colour';
import { useBlocState } from '../state';

/** A separator line, 1 high. */
export function VelSpacer() {
  const { theme } = useBlocState(ColorsBloc);
  return <div role="separator" style={{ height: 1, background: cssColor(theme.separator) }} />;
}
