import type { Argb } from './colour';

export type FontFamily = 'NoirPro' | 'NoirPro-Medium' | 'NoirPro-Regular';

export interface TextShadow {
  readonly color: Argb;
  readonly blurRadius: number;
}

/** A named text style; absent members are not set (the toolkit's default applies). */
export interface TextStyle {
  readonly fontSize: number;
  /** CSS weight; absent for "regular" (weight not set). */
  readonly fontWeight?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly letterSpacing?: number;
  readonly fontFamily: FontFamily;
  readonly color: Argb;
  readonly shadows?: readonly TextShadow[];
}

/** The style keys, in the order the map holds them. */
export const textStyleKeys = [
  'listScrollTitle',
  'title',
  'largeNavBarTitle',
  'categoryTitle',
  'subTitleText',
  'newsTitle',
  'logoText',
] as const;

export type TextStyleKey = (typeof textStyleKeys)[number];

/** The seven named styles of a scheme with the main text colour `mainText` (in key order). */
export function textStylesFor(
  mainText: Argb,
  categoryShadow: boolean,
): ReadonlyMap<TextStyleKey, TextStyle> {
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
