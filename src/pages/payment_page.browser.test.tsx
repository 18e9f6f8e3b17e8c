/*
 * Drives the payment page through a scripted web view and checks when the page closes and what its
 * push resolves with. A test mounts ShowUrl on the app's navigator, waits for it to open a
 * session, then calls that session's listeners as if a page had loaded or the user had closed the
 * view. The value given to the navigator's pop settles the promise of the push. The module-level
 * `view` holds the app of the running test, so the cleanup can unmount it even when an expectation
 * failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { routerWrapper } from '../common/router_wrapper';
import type { WebView, WebViewListeners } from '../platform/web_view';
import { eventually, renderApp, type AppView } from '../testing/render_app';
import { ShowUrl } from './payment_page';

const confirmation = 'http://shop.test/europe-west2/confirmPayment';
const orderId = 'order-7';
const formUrl = `http://shop.test/pay/${orderId}`;

/** A web view the test drives: it loads whatever page the test says it reached. */
function scriptedWebView() {
  const sessions: { url: string; listeners: WebViewListeners; closed: boolean }[] = [];
  const webView: WebView = {
    open(url, _host, _title, listeners) {
      const session = { url, listeners, closed: false };
      sessions.push(session);
      // Sets the flag without calling onClosed, so a close by the page itself is not reported back
      // as one by the user.
      return { close: () => void (session.closed = true) };
    },
  };
  /** The session on screen (StrictMode opens and closes the first one once). */
  const open = () => sessions.filter((session) => !session.closed);
  return {
    webView,
    open,
    load: (address: string) => open().forEach((session) => session.listeners.onPageLoaded(address)),
    closeByUser: () => open().forEach((session) => session.listeners.onClosed()),
  };
}

let view: AppView | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

/** Opens the payment page over a home screen; `result` settles with what it is closed with. */
async function openPayment(platform: 'android' | 'ios' = 'android') {
  const web = scriptedWebView();
  view = await renderApp(() => <p>home</p>, { platform });
  let settled = false;
  // `settled` lets a test see that the page is still open, where awaiting the promise itself would
  // never end.
  const result = view.navigator
    .push<string>(
      routerWrapper(
        <ShowUrl
          formUrl={formUrl}
          orderId={orderId}
          webView={web.webView}
          confirmationAddress={confirmation}
        />,
        true,
      ),
    )
    .finally(() => (settled = true));
  await eventually(() => expect(web.open()).toHaveLength(1));
  // The promise goes back inside an object: returned bare from an async function, it would make
  // the caller wait for the page to close. `settled` is a function because a plain boolean would
  // stay at the value it had here.
  return { web, result, settled: () => settled };
}

describe('ShowUrl', () => {
  it('shows the payment page under the title and closes with "200" at this order\'s confirmation', async () => {
    const { web, result } = await openPayment();
    expect(web.open()[0].url).toBe(formUrl);
    web.load(formUrl);
    web.load(`${confirmation}?orderId=${orderId}`);
    expect(await result).toBe('200');
    expect(web.open()).toHaveLength(0);
    await view!.waitForTop('home');
  });

  it.each([
    ['another order', `${confirmation}?orderId=order-8`],
    // Each of these holds both the confirmation address and the order id somewhere.
    ['the address only mentioned in a query', `${formUrl}?next=${confirmation}&orderId=${orderId}`],
    ['another origin', `http://elsewhere.test/?to=${confirmation}?orderId=${orderId}`],
    ['an extra path', `${confirmation}/more?orderId=${orderId}`],
  ])('stays open on a page with %s', async (_case, address) => {
    const { web, settled } = await openPayment();
    web.load(address);
    // A wrong close would reach `settled` through promise callbacks, so they get time to run
    // before the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled()).toBe(false);
    expect(web.open()).toHaveLength(1);
    expect(view!.topPage()?.textContent).not.toContain('home');
  });

  it('gives nothing when closed by its close button under the title (iOS)', async () => {
    const { web, result } = await openPayment('ios');
    await view!.waitForTop('Оплатить заказ');
    await view!.tap(view!.topScreen().getByRole('button', { name: 'Закрыть' }));
    expect(await result).toBeUndefined();
    // No listener was called in this test, so it is the effect's cleanup that closes the session
    // when the page unmounts.
    expect(web.open()).toHaveLength(0);
  });

  it.each([
    ['closed, then reaching the confirmation', ['close', 'confirm']],
    ['confirmed, then closed', ['confirm', 'close']],
    ['confirmed twice', ['confirm', 'confirm']],
  ])('leaves only itself when %s', async (_case, steps) => {
    const web = scriptedWebView();
    view = await renderApp(() => <p>home</p>);
    void view.navigator.push(routerWrapper(<p>checkout</p>));
    await view.waitForTop('checkout');
    const result = view.navigator.push<string>(
      routerWrapper(
        <ShowUrl
          formUrl={formUrl}
          orderId={orderId}
          webView={web.webView}
          confirmationAddress={confirmation}
        />,
        true,
      ),
    );
    await eventually(() => expect(web.open()).toHaveLength(1));
    // Taken before the steps, because the first step closes the session and open() is then empty
    // for the second.
    const [session] = web.open();
    for (const step of steps) {
      if (step === 'close') session.listeners.onClosed();
      else session.listeners.onPageLoaded(`${confirmation}?orderId=${orderId}`);
    }
    // The checkout below is still on the stack: the page was popped once.
    expect(view.navigator.canPop()).toBe(true);
    // The first step decides the result: close then confirm gives undefined, while confirm then
    // close, or confirm twice, gives "200".
    expect(await result).toBe(steps[0] === 'close' ? undefined : '200');
    await view.waitForTop('checkout');
  });

  it('gives nothing when the web view itself was closed, and ignores later pages', async () => {
    const { web, result } = await openPayment();
    const session = web.open()[0];
    web.closeByUser();
    session.listeners.onPageLoaded(`${confirmation}?orderId=${orderId}`);
    expect(await result).toBeUndefined();
  });
});
