import { ColorsBloc } from '../blocs/colors/colors_bloc';
import type { ColorsState } from '../blocs/colors/colors_state';
import { ColorsSchema, cssColor, type Argb, type ColorsTheme } from '../blocs/colors/colors_theme';
import { useBlocState } from '../state';

function rgbTriplet(argb: Argb): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/**
 * The CSS variables of a theme state: every theme colour as `--vel-<name>` (for rules the kit's
 * inline styles cannot express, such as placeholders), and the Ionic variables that give
 * Ionic's own parts the page, text and bar colours.
 */
export function themeVariables(state: ColorsState): string {
  const { theme } = state;
  const colours = (Object.keys(theme) as (keyof ColorsTheme)[]).map(
    (name) => `--vel-${kebab(name)}: ${cssColor(theme[name])};`,
  );
  return [
    `color-scheme: ${state.state === ColorsSchema.dark ? 'dark' : 'light'};`,
    ...colours,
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

/** Keeps the document's CSS variables on the current theme state; renders nothing visible. */
export function ThemeStyle() {
  const state = useBlocState(ColorsBloc);
  return <style>{`:root {\n  ${themeVariables(state)}\n}`}</style>;
}
