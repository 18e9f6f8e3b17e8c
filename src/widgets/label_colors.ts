/** The CSS colour of every course and webinar label badge, by the label's colour name. */
export const labelColors: ReadonlyMap<string, string> = new Map([
  ['green', '#17a52f'],
  ['red', '#ff3d00'],
  ['yellow', '#ffa800'],
]);

/** The badge colour for `labelColor`; any other value (or none) gives a badge without colour. */
export function labelColorOf(labelColor: string | null | undefined): string | undefined {
  return labelColor == null ? undefined : labelColors.get(labelColor);
}
