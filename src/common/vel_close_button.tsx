import { useNavigator } from './navigator';
import { CloseCross } from '../widgets/kit_glyphs';
import '../widgets/kit.css';
import './vel_close_button.css';

/** A 30 × 30 round button with a close cross; pops the current screen. */
export function VelCloseButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="vel-tap vel-close-button"
      aria-label="Закрыть"
      onClick={() => navigator.pop()}
    >
      <span data-part="circle" className="vel-close-button-circle">
        <CloseCross size={18} />
      </span>
    </button>
  );
}
