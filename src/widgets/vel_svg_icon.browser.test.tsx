import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { colourVar } from '../theme/theme_css';
import { ColorsSchema } from '../theme/palette';
import { assetUrl } from './asset_url';
import { ForeignText, renderKit } from './testing/render_kit';
import { VelSvgIcon } from './vel_svg_icon';
import { cartIcon } from './icons/home_icons';
import { shareIcon } from './icons/action_icons';

const names = [
  'cart',
  'favorite',
  'authors',
  'person',
  'share',
  'favoriteButton',
  'favoriteActive',
  'apple',
];

describe('app assets', () => {
  it.each(names)('ships the icon %s as an SVG drawn in currentColor', async (name) => {
    const response = await fetch(assetUrl(`assets/icons/${name}.svg`));
    expect(response.ok).toBe(true);
    const text = await response.text();
    expect(text).toMatch(/^<svg[^>]+viewBox="0 0 24 24"/);
    expect(text).toContain('currentColor');
  });

  it('ships the Google icon in its own four colours, not in the text colour', async () => {
    const text = await (await fetch(assetUrl('assets/icons/google.svg'))).text();
    expect(text).toMatch(/^<svg[^>]+viewBox="0 0 24 24"/);
    expect(text).not.toContain('currentColor');
    const colours = new Set(text.match(/#[0-9a-f]{6}/gi)?.map((colour) => colour.toLowerCase()));
    expect(colours).toEqual(new Set(['#ea4335', '#fbbc05', '#34a853', '#4285f4']));
  });

  it('ships the logo picture', async () => {
    const response = await fetch(assetUrl('assets/logo.png'));
    expect(response.headers.get('content-type')).toBe('image/png');
  });
});

describe('VelSvgIcon', () => {
  it('draws the icon file inline, in the given colour and size, fetching nothing', async () => {
    const file = await (await fetch(assetUrl('assets/icons/cart.svg'))).text();
    const fetched = performance.getEntriesByType('resource').length;
    await renderKit(<VelSvgIcon icon={cartIcon} size={20} color="#1677f0" label="Корзина" />);
    const icon = page.getByRole('img', { name: 'Корзина' }).element();
    const drawing = icon.querySelector('svg')!;
    const fromFile = new DOMParser().parseFromString(file, 'image/svg+xml');
    expect(drawing.querySelector('path')!.getAttribute('d')).toBe(
      fromFile.querySelector('path')!.getAttribute('d'),
    );
    expect(getComputedStyle(drawing.querySelector('path')!).stroke).toBe('rgb(22, 119, 240)');
    expect(drawing.getBoundingClientRect()).toMatchObject({ width: 20, height: 20 });
    expect(
      performance
        .getEntriesByType('resource')
        .slice(fetched)
        .map((e) => e.name),
    ).not.toContainEqual(expect.stringContaining('cart.svg'));
  });

  it('follows the scheme in a theme colour, whatever the surrounding text colour', async () => {
    const view = await renderKit(
      <ForeignText>
        <VelSvgIcon icon={cartIcon} color={colourVar('mainText')} label="Корзина" />
      </ForeignText>,
    );
    const style = () =>
      getComputedStyle(page.getByRole('img', { name: 'Корзина' }).element().querySelector('path')!);
    expect(style().stroke).toBe('rgb(255, 255, 255)');
    await view.switchScheme(ColorsSchema.light);
    expect(style().stroke).toBe('rgb(0, 0, 0)');
  });

  it('takes the surrounding text colour when none is given, and stays out of the spoken page', async () => {
    await renderKit(
      <span style={{ color: 'rgb(1, 2, 3)' }}>
        <VelSvgIcon icon={shareIcon} />
      </span>,
    );
    expect(page.getByRole('img').elements()).toHaveLength(0);
    const icon = document.querySelector('[aria-hidden="true"]')!;
    expect(getComputedStyle(icon.querySelector('path')!).stroke).toBe('rgb(1, 2, 3)');
    expect(icon.getAttribute('data-icon')).toBe('share');
  });
});
