import type { CSSProperties } from 'react';
import './kit.css';

/**
 * One of the app's icon files ("assets/icons/<name>.svg") as its text, drawn inline: it costs no
 * request and no picture document of its own after the first paint, as a mask or an <img> would.
 * The groups in `icons/` import the files.
 */
export interface SvgIcon {
  readonly name: string;
  readonly drawing: string;
}

/**
 * One of the app's SVG icons, drawn inline in `color`, a CSS
 * colour such as `colourVar('mainText')` (default: the surrounding text colour), which the
 * files paint with as `currentColor`.
 */
export function VelSvgIcon({
  icon: { name, drawing: source },
  size = 24,
  color,
  label,
}: {
  icon: SvgIcon;
  size?: number;
  color?: string;
  /** Spoken name; without it the icon is decoration. */
  label?: string;
}) {
  const style: CSSProperties = { width: size, height: size, color };
  const drawing = { __html: source };
  return label ? (
    <span
      role="img"
      aria-label={label}
      className="vel-svg-icon"
      data-icon={name}
      style={style}
      dangerouslySetInnerHTML={drawing}
    />
  ) : (
    <span
      aria-hidden="true"
      className="vel-svg-icon"
      data-icon={name}
      style={style}
      dangerouslySetInnerHTML={drawing}
    />
  );
}
