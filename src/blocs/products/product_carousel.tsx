import { useRef, useState } from 'react';
import { ChevronForward } from '../../widgets/kit_glyphs';
import '../../widgets/kit.css';
import './product_views.css';

/**
 * The product's pictures, one per page, each fitted to the height. Pages snap as they are swiped;
 * the arrows turn one page and the dots go straight to theirs.
 */
export function ProductCarousel({ images }: { images: readonly string[] }) {
  const track = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  // The page an arrow or dot turns to: the pages passed on the way there do not light their dots.
  const turningTo = useRef<number>(undefined);
  const last = images.length - 1;

  const onScroll = () => {
    const element = track.current;
    if (!element || element.clientWidth === 0) return;
    const shown = Math.min(last, Math.max(0, Math.round(element.scrollLeft / element.clientWidth)));
    if (turningTo.current === undefined) setCurrent(shown);
    else if (Math.abs(element.scrollLeft - turningTo.current * element.clientWidth) < 1) {
      turningTo.current = undefined;
    }
  };
  const show = (index: number) => {
    const element = track.current;
    if (!element) return;
    setCurrent(index);
    const left = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) < 1) return;
    turningTo.current = index;
    element.scrollTo({ left, behavior: 'smooth' });
  };
  // A swipe takes over from a turn still under way.
  const takeOver = () => (turningTo.current = undefined);

  return (
    <div className="vel-product-carousel" aria-roledescription="carousel" aria-label="Фотографии">
      <div
        ref={track}
        className="vel-product-carousel-track"
        // A keyboard reaches the row and turns it with the arrow keys, as a finger swipes it.
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={takeOver}
        onPointerDown={takeOver}
        onTouchStart={takeOver}
        onWheel={takeOver}
      >
        {images.map((image, index) => (
          <div
            key={index}
            className="vel-product-carousel-page"
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} из ${images.length}`}
          >
            <img src={image} alt="" draggable={false} className="vel-product-picture" />
          </div>
        ))}
      </div>
      <button
        type="button"
        className="vel-tap vel-reach vel-product-carousel-arrow vel-product-carousel-previous"
        aria-label="Предыдущее фото"
        disabled={current === 0}
        onClick={() => show(current - 1)}
      >
        <ChevronForward size={16} />
      </button>
      <button
        type="button"
        className="vel-tap vel-reach vel-product-carousel-arrow vel-product-carousel-next"
        aria-label="Следующее фото"
        disabled={current === last}
        onClick={() => show(current + 1)}
      >
        <ChevronForward size={16} />
      </button>
      <div className="vel-product-carousel-dots">
        {images.map((_, index) => (
          <button
            key={index}
            type="button"
            className="vel-tap vel-product-carousel-dot"
            aria-label={`Фото ${index + 1}`}
            aria-current={index === current ? 'true' : undefined}
            onClick={() => show(index)}
          />
        ))}
      </div>
    </div>
  );
}
