import { useNavigator } from '../../common/navigator';
import { log } from '../../platform/logger';
import { VelAnalytics } from '../../common/vel_analytics';
import { colourVar } from '../../theme/theme_css';
import '../../widgets/kit.css';
import { VelSvgIcon } from '../../widgets/vel_svg_icon';
import { cartIcon } from '../../widgets/icons/home_icons';
import './home.css';

/** The cart button of the home app bar: the cart icon, no item count; opens the cart. */
export function CartButton() {
  const navigator = useNavigator();
  const open = () => {
    VelAnalytics.send('event_press_cart_icon');
    navigator
      .open('cart', {})
      .catch((error: unknown) => log.debug('The cart did not open:', error));
  };
  return (
    <button type="button" className="vel-tap vel-cart-button" aria-label="Корзина" onClick={open}>
      <VelSvgIcon icon={cartIcon} size={24} color={colourVar('mainText')} />
    </button>
  );
}
