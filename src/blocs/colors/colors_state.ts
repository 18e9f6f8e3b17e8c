/*
 * Binds each scheme to its palette and to text styles made from that palette's main text colour.
 * States of one scheme share the palette object, while the styles are asked for anew with each
 * state.
 */
import { ColorsSchema, darkPalette, lightPalette } from '../../theme/palette';
import { textStylesFor } from '../../theme/text_style';
import type { ThemeValues } from '../../theme/theme_css';

/** The theme state: a scheme, its colours and its named text styles. Identity equality only. */
export abstract class ColorsState implements ThemeValues {
  abstract readonly state: ColorsSchema;
  abstract readonly theme: ThemeValues['theme'];
  abstract readonly textTheme: ThemeValues['textTheme'];
}

export class ColorsStateDark extends ColorsState {
  readonly state = ColorsSchema.dark;
  readonly theme = darkPalette;
  readonly textTheme = textStylesFor(darkPalette.mainText, false);
}

export class ColorsStateLight extends ColorsState {
  readonly state = ColorsSchema.light;
  readonly theme = lightPalette;
  /**
   * `true` asks for the shadow behind the category title, which the dark styles go without.
   */
  readonly textTheme = textStylesFor(lightPalette.mainText, true);
}
