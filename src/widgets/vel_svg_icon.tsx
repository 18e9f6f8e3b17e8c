import type { CSSProperties } from 'react';
import './kit.css';

/** The icons under "assets/icons/". */
export type IconName =
  | 'cart'
  | 'favorite'
  | 'authors'
  | 'person'
  | 'share'
  | 'favoriteButton'
  | 'favoriteActive'
  | 'apple'
  | 'google';

// The icon files, in the start-up chunk as text: drawn inline, they cost no request and no
// picture document of their own after the first paint, as a mask or an <img> would.
const sources = import.meta.glob<string>('../../public/assets/icons/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});

function sourceOf(name: IconName): string {
  const source = sources[`../../public/assets/icons/${name}.svg`];
  if (source === undefined) throw new Error(`No icon file assets/icons/${name}.svg`);
  return source;
}

/**
 * One of the app's SVG icons (the files under "assets/icons/"), drawn inline in `color`, a CSS
 * colour such as `colourVar('mainText')` (default: the surrounding text colour), which the
 * files paint with as `currentColor`.
 */
export function VelSvgIcon({
  name,
  size = 24,
  color,
  label,
}: {
  name: IconName;
  size?: number;
  color?: string;
  /** Spoken name; without it the icon is decoration. */
  label?: string;
}) {
  const style: CSSProperties = { width: size, height: size, color };
  const drawing = { __html: sourceOf(name) };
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
