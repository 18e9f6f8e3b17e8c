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
}: VelButtonProps) {
  return (
    <button
      type="button"
      className={
        child === undefined ? 'vel-tap vel-button' : 'vel-tap vel-button vel-button-custom'
      }
      onClick={onPressed}
      style={{ justifyContent: alignment, background: backgroundColor }}
    >
      {icon !== undefined && (
        <span className="vel-button-icon" data-part="icon">
          {icon}
        </span>
      )}
      {child ?? (
        <span className="vel-button-title" style={{ color: textColor }}>
          {title}
        </span>
      )}
    </button>
  );
}
