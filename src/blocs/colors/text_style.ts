import type { Argb } from './colors_theme';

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
