/*
 * Renders `ThemeStyle` into a document and reads the computed style of its root element, so it
 * tests what the browser applies, not the generated text. One view is followed from the dark start
 * through a switch to light and on to its removal.
 */
import { describe, expect, it } from 'vitest';
import { ColorsSchema } from '../blocs/colors/colors_theme';
import { renderKit } from '../widgets/testing/render_kit';
import { ThemeStyle } from './theme_style';

describe('ThemeStyle', () => {
  it('keeps the page and Ionic variables on the current scheme', async () => {
    const view = await renderKit(<ThemeStyle />);
    const root = () => getComputedStyle(document.documentElement);
    expect(root().getPropertyValue('--ion-background-color')).toBe('rgba(18, 18, 18, 1)');
    expect(root().colorScheme).toBe('dark');
    await view.switchScheme(ColorsSchema.light);
    expect(root().getPropertyValue('--ion-background-color')).toBe('rgba(255, 255, 255, 1)');
    expect(root().getPropertyValue('--ion-toolbar-color')).toBe('rgba(0, 0, 0, 1)');
    expect(root().colorScheme).toBe('light');
    // Unmounting removes the style element, and its variables go with it.
    view.unmount();
    expect(root().getPropertyValue('--ion-background-color')).toBe('');
  });
});
