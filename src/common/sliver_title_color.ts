import { ColorsSchema } from '../theme/palette';
import { type Argb } from '../theme/colour';

const hexDigits = ['A', 'B', 'C', 'D', 'E', 'F'];

/**
 * The colour of a collapsing picture header's title for the header's current height `height`
 * (logical px, status bar space included). Dark: always white. Light: a grey that runs from black
 * (collapsed, about 100) to white (expanded, about 264) in 16 steps; lower headers give the grey
 * of the digit's magnitude, and taller ones stay white.
 */
export function sliverTitleColor(height: number, schema: ColorsSchema): Argb {
  if (schema === ColorsSchema.dark) return 0xffffffff;
  // Above 15 the repeated digit text is no longer one hex digit per channel: such headers are white.
  const digit = Math.min(Math.trunc((0.15 * (height - 100)) / 1.64), 15);
  const digitText = digit >= 10 ? hexDigits[digit - 10] : String(digit);
  const repeated = digitText.repeat(6).replaceAll('-', '');
  // 0xRRGGBB − 0x1000000, kept to 32 bits, is 0xFFRRGGBB: the opaque grey.
  return (parseInt(repeated, 16) - 0x1000000) >>> 0;
}
