import type { CSSProperties } from 'react';
import { cssColor, rgbTriplet } from './colour';
import {
  onColourText,
  moreContrastColours,
  moreContrastTextColours,
  pictureScrim,
} from './more_contrast';
import { ColorsSchema, colourNames, type ColorsTheme } from './palette';
import { textStyleKeys, type TextStyle, type TextStyleKey } from './text_style';
import { textStyleCss } from './text_style_css';

/** What a colour scheme paints with: its name, its colours and its named text styles. */
export interface ThemeValues {
  readonly state: ColorsSchema;
  readonly theme: ColorsTheme;
  readonly textTheme: ReadonlyMap<string, TextStyle>;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The custom property that holds the colour `name` of the current scheme. */
export function colourVar(name: (typeof colourNames)[number]): string {
  return `var(--vel-${kebab(name)})`;
}

/** The colour of text on a saturated colour (badges, coloured buttons) in the current setting. */
export const onColourTextVar = 'var(--vel-on-colour-text)';

/** The class that gives an element the named text style of the current scheme. */
export function textClass(key: TextStyleKey): string {
  return `vel-text-${kebab(key)}`;
}

/**
 * The variables of a scheme: every colour as `--vel-<name>`, and the Ionic variables that give
 * Ionic's own parts the page, text and bar colours.
 */
export function themeVariables(values: ThemeValues): string {
  const { theme } = values;
  return [
    `color-scheme: ${values.state === ColorsSchema.dark ? 'dark' : 'light'};`,
    ...colourNames.map((name) => `--vel-${kebab(name)}: ${cssColor(theme[name])};`),
    `--ion-background-color: ${cssColor(theme.background)};`,
    `--ion-background-color-rgb: ${rgbTriplet(theme.background)};`,
    `--ion-text-color: ${cssColor(theme.mainText)};`,
    `--ion-text-color-rgb: ${rgbTriplet(theme.mainText)};`,
    `--ion-toolbar-background: ${cssColor(theme.barBackground)};`,
    `--ion-toolbar-color: ${cssColor(theme.mainText)};`,
    // Bars are drawn without a bottom line.
    `--ion-toolbar-border-color: transparent;`,
    `--ion-item-background: ${cssColor(theme.background)};`,
    `--ion-color-primary: ${cssColor(theme.accent)};`,
    `--ion-color-primary-rgb: ${rgbTriplet(theme.accent)};`,
  ].join('\n  ');
}

function declarations(css: CSSProperties): string {
  return Object.entries(css)
    .map(([property, value]) => `${kebab(property)}: ${String(value)};`)
    .join(' ');
}

/** The colours that are not the scheme's: text on saturated colours and the scrim under picture titles. */
function overlayVariables(setting: 'normal' | 'moreContrast'): string[] {
  return [
    `--vel-on-colour-text: ${cssColor(onColourText[setting])};`,
    `--vel-picture-scrim: ${cssColor(pictureScrim[setting])};`,
  ];
}

/** The media query of the system's "increase contrast" setting. */
export const moreContrastQuery = '(prefers-contrast: more)';

/**
 * What changes when the user asks for more contrast (the system's "increase contrast"): the
 * colours and text styles that fall short of the ratio, the badge text and the picture scrim.
 */
export function moreContrastCss(values: ThemeValues): string {
  const colours = Object.entries(moreContrastColours(values.theme)).map(
    ([name, colour]) => `--vel-${kebab(name)}: ${cssColor(colour)};`,
  );
  const styles = [...moreContrastTextColours(values.theme, values.textTheme)].map(
    ([key, colour]) => `  .${textClass(key as TextStyleKey)} { color: ${cssColor(colour)}; }`,
  );
  return [
    `@media ${moreContrastQuery} {`,
    `  :root {\n    ${[...colours, ...overlayVariables('moreContrast')].join('\n    ')}\n  }`,
    ...styles,
    '}',
  ].join('\n');
}

/**
 * The style sheet of a scheme: its variables on the root and one class per text style. What
 * more contrast changes is `moreContrastCss`.
 */
export function themeCss(values: ThemeValues): string {
  const rules = textStyleKeys.map(
    (key) => `.${textClass(key)} { ${declarations(textStyleCss(values.textTheme.get(key)))} }`,
  );
  return [
    `:root {\n  ${[themeVariables(values), ...overlayVariables('normal')].join('\n  ')}\n}`,
    ...rules,
  ].join('\n');
}
