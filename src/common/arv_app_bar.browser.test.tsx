import { describe, expect, it } from 'vitest';
import { ColorsStateDark } from '../blocs/colors/colors_state';
import { ColorsSchema } from '../theme/palette';
import type { PlatformKind } from '../platform/platform_info';
import { renderKit } from '../widgets/testing/render_kit';
import { ArvAppBar, type ArvAppBarProps } from './arv_app_bar';

const state = new ColorsStateDark();

async function bar(
  platform: PlatformKind,
  props: Omit<ArvAppBarProps, 'state'> = {},
  canPop = true,
) {
  const view = await renderKit(<ArvAppBar state={state} {...props} />, { platform, canPop });
  const toolbar = view.host.querySelector('ion-toolbar')!;
  return {
    view,
    toolbar,
    // Ionic's button hands its label on to the native button inside it.
    back: () =>
      toolbar.querySelector<HTMLElement>('[aria-label="Назад"], ion-button[data-part="back"]'),
    close: () => toolbar.querySelector<HTMLElement>('[aria-label="Закрыть"]'),
    logo: () => toolbar.querySelector('img'),
    middle: () => toolbar.querySelector('ion-title'),
    trailing: () => toolbar.querySelector('[data-part="trailing"], ion-buttons[slot="end"]'),
  };
}

const action = <button type="button">Корзина</button>;

describe('ArvAppBar on Android', () => {
  it('shows the logo, 51 wide, and "Velmora" in the logo style by default', async () => {
    const { logo, toolbar } = await bar('android');
    expect(logo()!.getAttribute('src')).toMatch(/(^|\/)assets\/logo\.png$/);
    await expect.poll(() => logo()!.getBoundingClientRect().width).toBe(51);
    const text = logo()!.nextElementSibling as HTMLElement;
    expect(text.textContent).toBe('Velmora');
    expect(getComputedStyle(text).fontSize).toBe('19px');
    expect(toolbar.textContent).toBe('Velmora');
  });

  it('puts a given title after the logo', async () => {
    const { logo } = await bar('android', { title: 'Курсы' });
    expect(logo()!.nextElementSibling!.textContent).toBe('Курсы');
  });

  it('shows no title at all without the logo, even when one is given', async () => {
    const { toolbar, logo } = await bar('android', { title: 'Корзина', withLogo: false });
    expect(logo()).toBeNull();
    expect(toolbar.textContent).not.toContain('Корзина');
  });

  it.each([
    ['a screen lies beneath', true, true],
    ['it is the first screen', false, false],
  ])(
    'shows the back arrow only when %s, whatever isPopup and withOutLeading say',
    async (_, canPop, shown) => {
      const { back, close, view } = await bar(
        'android',
        { isPopup: true, withOutLeading: true },
        canPop,
      );
      expect(close()).toBeNull();
      expect(back() !== null).toBe(shown);
      if (shown) {
        back()!.click();
        expect(view.navigator.pops).toHaveLength(1);
      }
    },
  );

  it('puts the actions at the end', async () => {
    const { trailing } = await bar('android', { actions: [action] });
    expect(trailing()!.textContent).toBe('Корзина');
  });
});

describe('ArvAppBar on iOS', () => {
  it('leads with the back capsule and trails with the logo and "Velmora"', async () => {
    const { back, middle, trailing, view } = await bar('ios');
    expect(middle()).toBeNull();
    expect(trailing()!.querySelector('img')).not.toBeNull();
    expect(trailing()!.textContent).toBe('Velmora');
    back()!.click();
    expect(view.navigator.pops).toHaveLength(1);
  });

  it('shows a title without logo in the middle and again, centred in the logo style, at the end', async () => {
    const { middle, trailing, logo } = await bar('ios', { title: 'Корзина', withLogo: false });
    expect(logo()).toBeNull();
    expect(middle()!.textContent).toBe('Корзина');
    const repeated = trailing()!.firstElementChild as HTMLElement;
    expect(repeated.textContent).toBe('Корзина');
    expect(getComputedStyle(repeated).fontSize).toBe('19px');
    expect(getComputedStyle(repeated).textAlign).toBe('center');
  });

  it('shows the title in the middle and after the logo when both are asked for', async () => {
    const { middle, trailing } = await bar('ios', { title: 'Курсы' });
    expect(middle()!.textContent).toBe('Курсы');
    expect(trailing()!.querySelector('img')!.nextElementSibling!.textContent).toBe('Курсы');
  });

  it('as a popup has no back button and only a close button at the end', async () => {
    const { back, close, trailing, view } = await bar('ios', { isPopup: true, actions: [action] });
    expect(back()).toBeNull();
    expect(trailing()!.textContent).toBe('');
    expect(trailing()!.contains(close())).toBe(true);
    close()!.click();
    expect(view.navigator.pops).toHaveLength(1);
  });

  it('without leading keeps the logo and the actions after it', async () => {
    const { back, trailing } = await bar('ios', { withOutLeading: true, actions: [action] });
    expect(back()).toBeNull();
    expect(trailing()!.textContent).toBe('VelmoraКорзина');
  });

  it('spreads the trailing row over the bar: the logo at its start, the actions at its end', async () => {
    const { logo, toolbar } = await bar('ios', { withOutLeading: true, actions: [action] });
    const cart = toolbar.querySelector('button')!;
    await expect.poll(() => logo()!.getBoundingClientRect().left).toBeLessThan(40);
    const barRight = toolbar.getBoundingClientRect().right;
    expect(barRight - cart.getBoundingClientRect().right).toBeLessThan(40);
  });

  it('without logo and title trails with the actions only', async () => {
    const { trailing } = await bar('ios', { withLogo: false, actions: [action] });
    expect(trailing()!.textContent).toBe('Корзина');
  });
});

describe('ArvAppBar colours', () => {
  it.each([
    ['android', 'rgb(18, 18, 18)'],
    ['ios', 'rgb(18, 18, 18)'],
  ] as const)('paints the %s bar in barBackground', async (platform, colour) => {
    const { toolbar } = await bar(platform);
    await expect
      .poll(() => {
        const background = toolbar.shadowRoot?.querySelector('.toolbar-background');
        return background && getComputedStyle(background).backgroundColor;
      })
      .toBe(colour);
  });

  it('does not depend on the holder: the bar shows the state it is given', async () => {
    const { toolbar, view } = await bar('android');
    await view.switchScheme(ColorsSchema.light);
    expect(toolbar.style.getPropertyValue('--background')).toBe('rgba(18, 18, 18, 1)');
  });
});
