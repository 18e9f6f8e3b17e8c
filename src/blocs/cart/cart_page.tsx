import { useReducer, useRef } from 'react';
import { ArvAppBar } from '../../common/arv_app_bar';
import { useNavigator } from '../../common/navigator';
import { PageWrapper } from '../../common/page_wrapper';
import { VelSliverPageWrapper } from '../../common/vel_sliver_page_wrapper';
import { log } from '../../platform/logger';
import { useBlocState } from '../../state';
import { colourVar } from '../../theme/theme_css';
import { TotalRow } from '../../widgets/total_row';
import { VelActivitySpinner } from '../../widgets/vel_activity_spinner';
import { VelButton } from '../../widgets/vel_button';
import { useFitsPinned } from '../../widgets/pinned_fit';
import { ListStatus } from '../list_status';
import { PromoCodeField } from '../promo/promo_code_field';
import { CartBloc } from './cart_bloc';
import { CartEmptyView } from './cart_empty_view';
import { CartListItem } from './cart_list_item';
import type { CartModel } from './cart_model';
import { formatMoney, goodsTotal } from './money';
import '../../widgets/kit.css';
import './cart_page.css';

/**
 * The cart: a spinner until the lines are read, then the lines with the promo code and the
 * total over the bottom, or the empty cart when there are none (or they could not be read).
 */
export function CartPage() {
  const state = useBlocState(CartBloc);
  if (state.status === ListStatus.loading) {
    return (
      <PageWrapper
        body={
          <div className="vel-cart-loading">
            <VelActivitySpinner color={colourVar('mainText')} />
          </div>
        }
      />
    );
  }
  if (state.status !== ListStatus.failure && state.items && state.items.length > 0) {
    return <CartList items={state.items} />;
  }
  return <PageWrapper appBar={<ArvAppBar withLogo={false} />} body={<CartEmptyView />} />;
}

function CartList({ items }: { items: readonly CartModel[] }) {
  const navigator = useNavigator();
  // Counts changed by the rows are not new cart states: a change only asks for a new total.
  const [, countChanged] = useReducer((changes: number) => changes + 1, 0);
  // A new set of lines makes the promo field anew, its code and messages gone.
  const linesKey = items.map((line) => line.key).join(',');
  const checkout = () => {
    navigator
      .open('checkout', { goodsTotal: goodsTotal(items) })
      .catch((error: unknown) => log.debug('The checkout did not open:', error));
  };
  const panelRef = useRef<HTMLDivElement>(null);
  const pinned = useFitsPinned(panelRef);
  return (
    <VelSliverPageWrapper
      title="Корзина"
      content={
        <div className="vel-cart-list">
          <div role="list">
            {items.map((line) => (
              <CartListItem key={line.key} line={line} onCountChanged={countChanged} />
            ))}
          </div>
          <PromoCodeField key={linesKey} />
          <div
            ref={panelRef}
            className={
              pinned
                ? 'vel-pinned-panel vel-cart-panel'
                : 'vel-pinned-panel vel-pinned-panel-in-flow vel-cart-panel'
            }
          >
            <TotalRow label="Итого:" value={formatMoney(goodsTotal(items))} isTotal />
            <VelButton title="Оформить заказ" onPressed={checkout} />
          </div>
        </div>
      }
    />
  );
}
