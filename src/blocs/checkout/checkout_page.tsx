import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import type { Route } from '../../common/navigator';
import { useNavigator } from '../../common/navigator';
import { VelSliverPageWrapper } from '../../common/vel_sliver_page_wrapper';
import { log } from '../../platform/logger';
import { defaultPushMessages } from '../../platform/push_messages';
import { useBloc, useBlocState } from '../../state';
import { TextController } from '../../widgets/text_controller';
import { TotalRow } from '../../widgets/total_row';
import { VelButton } from '../../widgets/vel_button';
import { useFitsPinned } from '../../widgets/pinned_fit';
import { VelTextField } from '../../widgets/vel_text_field';
import { CartBloc } from '../cart/cart_bloc';
import { checkoutTotal, formatMoney } from '../cart/money';
import {
  deliveryRows,
  isDeliveryValid,
  orderParams,
  type DeliveryDetails,
  type DeliveryField,
} from './checkout_form';
import { paymentConfirmedStatus } from './payment_confirmation';
import { payWithCard } from './pay_with_card';
import '../../widgets/kit.css';
import './checkout_page.css';

type Controllers = Readonly<Record<DeliveryField, TextController>>;

function makeControllers(): Controllers {
  const fields = deliveryRows.flat().map((field) => [field.key, new TextController()]);
  return Object.fromEntries(fields) as Controllers;
}

function detailsOf(controllers: Controllers): DeliveryDetails {
  const entries = Object.entries(controllers).map(([key, controller]) => [key, controller.text]);
  return Object.fromEntries(entries) as DeliveryDetails;
}

/** Whether the form is valid, following every change of its fields. */
function useFormValid(controllers: Controllers): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = Object.values(controllers).map((controller) => controller.subscribe(onChange));
      return () => stops.forEach((stop) => stop());
    },
    [controllers],
  );
  return useSyncExternalStore(subscribe, () => isDeliveryValid(detailsOf(controllers)));
}

/**
 * The delivery form and the sums for goods worth `goodsTotal` kopecks. Paying creates the order
 * with the cart's lines and shows its payment page; a confirmed payment empties the cart and
 * leaves for the home screen. Any other end, and an order that could not be created, leaves the
 * cart and this screen as they are.
 */
export function CheckoutPage({
  goodsTotal,
  paymentRoute,
}: {
  goodsTotal: number;
  /** The payment page of an order. */
  paymentRoute: (formUrl: string, orderId: string) => Route;
}) {
  const navigator = useNavigator();
  const cart = useBloc(CartBloc);
  const { items } = useBlocState(CartBloc);
  const [controllers] = useState(makeControllers);
  const valid = useFormValid(controllers);
  const paying = useRef(false);
  const panelRef = useRef<HTMLDivElement>(null);
  const pinned = useFitsPinned(panelRef);

  const pay = async () => {
    const details = detailsOf(controllers);
    if (!isDeliveryValid(details) || paying.current) return;
    paying.current = true;
    try {
      const outcome = await payWithCard(
        orderParams(details, goodsTotal, items ?? []),
        (formUrl, orderId) => navigator.push<string>(paymentRoute(formUrl, orderId)),
      );
      if (outcome.status !== paymentConfirmedStatus) return;
      // Home only once the emptied cart is on disk: a reload before that would bring the paid
      // lines back. A failed clear is logged; the order is paid, so the user still goes home.
      await cart
        .clearCart()
        .catch((error: unknown) => log.error('The paid cart was not cleared:', error));
      // A paid order is the first news the user waits for: the moment to ask for push messages.
      void defaultPushMessages().askToReceive();
      navigator.popToRoot();
    } catch (error) {
      log.debug('The order was not created:', error);
    } finally {
      paying.current = false;
    }
  };

  return (
    <VelSliverPageWrapper
      title="Оформление заказа"
      content={
        <>
          <div className="vel-checkout-form">
            {deliveryRows.map((row) => (
              <div key={row[0].key} className="vel-checkout-row">
                {row.map((field) => (
                  <VelTextField
                    key={field.key}
                    controller={controllers[field.key]}
                    placeholder={field.label}
                    smallPlaceholder={row.length > 1}
                    keyboardType={field.keyboard}
                    autocomplete={field.autocomplete}
                  />
                ))}
              </div>
            ))}
          </div>
          {/* Room to scroll the last fields clear of a pinned panel; one in the flow needs none. */}
          {pinned && <div className="vel-checkout-space" />}
          <div
            ref={panelRef}
            className={
              pinned
                ? 'vel-pinned-panel vel-checkout-panel'
                : 'vel-pinned-panel vel-pinned-panel-in-flow vel-checkout-panel'
            }
          >
            <TotalRow label="Доставка:" value="299 ₽" />
            <TotalRow label="Товары:" value={formatMoney(goodsTotal)} />
            <TotalRow label="Итого:" value={formatMoney(checkoutTotal(goodsTotal))} isTotal />
            <VelButton title="Оплатить заказ" disabled={!valid} onPressed={() => void pay()} />
          </div>
        </>
      }
    />
  );
}
