import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The factor that shrinks `content` to fit the width of `box` (never above 1), kept up to date
 * when either is resized (the content also when its font arrives or the text size changes) or
 * `key` changes.
 */
export function useFitScale(
  box: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  key: string,
): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const boxElement = box.current;
    const contentElement = content.current;
    if (!boxElement || !contentElement) return;
    // offsetWidth ignores transforms, so the natural width is read even while scaled.
    const measure = () => {
      const width = contentElement.offsetWidth;
      const height = contentElement.offsetHeight;
      // A box without a height of its own is as high as its content: only its width limits.
      const byWidth = width > 0 ? boxElement.clientWidth / width : 1;
      const byHeight =
        height > 0 && boxElement.clientHeight > 0 ? boxElement.clientHeight / height : 1;
      setScale(Math.min(1, byWidth, byHeight));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(boxElement);
    observer.observe(contentElement);
    return () => observer.disconnect();
  }, [box, content, key]);
  return scale;
}
