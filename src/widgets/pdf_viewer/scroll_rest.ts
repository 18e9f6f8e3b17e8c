/** How long a scroll must pause to count as over where the engine has no `scrollend` event. */
const restAfterMs = 150;

/**
 * Calls `onRest` each time scrolling `element` comes to rest (after any snap). Engines without
 * `scrollend` (older WebKit) are covered by waiting for the scroll events to pause.
 * Returns the function that stops listening.
 */
export function onScrollRest(element: HTMLElement, onRest: () => void): () => void {
  if (element.onscrollend !== undefined) {
    element.addEventListener('scrollend', onRest);
    return () => element.removeEventListener('scrollend', onRest);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    clearTimeout(timer);
    timer = setTimeout(onRest, restAfterMs);
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    clearTimeout(timer);
    element.removeEventListener('scroll', onScroll);
  };
}

/** The page (from 1) a horizontal row of screen-wide pages shows at its scroll position. */
export function pageInView(row: HTMLElement, pageCount: number): number {
  const width = row.clientWidth;
  if (width === 0) return 1;
  return Math.min(pageCount, Math.max(1, Math.round(row.scrollLeft / width) + 1));
}
