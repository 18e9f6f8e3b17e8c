import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * Whether the element in `ref` may stay pinned over the bottom of the screen: only while it
 * takes no more than `share` of the window's height. With large text a pinned panel would hide
 * most of what scrolls under it; it then goes into the page's flow, after the content.
 */
export function useFitsPinned(ref: RefObject<HTMLElement | null>, share = 0.3): boolean {
  const [fits, setFits] = useState(true);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setFits(element.offsetHeight <= share * window.innerHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [ref, share]);
  return fits;
}
