/*
 * Runs the frame web view in a real browser, because it depends on real load events and on the
 * rule that a frame's address is readable only within one origin. Blob pages made here share the
 * test's origin, while a `data:` page counts as foreign. The tests share one host element, so a
 * session is closed to leave it empty for the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameWebView } from './web_view';

const host = document.createElement('div');
host.style.cssText = 'width: 390px; height: 600px';
document.body.replaceChildren(host);

const pages: string[] = [];
// `splice(0)` empties the list as it hands over the addresses, so each one is revoked once.
afterEach(() => pages.splice(0).forEach((url) => URL.revokeObjectURL(url)));

/** A page of the test's own origin (a blob address is of the origin that made it). */
function ownPage(html: string): string {
  const url = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
  pages.push(url);
  return url;
}

function listen() {
  return { onPageLoaded: vi.fn<(address: string) => void>(), onClosed: vi.fn() };
}

describe('the browser web view', () => {
  it('shows the page in a titled frame and reports the address of every page it loads', async () => {
    // Made before the first page, whose script needs this address to move on after 50 ms and cause
    // the second load.
    const second = ownPage('<p>second</p>');
    const first = ownPage(
      `<p>first</p><script>setTimeout(() => location.href = ${JSON.stringify(second)}, 50)</script>`,
    );
    const listeners = listen();
    const session = frameWebView.open(first, host, 'Оплатить заказ', listeners);
    const frame = host.querySelector('iframe');
    expect(frame?.title).toBe('Оплатить заказ');
    await vi.waitFor(() => expect(listeners.onPageLoaded).toHaveBeenCalledTimes(2));
    expect(listeners.onPageLoaded.mock.calls).toEqual([[first], [second]]);
    session.close();
    expect(host.querySelector('iframe')).toBeNull();
    expect(listeners.onClosed).not.toHaveBeenCalled();
  });

  it('reports nothing for a page of another origin', async () => {
    const listeners = listen();
    const session = frameWebView.open('data:text/html,<p>elsewhere</p>', host, '', listeners);
    const frame = host.querySelector('iframe')!;
    // The session added its own load listener earlier, inside `open`, so it has already run when
    // this one resolves and the check below does not come too soon.
    await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    expect(listeners.onPageLoaded).not.toHaveBeenCalled();
    session.close();
  });
});
