/** A 0xAARRGGBB colour as CSS writes it, without its opacity (the bars take none). */
export function cssColour(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
