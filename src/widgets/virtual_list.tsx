import { useVirtualizer } from '@tanstack/react-virtual';
import {
  Fragment,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import './kit.css';

/** Rows drawn beyond each end of the view: room for a quick scroll and for the keyboard's next stop. */
const overscan = 2;

/** The nearest box around `element` that scrolls along the list, or the page itself. */
function scrollParent(element: HTMLElement, horizontal: boolean): HTMLElement {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent)[horizontal ? 'overflowX' : 'overflowY'];
    if (overflow === 'auto' || overflow === 'scroll') return parent;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Where `element` starts in the scrolled content of `scroller`, along the list. */
function offsetIn(scroller: HTMLElement, element: HTMLElement, horizontal: boolean): number {
  const own = element.getBoundingClientRect();
  const box = scroller.getBoundingClientRect();
  return horizontal
    ? own.left - box.left + scroller.scrollLeft
    : own.top - box.top + scroller.scrollTop;
}

/**
 * The items of a list inside a scrolling box (a screen, or a row that scrolls sideways), of which
 * only those near the view are drawn; the room of the others is kept by a space before and after
 * them, so the box scrolls as if all were there. Each drawn item is a list item that tells its
 * place and the list's length, so assistive technology knows the size of the whole list. Put it
 * inside the element with the list role; items are laid out in the flow, `gap` apart.
 */
export function VirtualList<T>({
  items,
  horizontal = false,
  estimateSize,
  gap = 0,
  itemClassName,
  renderItem,
}: {
  readonly items: readonly T[];
  readonly horizontal?: boolean;
  /** An item's likely length along the list, before it is measured (without the gap). */
  readonly estimateSize: () => number;
  readonly gap?: number;
  readonly itemClassName?: string;
  readonly renderItem: (item: T, index: number) => ReactNode;
}) {
  const start = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // How far into the scrolled content the list starts: what comes above it in the box.
  const [margin, setMargin] = useState(0);
  // Its answers change with every scroll, so nothing here may be memoised on them.
  // eslint-disable-next-line react-hooks/incompatible-library -- the component is rendered as is
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize,
    gap,
    horizontal,
    overscan,
    scrollMargin: margin,
    // Until the box is known, the first items fill a screen: the first rows show at once.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // Rows drawn in a task of their own, not inside the scroll event's: a quick scroll then
    // never piles both into one long task; the rows beyond the view cover the frame between.
    useFlushSync: false,
  });
  // After every render, on purpose: what is above the list changes with the screen around it.
  // Each state is set only when it changed, so this settles after one more render.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const element = start.current;
    if (!element) return;
    const box = scroller ?? scrollParent(element, horizontal);
    if (box !== scroller) setScroller(box);
    const offset = offsetIn(box, element, horizontal);
    if (Math.abs(offset - margin) >= 1) setMargin(offset);
  });
  const drawn = virtualizer.getVirtualItems();
  const first = drawn.at(0);
  const last = drawn.at(-1);
  const before = first ? first.start - margin : 0;
  const after = last ? virtualizer.getTotalSize() - (last.end - margin) : 0;
  const space = (length: number): CSSProperties =>
    horizontal ? { width: length, flex: 'none' } : { height: length };
  return (
    <>
      <div ref={start} aria-hidden="true" data-part="space" style={space(before)} />
      {drawn.map((row, index) => (
        <Fragment key={row.key}>
          {index > 0 && gap > 0 && (
            <div aria-hidden="true" data-part="gap" className="vel-gap" style={space(gap)} />
          )}
          <div
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            className={itemClassName}
          >
            {renderItem(items[row.index], row.index)}
          </div>
        </Fragment>
      ))}
      <div aria-hidden="true" data-part="space" style={space(after)} />
    </>
  );
}
