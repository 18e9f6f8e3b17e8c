import { useNavigator } from '../../common/navigator';
import { log } from '../../platform/logger';
import '../../widgets/kit.css';
import { Magnifier } from '../../widgets/kit_glyphs';
import './home.css';

/** The search button of the home app bar, beside the cart: opens the catalogue search. */
export function SearchButton() {
  const navigator = useNavigator();
  const open = () => {
    navigator
      .open('search', {})
      .catch((error: unknown) => log.debug('The search did not open:', error));
  };
  return (
    <button type="button" className="vel-tap vel-search-button" aria-label="Поиск" onClick={open}>
      <Magnifier size={24} />
    </button>
  );
}
