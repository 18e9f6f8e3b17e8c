/*
 * Draws a screen's back control, which closes the top screen without a result through the
 * navigator from context.
 */
import { useNavigator } from './navigator';
import { ArrowBack } from '../widgets/kit_glyphs';
import '../widgets/kit.css';
import './vel_button_back.css';

/** A 48 × 32 capsule with a back arrow; pops the current screen. */
export function VelButtonBack() {
  // Throws when no navigator is provided above, so this button needs a `NavigatorContext` provider
  // around it.
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="vel-tap vel-button-back"
      aria-label="Назад"
      onClick={() => navigator.pop()}
    >
      <span data-part="capsule" className="vel-button-back-capsule">
        <ArrowBack size={20} />
      </span>
    </button>
  );
}
