// Colour measures for the checks of what views draw.

/**
 * A computed colour as [r, g, b, alpha] with channels 0-255, whether Chromium writes it as
 * "rgb(…)", "rgba(…)" or, for a mixed colour, "color(srgb r g b / a)" with channels 0-1.
 */
export function rgba(css: string): number[] {
  const srgb = /^color\(srgb ([\d.e-]+) ([\d.e-]+) ([\d.e-]+)(?: \/ ([\d.]+))?\)$/.exec(css);
  if (srgb) {
    const [r, g, b] = srgb.slice(1, 4).map((value) => Math.round(Number(value) * 255));
    return [r, g, b, Number(srgb[4] ?? 1)];
  }
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  return [r, g, b, a];
}

/** The contrast ratio of two opaque colours, a computed CSS colour or 0xAARRGGBB. */
export function contrast(a: string | number, b: string | number): number {
  const channels = (colour: string | number) =>
    typeof colour === 'number'
      ? [(colour >>> 16) & 0xff, (colour >>> 8) & 0xff, colour & 0xff]
      : rgba(colour).slice(0, 3);
  const luminance = (colour: string | number) => {
    const [r, g, b] = channels(colour).map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
