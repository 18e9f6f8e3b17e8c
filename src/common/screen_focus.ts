/** What counts as a control a user can move the focus to and act on. */
const controls =
  'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="tab"], [tabindex]:not([tabindex="-1"])';

/** How long a new screen's title may take to appear (a screen that reads its data first). */
const titleWait = 5000;

/** The screen on top of `nav`: its last page that is not hidden. */
function topPage(nav: HTMLElement): HTMLElement | undefined {
  const pages = nav.querySelectorAll<HTMLElement>(':scope > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
}

/** The screen's title: its first level-one heading that is shown. */
function titleOf(page: HTMLElement): HTMLElement | undefined {
  return [...page.querySelectorAll<HTMLElement>('h1')].find(
    (heading) => !heading.closest('[aria-hidden="true"]') && heading.getClientRects().length > 0,
  );
}

/** Whether the user has put the focus somewhere since `page` came on top. */
function focusTaken(page: HTMLElement): boolean {
  const active = document.activeElement;
  return active !== null && active !== document.body && page.contains(active);
}

/**
 * Moves the focus to the title of `page`, which just came on top, so a screen reader starts
 * reading there, unless the focus is on the screen already; a title that is not there yet is
 * waited for a while. Gives a stop function.
 */
function focusTitle(page: HTMLElement): () => void {
  const focus = (): boolean => {
    const title = titleOf(page);
    if (!title) return false;
    // Focusable from script only: the title is no stop for the Tab key.
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
    return true;
  };
  // The screen is told to be on top only once its transition has ended: a field the user (or
  // the screen itself) moved to in the meantime keeps the focus.
  if (focusTaken(page) || focus()) return () => {};
  const observer = new MutationObserver(() => {
    if (focusTaken(page) || focus()) stop();
  });
  const timer = setTimeout(() => stop(), titleWait);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(page, { childList: true, subtree: true, attributes: true });
  return stop;
}

/**
 * Moves the focus as screens come and go on the nav element: to the title of each screen pushed,
 * and back to the control that opened a screen when that screen is closed. `pushed` tells whether
 * any screen lies above the home screen, whose first showing moves nothing. What it remembers
 * outlives the nav element's attachments, which Ionic's wrapper renews on every render.
 */
export function createScreenFocus(pushed: () => boolean) {
  // For each screen, the control on it that opened the screen above.
  const openers = new WeakMap<HTMLElement, Element>();
  const shown = new WeakSet<HTMLElement>();
  let nav: HTMLElement | null = null;
  let onTop: HTMLElement | undefined;
  // WebKit does not focus a tapped button: the control last clicked counts first, until the
  // focus moves on.
  let clicked: Element | null = null;
  let stopWaiting = () => {};

  const onClick = (event: Event) => {
    clicked = event.target instanceof Element ? event.target.closest(controls) : null;
  };
  const onFocus = (event: Event) => {
    if (event.target !== clicked) clicked = null;
  };
  const onChange = () => {
    const page = nav ? topPage(nav) : undefined;
    // Ionic may tell of one change more than once.
    if (!page || page === onTop) return;
    onTop = page;
    stopWaiting();
    stopWaiting = () => {};
    if (shown.has(page)) {
      const opener = openers.get(page);
      if (opener instanceof HTMLElement && page.contains(opener)) opener.focus();
      return;
    }
    shown.add(page);
    if (pushed()) stopWaiting = focusTitle(page);
  };

  return {
    /** Follows `element`'s screens until the function it gives is called. */
    attach(element: HTMLElement): () => void {
      nav = element;
      element.addEventListener('click', onClick, true);
      element.addEventListener('focusin', onFocus, true);
      element.addEventListener('ionNavDidChange', onChange);
      return () => {
        element.removeEventListener('click', onClick, true);
        element.removeEventListener('focusin', onFocus, true);
        element.removeEventListener('ionNavDidChange', onChange);
        if (nav === element) nav = null;
      };
    },
    /** Called just before a push: notes the control the current screen opens it from. */
    rememberOpener(): void {
      const page = nav ? topPage(nav) : undefined;
      if (!page) return;
      const opener = clicked ?? document.activeElement;
      if (opener && opener !== document.body && page.contains(opener)) openers.set(page, opener);
    },
  };
}
