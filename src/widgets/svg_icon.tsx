import type { CSSProperties } from 'react';
import { cssColor, type Argb } from '../theme/colour';
import { assetUrl } from './asset_url';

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

/**
 * One of the app's SVG icons in a colour of the theme: the file is used as a mask over a box of
 * that colour, so it takes `color` (default: the surrounding text colour).
 */
export function SvgIcon({
  name,
  size = 24,
  color,
  label,
}: {
  name: IconName;
  size?: number;
  color?: Argb;
  /** Spoken name; without it the icon is decoration. */
  label?: string;
}) {
  const mask = `url("${assetUrl(`assets/icons/${name}.svg`)}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: color === undefined ? 'currentColor' : cssColor(color),
    mask,
    WebkitMask: mask,
  };
  return label ? (
    <span role="img" aria-label={label} style={style} />
  ) : (
    <span aria-hidden="true" style={style} />
  );
}
