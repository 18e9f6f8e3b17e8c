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

function channels(argb: Argb): [number, number, number, number] {
  return [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function fromChannels(a: number, r: number, g: number, b: number): Argb {
  return (
    ((Math.round(a) << 24) | (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b)) >>> 0
  );
}

/** `colour` painted over the opaque `under`: what the eye sees, as an opaque colour. */
export function over(colour: Argb, under: Argb): Argb {
  const [a, ...top] = channels(colour);
  const [, ...bottom] = channels(under);
  const f = a / 255;
  const [r, g, b] = top.map((value, i) => value * f + bottom[i] * (1 - f));
  return fromChannels(255, r, g, b);
}

/** The relative luminance of an opaque colour, 0 for black to 1 for white (WCAG 2). */
export function relativeLuminance(argb: Argb): number {
  const [, r, g, b] = channels(argb).map((value) => {
    const s = value / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of `colour` (translucent ones painted over it) on the opaque `background`. */
export function contrastRatio(colour: Argb, background: Argb): number {
  const [light, dark] = [
    relativeLuminance(over(colour, background)),
    relativeLuminance(background),
  ].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `from` moved the share `t` (0 to 1) of the way to `to`, both painted opaque. */
function mix(from: Argb, to: Argb, t: number): Argb {
  const [, ...a] = channels(from);
  const [, ...b] = channels(to);
  const [r, g, bl] = a.map((value, i) => value + (b[i] - value) * t);
  return fromChannels(255, r, g, bl);
}

/**
 * `colour` changed as little as it takes to reach `ratio` on every one of `backgrounds`: moved
 * towards black on light backgrounds and towards white on dark ones. A colour that already
 * reaches it comes back as it is.
 */
export function withContrast(colour: Argb, backgrounds: readonly Argb[], ratio: number): Argb {
  const reaches = (candidate: Argb) =>
    backgrounds.every((background) => contrastRatio(candidate, background) >= ratio);
  if (reaches(colour)) return colour;
  // Above a luminance of about 0.18 black contrasts more than white does.
  const darkest = Math.min(...backgrounds.map(relativeLuminance));
  const pole = darkest > 0.18 ? 0xff000000 : 0xffffffff;
  const start = over(colour, backgrounds[0]);
  let [low, high] = [0, 1];
  for (let step = 0; step < 16; step++) {
    const middle = (low + high) / 2;
    if (reaches(mix(start, pole, middle))) high = middle;
    else low = middle;
  }
  return mix(start, pole, high);
}
