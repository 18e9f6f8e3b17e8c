import { useEffect, useRef, useState, type ReactNode } from 'react';
import { spaced } from './spaced';
import './kit.css';

/** Items drawn at first, and added each time: a few screens of the widest row's tiles. */
const pageSize = 12;

/**
 * The items of a sideways row (inside `VelScrollView`), drawn a page at a time: the first page at
 * once, the next whenever the row's drawn end comes within a screen of the view. A long row costs
 * no more to show than a short one. Each item tells its place in the whole list, so assistive
 * technology knows the size of the row; a tile the keyboard moves to is scrolled into view, which
 * draws the next page before it is reached.
 */
export function PagedRow({
  items,
  gap,
}: {
  readonly items: readonly ReactNode[];
  readonly gap: number;
}) {
  const [count, setCount] = useState(pageSize);
  const end = useRef<HTMLSpanElement>(null);
  const drawnAll = count >= items.length;
  useEffect(() => {
    const marker = end.current;
    if (drawnAll || !marker || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting))
          setCount((drawn) => Math.min(items.length, drawn + pageSize));
      },
      { root: marker.parentElement, rootMargin: '0px 100% 0px 0px' },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [drawnAll, count, items.length]);
  return (
    <>
      {spaced(items.slice(0, count), gap, items.length)}
      {!drawnAll && <span ref={end} aria-hidden="true" className="vel-gap" />}
    </>
  );
}
