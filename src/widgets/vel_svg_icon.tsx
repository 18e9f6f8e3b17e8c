import type { CSSProperties } from 'react';
import { assetUrl } from './asset_url';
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

/**
 * One of the app's SVG icons in a colour: the file is used as a mask over a box of that colour,
 * so it takes `color`, a CSS colour such as `colourVar('mainText')` (default: the surrounding
 * text colour).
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
  const mask = `url("${assetUrl(`assets/icons/${name}.svg`)}") center / contain no-repeat`;
  const style: CSSProperties = {
    width: size,
    height: size,
    backgroundColor: color,
    mask,
    WebkitMask: mask,
  };
  return label ? (
    <span role="img" aria-label={label} className="vel-svg-icon" style={style} />
  ) : (
    <span aria-hidden="true" className="vel-svg-icon" style={style} />
  );
}
