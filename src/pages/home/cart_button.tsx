import { useNavigator } from '../../common/navigator';
import { placeholderRoute } from '../../common/placeholder_route';
import { VelAnalytics } from '../../common/vel_analytics';
import { colourVar } from '../../theme/theme_css';
import '../../widgets/kit.css';
import { VelSvgIcon } from '../../widgets/vel_svg_icon';
import './home.css';

/** The cart button of the home app bar: the cart icon, no item count. */
export function CartButton() {
  const navigator = useNavigator();
  const open = () => {
    VelAnalytics.send('event_press_cart_icon');
    void navigator.push(placeholderRoute('Корзина'));
  };
  return (
    <button type="button" className="vel-tap vel-cart-button" aria-label="arvent" onClick={open}>
      <VelSvgIcon name="cart" size={24} color={colourVar('mainText')} />
    </button>
  );
}
