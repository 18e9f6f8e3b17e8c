import type { CSSProperties } from 'react';
import { cssColor } from './colour';
import type { FontFamily, TextStyle } from './text_style';

/** A CSS font-family list for one of the app's families. */
export function fontFamilyCss(family: FontFamily): string {
  return `"${family}", sans-serif`;
}

/**
 * A named text style as CSS. Members the style does not set stay unset, so the surrounding
 * text's defaults apply, as they do for a style that is absent altogether.
 */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {
    fontSize: `${style.fontSize}px`,
    fontFamily: fontFamilyCss(style.fontFamily),
    color: cssColor(style.color),
  };
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.shadows?.length) {
    css.textShadow = style.shadows
      .map((shadow) => `0 0 ${shadow.blurRadius}px ${cssColor(shadow.color)}`)
      .join(', ');
  }
  return css;
}
