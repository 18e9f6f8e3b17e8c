import { VelSliverPageWrapper } from '../../common/vel_sliver_page_wrapper';
import type { OrderSummary } from '../../platform/backend/backend_functions';
import { useBlocState } from '../../state';
import { colourVar } from '../../theme/theme_css';
import { VelActivitySpinner } from '../../widgets/vel_activity_spinner';
import { useFreshLoad } from '../../widgets/fresh_load';
import { ColorsBloc } from '../colors/colors_bloc';
import { MyOrdersRepository } from './my_orders_repository';
import { orderRowTexts } from './order_row';
import './my_orders_page.css';

/** The signed-in user's orders, newest first, read again every time the screen is built. */
export function MyOrdersPage() {
  return <VelSliverPageWrapper refreshable title="Мои заказы" content={<MyOrders />} />;
}

function MyOrders() {
  // A new theme state counts as a rebuild, which reads the list again.
  const theme = useBlocState(ColorsBloc);
  const orders = useFreshLoad(() => new MyOrdersRepository().fetchOrders(), theme);
  if (orders === undefined) {
    return (
      <div className="vel-my-orders-loading">
        <VelActivitySpinner color={colourVar('mainText')} />
      </div>
    );
  }
  if (orders.length === 0) return <p className="vel-my-orders-empty">Заказов пока нет.</p>;
  return (
    <ul className="vel-my-orders" aria-label="Мои заказы">
      {orders.map((order) => (
        <OrderRow key={order.orderId} order={order} />
      ))}
    </ul>
  );
}

function OrderRow({ order }: { order: OrderSummary }) {
  const texts = orderRowTexts(order);
  return (
    <li className="vel-my-orders-row">
      <div className="vel-my-orders-line">
        <span className="vel-my-orders-title">{texts.title}</span>
        <span className="vel-my-orders-total">{texts.total}</span>
      </div>
      <div className="vel-my-orders-line vel-my-orders-detail">
        <span>{texts.date}</span>
        <span className={order.status === 'paid' ? 'vel-my-orders-paid' : undefined}>
          {texts.status}
        </span>
      </div>
    </li>
  );
}
