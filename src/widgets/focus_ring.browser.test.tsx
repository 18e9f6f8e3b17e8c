/*
 * Tabs through four of the kit's controls in each colour scheme and checks that the focused one
 * has a solid 2px outline with enough contrast against the page's grounds. Real Tab presses move
 * the focus, since browsers may hide a `:focus-visible` ring when focus comes by other means.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ColorsSchema, darkPalette, lightPalette } from '../theme/palette';
import { contrast } from './testing/contrast';
import { renderKit } from './testing/render_kit';
import { LargeButton } from './large_button';
import { NavBarButton } from './nav_bar_button';
import { VelButton } from './vel_button';
import { VelListButton } from './vel_list_button';

describe('the keyboard focus ring', () => {
  it.each([
    [ColorsSchema.dark, darkPalette],
    [ColorsSchema.light, lightPalette],
  ])(
    'in the %s scheme rings each control at 3:1 or more against the page',
    async (schema, palette) => {
      const view = await renderKit(
        <div>
          <LargeButton title="Авторы" icon={<i />} onPressed={() => {}} />
          <VelButton title="Оформить заказ" onPressed={() => {}} />
          <VelListButton title="Помощь" onTap={() => {}} />
          <NavBarButton label="Поделиться" icon={<i />} onPressed={() => {}} />
        </div>,
      );
      // Only the light run switches, which relies on the kit starting in the dark scheme.
      if (schema !== ColorsSchema.dark) await view.switchScheme(schema);
      const rings: string[] = [];
      for (let stop = 0; stop < 4; stop++) {
        await userEvent.tab();
        const ring = getComputedStyle(document.activeElement!);
        expect([ring.outlineStyle, ring.outlineWidth]).toEqual(['solid', '2px']);
        // `NavBarButton` has an empty icon and so an empty text; `||` then falls through to its
        // label, where `??` would keep the empty string.
        rings.push(document.activeElement!.textContent || document.activeElement!.ariaLabel!);
        for (const ground of [
          palette.background,
          palette.highlightBackground,
          palette.controlBackground,
        ])
          expect(contrast(ring.outlineColor, ground)).toBeGreaterThanOrEqual(3);
      }
      // Four distinct names in document order show that no stop was skipped or repeated.
      expect(rings).toEqual(['Авторы', 'Оформить заказ', 'Помощь', 'Поделиться']);
    },
  );
});
