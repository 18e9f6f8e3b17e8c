/*
 * Checks that the icon and logo files are really served, then that SvgIcon paints an icon file as
 * a mask over a coloured box. The names are typed as IconName, so an unknown one fails type
 * checking, but a newly added name must be put in this list by hand to be covered.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './asset_url';
import { renderKit } from './testing/render_kit';
import { SvgIcon, type IconName } from './svg_icon';

const names: IconName[] = [
  'cart',
  'favorite',
  'authors',
  'person',
  'share',
  'favoriteButton',
  'favoriteActive',
  'apple',
  'google',
];

describe('app assets', () => {
  it.each(names)('ships the icon %s as an SVG drawn in currentColor', async (name) => {
    const response = await fetch(assetUrl(`assets/icons/${name}.svg`));
    expect(response.ok).toBe(true);
    const text = await response.text();
    // Anchored at the start, so the file must open with the svg tag itself, with no XML
    // declaration before it.
    expect(text).toMatch(/^<svg[^>]+viewBox="0 0 24 24"/);
    expect(text).toContain('currentColor');
  });

  it('ships the logo picture', async () => {
    const response = await fetch(assetUrl('assets/logo.png'));
    // A server that answers an unknown path with an HTML page would still report success, so the
    // type is compared.
    expect(response.headers.get('content-type')).toBe('image/png');
  });
});

describe('SvgIcon', () => {
  it('masks a box of the given colour with the icon file', async () => {
    const view = await renderKit(
      <SvgIcon name="cart" size={20} color={0xff1677f0} label="Корзина" />,
    );
    const icon = view.host.querySelector<HTMLElement>('[role="img"]')!;
    expect(icon.getAttribute('aria-label')).toBe('Корзина');
    const style = getComputedStyle(icon);
    // The colour is 0xAARRGGBB: ff is the alpha, and 16, 77, f0 are 22, 119, 240.
    expect(style.backgroundColor).toBe('rgb(22, 119, 240)');
    expect(style.maskImage).toContain('assets/icons/cart.svg');
    expect(icon.getBoundingClientRect()).toMatchObject({ width: 20, height: 20 });
  });

  it('takes the surrounding text colour when none is given', async () => {
    const view = await renderKit(
      <span style={{ color: 'rgb(1, 2, 3)' }}>
        <SvgIcon name="share" />
      </span>,
    );
    // Without a label the icon is rendered as decoration, so it is found by aria-hidden instead of
    // the img role.
    const icon = view.host.querySelector<HTMLElement>('[aria-hidden="true"]')!;
    expect(getComputedStyle(icon).backgroundColor).toBe('rgb(1, 2, 3)');
  });
});
