import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import './wheel_picker.css';

export interface WheelPickerProps {
  /** The texts of the rows, top to bottom. */
  items: readonly string[];
  /** The accessible name of the wheel. */
  label: string;
  /** Told of every change of the row in the middle. */
  onChange: (index: number) => void;
  /** The row in the middle at first. */
  initialIndex?: number;
  /** Height of one row. */
  itemExtent?: number;
  /** How many rows are in view; the middle one is the chosen one. */
  visibleRows?: number;
  /** How much larger the middle row is drawn. */
  magnification?: number;
}

/**
 * A wheel of texts whose middle row is the chosen one. It turns by touch, by the mouse wheel
 * (both scroll it, and each row snaps to the middle), by a click on a row and by the arrow,
 * Page, Home and End keys. Rows grow towards the middle, up to `magnification` there.
 */
export function WheelPicker({
  items,
  label,
  onChange,
  initialIndex = 0,
  itemExtent = 50,
  visibleRows = 3,
  magnification = 1.5,
}: WheelPickerProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const idPrefix = useId();
  const [offset, setOffset] = useState(initialIndex * itemExtent);
  const chosen = useRef(initialIndex);
  // The row a key or click turns to: the rows the wheel passes on its way there are not chosen.
  const turningTo = useRef<number>(undefined);
  const last = items.length - 1;
  const padding = ((visibleRows - 1) / 2) * itemExtent;

  useEffect(() => {
    wheel.current?.scrollTo({ top: initialIndex * itemExtent, behavior: 'instant' });
    // Only where the wheel starts: later turns come from the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (index: number) => {
    if (index === chosen.current) return;
    chosen.current = index;
    onChange(index);
  };

  const onScroll = () => {
    const top = wheel.current?.scrollTop ?? 0;
    setOffset(top);
    const middle = Math.min(last, Math.max(0, Math.round(top / itemExtent)));
    if (turningTo.current === undefined) choose(middle);
    else if (turningTo.current === middle && Math.abs(top - middle * itemExtent) < 1)
      turningTo.current = undefined;
  };
  // A hand on the wheel takes over from a turn still under way.
  const takeOver = () => (turningTo.current = undefined);

  const turnTo = (index: number) => {
    const target = Math.min(last, Math.max(0, index));
    choose(target);
    const element = wheel.current;
    if (!element || Math.abs(element.scrollTop - target * itemExtent) < 1) return;
    turningTo.current = target;
    element.scrollTo({ top: target * itemExtent, behavior: 'smooth' });
  };

  const steps: Record<string, (from: number) => number> = {
    ArrowDown: (from) => from + 1,
    ArrowUp: (from) => from - 1,
    PageDown: (from) => from + visibleRows,
    PageUp: (from) => from - visibleRows,
    Home: () => 0,
    End: () => last,
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const step = steps[event.key];
    if (!step || items.length === 0) return;
    event.preventDefault();
    turnTo(step(chosen.current));
  };

  const scaleOf = (index: number) => {
    const distance = Math.abs(index * itemExtent - offset) / itemExtent;
    return 1 + (magnification - 1) * Math.max(0, 1 - distance);
  };
  const selected = Math.min(last, Math.max(0, Math.round(offset / itemExtent)));

  return (
    <div
      ref={wheel}
      role="listbox"
      aria-label={label}
      aria-activedescendant={items.length > 0 ? `${idPrefix}-${selected}` : undefined}
      tabIndex={0}
      className="vel-wheel"
      style={{ height: visibleRows * itemExtent, paddingBlock: padding }}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      onPointerDown={takeOver}
      onWheel={takeOver}
      onTouchStart={takeOver}
    >
      <div
        aria-hidden="true"
        className="vel-wheel-band"
        style={{ top: padding, height: itemExtent, marginBottom: -itemExtent }}
      />
      {items.map((item, index) => (
        <div
          key={index}
          id={`${idPrefix}-${index}`}
          role="option"
          aria-selected={index === selected}
          className="vel-wheel-row"
          style={{ height: itemExtent, transform: `scale(${scaleOf(index)})` }}
          onClick={() => turnTo(index)}
        >
          {item}
        </div>
      ))}
    </div>
  );
}
