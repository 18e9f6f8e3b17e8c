import type { ReactNode } from 'react';
import './kit.css';
import './vel_button.css';

/** How a button's content row is placed along its width. */
export type Alignment =
  'start' | 'center' | 'end' | 'space-between' | 'space-around' | 'space-evenly';

export interface VelButtonProps {
  title: string;
  onPressed: () => void;
  /** Shown before the content, with 8 of space after it. */
  icon?: ReactNode;
  /** A CSS colour, such as `colourVar('secondaryButtonBackground')`; default `buttonBackground`. */
  backgroundColor?: string;
  /** CSS colour of `title`; default white. */
  textColor?: string;
  alignment?: Alignment;
  /** Shown instead of `title`; the content then has no side spacing. */
  child?: ReactNode;
  /**
   * Not usable yet: drawn on `disabledButtonBackground` with a dimmed but readable label, marked
   * so for assistive technology, and a press does nothing. It keeps its Tab stop, so the reason
   * nearby can still be found.
   */
  disabled?: boolean;
}

/** The app's main button: a full-width 48-high bar with corners of 12. */
export function VelButton({
  title,
  onPressed,
  icon,
  backgroundColor,
  textColor,
  alignment = 'center',
  child,
  disabled = false,
}: VelButtonProps) {
  return (
    <button
      type="button"
      className={[
        'vel-tap vel-button',
        child === undefined ? '' : 'vel-button-custom',
        disabled ? 'vel-button-disabled' : '',
      ]
        .filter(Boolean)
        .join(' ')}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : onPressed}
      style={{ justifyContent: alignment, background: disabled ? undefined : backgroundColor }}
    >
      {icon !== undefined && (
        <span className="vel-button-icon" data-part="icon">
          {icon}
        </span>
      )}
      {child ?? (
        <span className="vel-button-title" style={{ color: disabled ? undefined : textColor }}>
          {title}
        </span>
      )}
    </button>
  );
}
