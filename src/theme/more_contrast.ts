import { over, withContrast, type Argb } from './colour';
import type { ColorsTheme, ColourName } from './palette';
import type { TextStyle, TextStyleKey } from './text_style';

/** The contrast every text reaches when the user asks for more contrast. */
export const moreContrastRatio = 4.5;

/**
 * Text on a saturated colour (label badges, the green call button): white, and dark when more
 * contrast is asked for, which every such colour of the app holds at 4.5:1.
 */
export const onColourText = { normal: 0xffffffff, moreContrast: 0xff000000 } as const;

/**
 * What lies under titles drawn over pictures, when more contrast is asked for: black at 60 %,
 * which keeps white text at 4.5:1 or more even over a white picture. None otherwise.
 */
export const pictureScrim = { normal: 0x00000000, moreContrast: 0x99000000 } as const;

/** The colours that are drawn as text on the scheme's surfaces. */
const textColours = ['secondaryText', 'accent', 'successText', 'errorText'] as const;

/** The styles drawn over pictures: the scrim, not their colour, keeps them readable. */
const overPictures: ReadonlySet<TextStyleKey> = new Set(['categoryTitle']);

/** The surfaces texts are drawn on: the page, highlighted rows, controls and light buttons. */
function surfaces(theme: ColorsTheme): Argb[] {
  return [
    theme.background,
    theme.highlightBackground,
    theme.controlBackground,
    over(theme.secondaryButtonBackground, theme.background),
  ];
}

/**
 * The colours of a scheme that change when more contrast is asked for: each text colour moved
 * just far enough to reach the ratio on every surface, and the button colour darkened until its
 * white title does. Colours that already reach it are left out.
 */
export function moreContrastColours(theme: ColorsTheme): Partial<Record<ColourName, Argb>> {
  const changed: Partial<Record<ColourName, Argb>> = {};
  for (const name of textColours) {
    const colour = withContrast(theme[name], surfaces(theme), moreContrastRatio);
    if (colour !== theme[name]) changed[name] = colour;
  }
  const button = withContrast(theme.buttonBackground, [0xffffffff], moreContrastRatio);
  if (button !== theme.buttonBackground) changed.buttonBackground = button;
  return changed;
}

/** The text styles whose colour changes when more contrast is asked for, with their new colour. */
export function moreContrastTextColours(
  theme: ColorsTheme,
  textTheme: ReadonlyMap<string, TextStyle>,
): Map<string, Argb> {
  const changed = new Map<string, Argb>();
  for (const [key, style] of textTheme) {
    if (overPictures.has(key as TextStyleKey)) continue;
    const colour = withContrast(style.color, surfaces(theme), moreContrastRatio);
    if (colour !== style.color) changed.set(key, colour);
  }
  return changed;
}
