/*
 * Renders widgets in a real browser, switches the `prefers-contrast` media feature through the
 * DevTools protocol and measures the contrast of the colours the browser then computes. Computed
 * CSS colours are turned into ARGB numbers first, so that they can be compared with literals and
 * passed to the contrast functions. A test puts what it rendered into `view`, and the clean-up
 * after it unmounts that and lifts the emulation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { VelCategoryListItem } from '../category/vel_category_list_item';
import { CategoryModel } from '../category/category_model';
import { contrastRatio, over, type Argb } from '../../theme/colour';
import { ColorsSchema } from '../../theme/palette';
import { VelLabelBadge } from '../../widgets/vel_label_badge';
import { renderKit } from '../../widgets/testing/render_kit';

let view: { unmount(): void } | undefined;
afterEach(async () => {
  view?.unmount();
  view = undefined;
  // An empty feature list ends the emulation. Without this the next test would start with more
  // contrast still on, and its own request would bring no change event.
  await cdp().send('Emulation.setEmulatedMedia', { features: [] });
});

/**
 * Turns the system's "increase contrast" on or off and waits until the page is told, as a phone
 * tells it when the setting changes.
 */
async function setMoreContrast(more: boolean) {
  const query = matchMedia('(prefers-contrast: more)');
  // The listener has to be in place before the command is sent, or the event could pass unheard.
  // The event comes only when the answer to the query changes, so asking for the setting already
  // in force would wait here until the test times out.
  const told = new Promise((done) => query.addEventListener('change', done, { once: true }));
  await cdp().send('Emulation.setEmulatedMedia', {
    features: more ? [{ name: 'prefers-contrast', value: 'more' }] : [],
  });
  await told;
  // The theme's own listener re-renders it in the same turn; its commit follows right after.
  await new Promise((settled) => setTimeout(settled));
}

const askForMoreContrast = () => setMoreContrast(true);

/** A computed CSS colour (`rgb(…)` or `rgba(…)`) as ARGB. */
function argbOf(css: string): Argb {
  // An opaque colour is computed as `rgb(…)` with no fourth number, hence the default of 1.
  // `rgba(0, 0, 0, 0.6)` gives a = 0.6, then 255 × 0.6 = 153 = 0x99, so 0x99000000.
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  // Shifting an alpha of 0x80 or more into the top byte makes a negative 32-bit number; `>>> 0`
  // makes it unsigned again, so that it equals literals such as 0xff999999.
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

const colour = (element: Element, property: 'color' | 'backgroundColor') =>
  argbOf(getComputedStyle(element)[property]);

/** A category tile without a picture: its title on the placeholder, as the eye sees it. */
async function tileWithoutPicture(scheme: ColorsSchema) {
  const kit = await renderKit(
    <VelCategoryListItem category={CategoryModel.fromSnapshot({ id: 'k', name: 'Дизайн' })} />,
  );
  view = kit;
  await kit.switchScheme(scheme);
  const tile = page.getByTestId('category-tile').element();
  const title = page.getByText('Дизайн').element();
  const scrim = tile.querySelector('.vel-picture-scrim')!;
  // Both are functions because the colours must be read again after the setting changes. The ratio
  // is taken against the scrim laid over the tile's background, since the scrim alone is
  // translucent.
  return {
    scrim: () => colour(scrim, 'backgroundColor'),
    ratio: () =>
      contrastRatio(
        colour(title, 'color'),
        over(colour(scrim, 'backgroundColor'), colour(tile, 'backgroundColor')),
      ),
  };
}

describe('more contrast asked for by the system', () => {
  it.each([ColorsSchema.dark, ColorsSchema.light])(
    'puts a scrim under a picture title in the %s scheme, bringing it to 4.5:1 on the placeholder',
    async (scheme) => {
      const tile = await tileWithoutPicture(scheme);
      // Normally there is none, and the white title on the grey placeholder is as it was.
      expect(tile.scrim()).toBe(0x00000000);
      expect(tile.ratio()).toBeLessThan(4.5);
      await askForMoreContrast();
      expect(tile.scrim()).toBe(0x99000000);
      expect(tile.ratio()).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(['green', 'red', 'yellow'])(
    'writes the %s badge in dark text at 4.5:1 or more, and in white normally',
    async (labelColor) => {
      view = await renderKit(<VelLabelBadge label="Хит" labelColor={labelColor} />);
      const badge = page.getByText('Хит').element();
      expect(colour(badge, 'color')).toBe(0xffffffff);
      await askForMoreContrast();
      expect(colour(badge, 'color')).toBe(0xff000000);
      expect(
        contrastRatio(colour(badge, 'color'), colour(badge, 'backgroundColor')),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );

  // Here the setting is on before the first render, so no change event can announce it: the badge
  // is right only if the current value is read at the start. Turning it off then tests the event
  // path.
  it('takes a setting made before the app started, and goes back when it is turned off', async () => {
    await askForMoreContrast();
    view = await renderKit(<VelLabelBadge label="Хит" labelColor="green" />);
    const badge = page.getByText('Хит').element();
    expect(colour(badge, 'color')).toBe(0xff000000);
    await setMoreContrast(false);
    expect(colour(badge, 'color')).toBe(0xffffffff);
  });

  it('darkens the grey secondary text on the light page to 4.5:1', async () => {
    const kit = await renderKit(
      <p style={{ color: 'var(--vel-secondary-text)', background: 'var(--vel-background)' }}>
        Подпись
      </p>,
    );
    view = kit;
    await kit.switchScheme(ColorsSchema.light);
    const text = page.getByText('Подпись').element();
    const ratio = () => contrastRatio(colour(text, 'color'), colour(text, 'backgroundColor'));
    // This grey on white has a ratio of about 2.85:1, so the check after the switch cannot pass
    // unless the colour really changes.
    expect(colour(text, 'color')).toBe(0xff999999);
    await askForMoreContrast();
    expect(ratio()).toBeGreaterThanOrEqual(4.5);
  });
});
