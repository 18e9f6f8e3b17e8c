import type { ColorsState } from '../../blocs/colors/colors_state';
import { useNavigator } from '../../common/navigator';
import { VelAnalytics } from '../../common/vel_analytics';
import '../../widgets/kit.css';
import { SvgIcon } from '../../widgets/svg_icon';
import { placeholderRoute } from '../../common/placeholder_page';

/** The cart button of the home app bar: the cart icon, no item count. */
export function CartButton({ state }: { state: ColorsState }) {
  const navigator = useNavigator();
  const open = () => {
    VelAnalytics.send('event_press_cart_icon');
    void navigator.push(placeholderRoute('Корзина'));
  };
  return (
    <button
      type="button"
      className="vel-tap"
      aria-label="arvent"
      onClick={open}
      style={{
        minWidth: 44,
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SvgIcon name="cart" size={24} color={state.theme.mainText} />
    </button>
  );
}
