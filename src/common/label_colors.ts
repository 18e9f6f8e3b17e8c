import type { Argb } from '../theme/colour';

/** The colour of every course and webinar label badge, by the label's colour name. */
export const labelColors: ReadonlyMap<string, Argb> = new Map([
  ['green', 0xff17a52f],
  ['red', 0xffff3d00],
  ['yellow', 0xffffa800],
]);

/** The badge colour for `labelColor`; any other value (or none) gives a badge without colour. */
export function labelColorOf(labelColor: string | null | undefined): Argb | undefined {
  return labelColor == null ? undefined : labelColors.get(labelColor);
}
