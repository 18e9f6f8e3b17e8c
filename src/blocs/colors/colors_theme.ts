/** The two colour schemes. */
export enum ColorsSchema {
  dark = 'dark',
  light = 'light',
}

/** A colour as 0xAARRGGBB. */
export type Argb = number;

/** The 17 colours of one scheme, fixed when made. */
export class ColorsTheme {
  constructor(
    readonly background: Argb,
    readonly highlightBackground: Argb,
    readonly controlBackground: Argb,
    readonly controlIcon: Argb,
    readonly mainText: Argb,
    readonly secondaryText: Argb,
    readonly accent: Argb,
    readonly successText: Argb,
    readonly errorText: Argb,
    readonly buttonBackground: Argb,
    readonly secondaryButtonBackground: Argb,
    readonly backIcon: Argb,
    readonly barBackground: Argb,
    readonly disabledButtonBackground: Argb,
    readonly chevron: Argb,
    readonly listBorder: Argb,
    readonly separator: Argb,
  ) {}
}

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
