import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { colourVar } from '../theme/theme_css';
import { ColorsSchema } from '../theme/palette';
import { assetUrl } from './asset_url';
import { ForeignText, renderKit } from './testing/render_kit';
import { VelSvgIcon, type IconName } from './vel_svg_icon';

const names: IconName[] = [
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
  it('masks a box of the given colour with the icon file', async () => {
    await renderKit(<VelSvgIcon name="cart" size={20} color="#1677f0" label="Корзина" />);
    const icon = page.getByRole('img', { name: 'Корзина' }).element();
    const style = getComputedStyle(icon);
    expect(style.backgroundColor).toBe('rgb(22, 119, 240)');
    expect(style.maskImage).toContain('assets/icons/cart.svg');
    expect(icon.getBoundingClientRect()).toMatchObject({ width: 20, height: 20 });
  });

  it('follows the scheme in a theme colour, whatever the surrounding text colour', async () => {
    const view = await renderKit(
      <ForeignText>
        <VelSvgIcon name="cart" color={colourVar('mainText')} label="Корзина" />
      </ForeignText>,
    );
    const style = () => getComputedStyle(page.getByRole('img', { name: 'Корзина' }).element());
    expect(style().backgroundColor).toBe('rgb(255, 255, 255)');
    await view.switchScheme(ColorsSchema.light);
    expect(style().backgroundColor).toBe('rgb(0, 0, 0)');
  });

  it('takes the surrounding text colour when none is given, and stays out of the spoken page', async () => {
    await renderKit(
      <span style={{ color: 'rgb(1, 2, 3)' }}>
        <VelSvgIcon name="share" />
      </span>,
    );
    expect(page.getByRole('img').elements()).toHaveLength(0);
    const icon = document.querySelector('[aria-hidden="true"]')!;
    expect(getComputedStyle(icon).backgroundColor).toBe('rgb(1, 2, 3)');
    expect(getComputedStyle(icon).maskImage).toContain('assets/icons/share.svg');
  });
});
