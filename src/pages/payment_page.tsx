import { useEffect, useRef, useState } from 'react';
import {
  isPaymentConfirmation,
  paymentConfirmedStatus,
} from '../blocs/checkout/payment_confirmation';
import { ArvAppBar } from '../common/arv_app_bar';
import { useNavigator } from '../common/navigator';
import { PageWrapper } from '../common/page_wrapper';
import { config } from '../config';
import { defaultWebView, type WebView } from '../platform/web_view';
import './payment_page.css';

const title = 'Оплатить заказ';

/**
 * The payment provider's page for one order, in a web view. It closes with "200" when a page it
 * loads is this order's confirmation at the backend; closed any other way, it gives nothing.
 */
export function ShowUrl({
  formUrl,
  orderId,
  webView,
  confirmationAddress = config.confirmPaymentAddress,
}: {
  formUrl: string;
  orderId: string;
  /** Where the page is shown; the one for where the app runs when not given. */
  webView?: WebView;
  confirmationAddress?: string;
}) {
  const navigator = useNavigator();
  const hostRef = useRef<HTMLDivElement>(null);
  const [view] = useState(() => webView ?? defaultWebView());
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let finished = false;
    const finish = (result?: string) => {
      if (finished) return;
      finished = true;
      session.close();
      navigator.pop(result);
    };
    const session = view.open(formUrl, host, title, {
      onPageLoaded: (address) => {
        if (isPaymentConfirmation(address, confirmationAddress, orderId))
          finish(paymentConfirmedStatus);
      },
      onClosed: () => finish(),
    });
    return () => {
      finished = true;
      session.close();
    };
  }, [view, formUrl, orderId, confirmationAddress, navigator]);
  return (
    <PageWrapper
      appBar={<ArvAppBar title={title} withLogo={false} isPopup />}
      body={<div ref={hostRef} className="vel-payment-web-view" />}
    />
  );
}
