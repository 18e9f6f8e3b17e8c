/*
 * Follows one scheme switch through the theme root and checks the places where it must show: the
 * CSS variables and `color-scheme` of the document element, the computed style of a text class,
 * and the scheme name given to components by `useColorScheme`. It starts dark, goes to light and
 * then unmounts.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useColorScheme } from '../../theme/color_scheme';
import { ColorsSchema } from '../../theme/palette';
import { renderKit } from '../../widgets/testing/render_kit';

function SchemeName() {
  return <p>{useColorScheme()}</p>;
}

describe('ThemeRoot', () => {
  it('keeps the page variables, the text classes and the scheme on the current state', async () => {
    // The kit is rendered under the theme root already.
    const view = await renderKit(
      <>
        <SchemeName />
        <span className="vel-text-title">Заголовок</span>
      </>,
    );
    const root = () => getComputedStyle(document.documentElement);
    const title = () => getComputedStyle(page.getByText('Заголовок').element());
    expect(root().getPropertyValue('--ion-background-color')).toBe('rgba(18, 18, 18, 1)');
    expect(root().colorScheme).toBe('dark');
    expect(title().color).toBe('rgb(255, 255, 255)');
    expect(title().fontSize).toBe('22px');
    await expect.element(page.getByText('dark')).toBeVisible();

    await view.switchScheme(ColorsSchema.light);
    expect(root().getPropertyValue('--ion-background-color')).toBe('rgba(255, 255, 255, 1)');
    expect(root().getPropertyValue('--vel-main-text')).toBe('rgba(0, 0, 0, 1)');
    expect(root().colorScheme).toBe('light');
    expect(title().color).toBe('rgb(0, 0, 0)');
    await expect.element(page.getByText('light')).toBeVisible();

    view.unmount();
    // The variables live in a style element that the theme root renders, so they go with it; an
    // undefined custom property reads as an empty string.
    expect(root().getPropertyValue('--ion-background-color')).toBe('');
  });
});
