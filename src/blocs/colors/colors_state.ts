import { ColorsSchema, ColorsTheme, type Argb } from './colors_theme';
import type { TextStyle, TextStyleKey } from './text_style';

/** The theme state: a scheme, its colours and its named text styles. Identity equality only. */
export abstract class ColorsState {
  abstract readonly state: ColorsSchema;
  abstract readonly theme: ColorsTheme;
  abstract readonly textTheme: ReadonlyMap<string, TextStyle>;
}

/** The seven named styles for a scheme's main text colour (the map keeps this order). */
function textTheme(mainText: Argb, categoryShadow: boolean): ReadonlyMap<TextStyleKey, TextStyle> {
  return new Map<TextStyleKey, TextStyle>([
    [
      'listScrollTitle',
      { fontSize: 22, fontWeight: 700, height: 1.1, fontFamily: 'NoirPro-Medium', color: mainText },
    ],
    ['title', { fontSize: 22, height: 1.1, fontFamily: 'NoirPro-Regular', color: mainText }],
    [
      'largeNavBarTitle',
      { fontSize: 22, letterSpacing: 1.1, fontFamily: 'NoirPro-Regular', color: mainText },
    ],
    [
      'categoryTitle',
      {
        fontSize: 19,
        fontWeight: 500,
        height: 1.3,
        fontFamily: 'NoirPro-Regular',
        color: 0xffffffff,
        // Drawn over a category picture: white in both schemes, kept readable on light by a shadow.
        ...(categoryShadow ? { shadows: [{ color: 0xff000000, blurRadius: 10 }] } : {}),
      },
    ],
    [
      'subTitleText',
      { fontSize: 19, height: 1.3, fontFamily: 'NoirPro-Regular', color: 0xff999999 },
    ],
    ['newsTitle', { fontSize: 17, height: 1.1, fontFamily: 'NoirPro-Regular', color: mainText }],
    ['logoText', { fontSize: 19, height: 1.2, fontFamily: 'NoirPro-Regular', color: mainText }],
  ]);
}

export class ColorsStateDark extends ColorsState {
  readonly state = ColorsSchema.dark;
  readonly theme = new ColorsTheme(
    0xff121212,
    0xff1f1f1f,
    0xff252525,
    0xffffffff,
    0xffffffff,
    0xff999999,
    0xff1677f0,
    0xff17a52f,
    0xffff3b30,
    0xff1677f0,
    0x33ffffff,
    0xffffffff,
    0xff121212,
    0xff212121,
    0x11ffffff,
    0xffe6e6e6,
    0xffcecece,
  );
  readonly textTheme = textTheme(0xffffffff, false);
}

export class ColorsStateLight extends ColorsState {
  readonly state = ColorsSchema.light;
  readonly theme = new ColorsTheme(
    0xffffffff,
    0xffe1f3ff,
    0xfff2f2f2,
    0xff000000,
    0xff000000,
    0xff999999,
    0xff1677f0,
    0xff17a52f,
    0xffff3b30,
    0xff1677f0,
    0xfff2f2f2,
    0xff000000,
    0xffffffff,
    0xfff2f2f2,
    0x1a000000,
    0xffe6e6e6,
    0xffcecece,
  );
  readonly textTheme = textTheme(0xff000000, true);
}
