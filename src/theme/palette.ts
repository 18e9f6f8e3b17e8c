/*
 * Holds the colours of both schemes as frozen tables keyed by one shared list of names. The types
 * are derived from that list, so a name added to it fails to compile until both tables give it a
 * colour, and `themeVariables` in theme_css.ts then writes a variable for it.
 */
import type { Argb } from './colour';

/** The two colour schemes. */
export enum ColorsSchema {
  dark = 'dark',
  light = 'light',
}

/** The 17 colour names of a scheme, in the order a scheme lists them. */
export const colourNames = [
  'background',
  'highlightBackground',
  'controlBackground',
  'controlIcon',
  'mainText',
  'secondaryText',
  'accent',
  'successText',
  'errorText',
  'buttonBackground',
  'secondaryButtonBackground',
  'backIcon',
  'barBackground',
  'disabledButtonBackground',
  'chevron',
  'listBorder',
  'separator',
] as const;

/**
 * `as const` on the list keeps the literal names; without it this would be plain `string`.
 */
export type ColourName = (typeof colourNames)[number];

/** The colours of one scheme, by name. */
export type ColorsTheme = Readonly<Record<ColourName, Argb>>;

/**
 * Write all eight digits: without the leading ff the alpha is 0 and the colour invisible.
 */
export const darkPalette: ColorsTheme = Object.freeze({
  background: 0xff121212,
  highlightBackground: 0xff1f1f1f,
  controlBackground: 0xff252525,
  controlIcon: 0xffffffff,
  mainText: 0xffffffff,
  secondaryText: 0xff999999,
  accent: 0xff1677f0,
  successText: 0xff17a52f,
  errorText: 0xffff3b30,
  buttonBackground: 0xff1677f0,
  // White at 20 % opacity.
  secondaryButtonBackground: 0x33ffffff,
  backIcon: 0xffffffff,
  barBackground: 0xff121212,
  disabledButtonBackground: 0xff212121,
  chevron: 0x11ffffff,
  listBorder: 0xffe6e6e6,
  separator: 0xffcecece,
});

/**
 * `highlightBackground` is the darkest surface here, so it decides how far `secondaryText` is
 * darkened when more contrast is asked for.
 */
export const lightPalette: ColorsTheme = Object.freeze({
  background: 0xffffffff,
  highlightBackground: 0xffe1f3ff,
  controlBackground: 0xfff2f2f2,
  controlIcon: 0xff000000,
  mainText: 0xff000000,
  secondaryText: 0xff999999,
  accent: 0xff1677f0,
  successText: 0xff17a52f,
  errorText: 0xffff3b30,
  buttonBackground: 0xff1677f0,
  secondaryButtonBackground: 0xfff2f2f2,
  backIcon: 0xff000000,
  barBackground: 0xffffffff,
  disabledButtonBackground: 0xfff2f2f2,
  // Black at 10 % opacity.
  chevron: 0x1a000000,
  listBorder: 0xffe6e6e6,
  separator: 0xffcecece,
});
