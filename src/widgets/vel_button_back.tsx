import { ColorsBloc } from '../blocs/colors/colors_bloc';
import { cssColor } from '../theme/colour';
import { useNavigator } from '../common/navigator';
import { useBlocState } from '../state';
import { ArrowBack } from './kit_glyphs';
import './kit.css';

/** A 48 × 32 capsule with a back arrow; pops the current screen. */
export function VelButtonBack() {
  const { theme } = useBlocState(ColorsBloc);
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="vel-tap"
      aria-label="Назад"
      onClick={() => navigator.pop()}
      style={{ minWidth: 48, minHeight: 44, display: 'flex', alignItems: 'center' }}
    >
      <span
        data-part="capsule"
        style={{
          width: 48,
          height: 32,
          borderRadius: 20,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: cssColor(theme.secondaryButtonBackground),
          color: cssColor(theme.backIcon),
        }}
      >
        <ArrowBack size={20} />
      </span>
    </button>
  );
}
