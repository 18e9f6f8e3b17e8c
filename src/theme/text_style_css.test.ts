/*
 * Checks the generated CSS as text and objects, without a page. It goes from a single text style,
 * through the variables of a scheme, to the full sheet and the block added for more contrast. Many
 * expectations are exact strings, so changes to spacing, order or number format show up here.
 */
import { describe, expect, it } from 'vitest';
import { ColorsStateDark, ColorsStateLight } from '../blocs/colors/colors_state';
import { textStyleCss } from './text_style_css';
import { moreContrastCss, themeCss, themeVariables } from './theme_css';

/**
 * Both states are shared by all the tests below, which only read them. They serve as the
 * `ThemeValues` that the sheet functions take.
 */
const dark = new ColorsStateDark();
const light = new ColorsStateLight();

describe('textStyleCss', () => {
  // Sizes are divided by 16: 22 gives 1.375rem, 19 gives 1.1875rem and a letter spacing of 1.1
  // gives 0.06875rem. The whole object is compared, so a line height set where the style has none
  // would fail.
  it.each([
    [
      'a bold heading with a line height',
      dark.textTheme.get('listScrollTitle'),
      {
        fontSize: '1.375rem',
        fontWeight: 700,
        lineHeight: 1.1,
        fontFamily: '"NoirPro-Medium", sans-serif',
        color: 'rgba(255, 255, 255, 1)',
      },
    ],
    [
      'a regular style with letter spacing and no line height',
      light.textTheme.get('largeNavBarTitle'),
      {
        fontSize: '1.375rem',
        letterSpacing: '0.06875rem',
        fontFamily: '"NoirPro-Regular", sans-serif',
        color: 'rgba(0, 0, 0, 1)',
      },
    ],
    [
      'a style with a shadow',
      light.textTheme.get('categoryTitle'),
      {
        fontSize: '1.1875rem',
        fontWeight: 500,
        lineHeight: 1.3,
        fontFamily: '"NoirPro-Regular", sans-serif',
        color: 'rgba(255, 255, 255, 1)',
        textShadow: '0 0 10px rgba(0, 0, 0, 1)',
      },
    ],
  ])('turns %s into exactly its CSS', (_, style, css) => {
    expect(textStyleCss(style)).toEqual(css);
  });

  it('leaves everything unset for a missing style', () => {
    expect(textStyleCss(undefined)).toEqual({});
  });
});

describe('themeVariables', () => {
  it.each([
    [dark, ['color-scheme: dark;', '--ion-background-color: rgba(18, 18, 18, 1);']],
    [light, ['color-scheme: light;', '--ion-text-color-rgb: 0, 0, 0;']],
  ])('gives Ionic the scheme colours (%#)', (state, lines) => {
    for (const line of lines) expect(themeVariables(state)).toContain(line);
  });

  it('names every theme colour as a variable', () => {
    const variables = themeVariables(dark);
    expect(variables).toContain('--vel-secondary-button-background: rgba(255, 255, 255, 0.2);');
    expect(variables).toContain('--vel-chevron: rgba(255, 255, 255, 0.0667);');
    // One per entry of `colourNames`, so this number changes with the list. The Ionic variables
    // have another prefix, and the two overlay variables are added only in `themeCss`.
    expect(variables.match(/--vel-/g)).toHaveLength(17);
  });
});

describe('themeCss', () => {
  it('writes one class per text style, in the colours of its scheme', () => {
    const css = themeCss(light);
    // The m flag lets ^ match at each line start, which counts the rules because each is written
    // on its own line.
    expect(css.match(/^\.vel-text-/gm)).toHaveLength(7);
    // The declarations follow the order in which `textStyleCss` sets them: size, family and colour
    // first, then the optional members.
    expect(css).toContain(
      '.vel-text-list-scroll-title { font-size: 1.375rem; font-family: "NoirPro-Medium", sans-serif; color: rgba(0, 0, 0, 1); font-weight: 700; line-height: 1.1; }',
    );
    expect(css).toContain('text-shadow: 0 0 10px rgba(0, 0, 0, 1);');
    // Only the light scheme gives `categoryTitle` a shadow.
    expect(themeCss(dark)).not.toContain('text-shadow');
  });
});

describe('moreContrastCss', () => {
  it('changes only the colours that fall short, inside one media block, leaving the normal sheet as it is', () => {
    const normal = themeCss(light);
    const more = moreContrastCss(light);
    expect(normal).not.toContain('@media');
    expect(more.startsWith('@media (prefers-contrast: more) {')).toBe(true);
    expect(more.match(/@media/g)).toHaveLength(1);
    expect(normal).toContain('--vel-secondary-text: rgba(153, 153, 153, 1);');
    expect(normal).toContain('--vel-on-colour-text: rgba(255, 255, 255, 1);');
    expect(normal).toContain('--vel-picture-scrim: rgba(0, 0, 0, 0);');
    // 153 drops to 109 because of the light scheme's `highlightBackground`: 109 reaches about 4.55
    // on it, while 110 stops at about 4.48.
    expect(more).toContain('--vel-secondary-text: rgba(109, 109, 109, 1);');
    expect(more).toContain('--vel-on-colour-text: rgba(0, 0, 0, 1);');
    expect(more).toContain('--vel-picture-scrim: rgba(0, 0, 0, 0.6);');
    expect(more).toContain('.vel-text-sub-title-text { color: rgba(109, 109, 109, 1); }');
    // Surfaces are what the texts are measured against, so they are never changed themselves.
    expect(more).not.toContain('--vel-background');
  });
});
