import type { CSSProperties } from 'react';
import { cssColor } from './colour';
import type { FontFamily, TextStyle } from './text_style';

/** A CSS font-family list for one of the app's families. */
export function fontFamilyCss(family: FontFamily): string {
  return `"${family}", sans-serif`;
}

/**
 * A size given in points (CSS pixels at the default text size) as `rem`, so it grows and shrinks
 * with the text size the user chose: 17 is 1.0625rem, 17px under the default 16px root.
 */
export function rem(points: number): string {
  return `${points / 16}rem`;
}

/**
 * A named text style as CSS. Members the style does not set stay unset, so the surrounding
 * text's defaults apply, as they do for a style that is absent altogether.
 */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {
    fontSize: rem(style.fontSize),
    fontFamily: fontFamilyCss(style.fontFamily),
    color: cssColor(style.color),
  };
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.letterSpacing !== undefined) css.letterSpacing = rem(style.letterSpacing);
  if (style.shadows?.length) {
    css.textShadow = style.shadows
      .map((shadow) => `0 0 ${shadow.blurRadius}px ${cssColor(shadow.color)}`)
      .join(', ');
  }
  return css;
}
