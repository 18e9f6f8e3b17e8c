/** A colour as 0xAARRGGBB. */
export type Argb = number;

/** The alpha byte of an opacity factor: round(255 × f), halves away from zero. */
export function alphaOf(opacity: number): number {
  return Math.round(255 * opacity);
}

/** An ARGB colour as a CSS colour (`rgba(r, g, b, a)`). */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** The red, green and blue channels as "r, g, b", for CSS variables that Ionic mixes itself. */
export function rgbTriplet(argb: Argb): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}
