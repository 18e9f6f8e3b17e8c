/*
 * A tap anywhere in this button's box, not only on the painted circle, takes the current screen
 * off the navigator. Both colours of the circle come from the theme held by the colours bloc.
 */
import { ColorsBloc } from '../blocs/colors/colors_bloc';
import { cssColor } from '../theme/colour';
import { useNavigator } from '../common/navigator';
import { useBlocState } from '../state';
import { CloseCross } from './kit_glyphs';
import './kit.css';

/** A 30 × 30 round button with a close cross; pops the current screen. */
export function VelCloseButton() {
  const { theme } = useBlocState(ColorsBloc);
  const navigator = useNavigator();
  // The button is bigger than the circle it centres: 44 against 30 leaves 7 px of tappable margin
  // on every side.
  return (
    <button
      type="button"
      className="vel-tap"
      aria-label="Закрыть"
      onClick={() => navigator.pop()}
      style={{
        minWidth: 44,
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        data-part="circle"
        style={{
          width: 30,
          height: 30,
          borderRadius: 15,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: cssColor(theme.secondaryButtonBackground),
          color: cssColor(theme.mainText),
        }}
      >
        <CloseCross size={18} />
      </span>
    </button>
  );
}
