/*
 * Renders the app bar in a real browser and checks what reaches the screen: which parts exist,
 * where their boxes lie and which colours are computed. Every test goes through `bar`, which draws
 * the component for a chosen platform and returns the handles the assertions use. Positions are
 * measured between box edges, mostly against the toolbar's own box. The Android and iOS groups
 * cover layout and taps per platform, and the last group switches the colour scheme on an already
 * drawn bar.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { PlatformKind } from '../platform/platform_info';
import { ColorsSchema } from '../theme/palette';
import { renderKit } from '../widgets/testing/render_kit';
import { ArvAppBar, type ArvAppBarProps } from './arv_app_bar';

/**
 * `back` and `close` are locators, looked up anew at each use, so a test can also assert that they
 * are absent. `logo` is a function for the same reason, while `toolbar` is one element taken after
 * rendering. `canPop` defaults to true, so the Android arrow is there unless a test passes false.
 */
async function bar(platform: PlatformKind, props: ArvAppBarProps = {}, canPop = true) {
  const view = await renderKit(<ArvAppBar {...props} />, { platform, canPop });
  // The bar itself has no role: it is the box the checks of place and size measure against.
  const toolbar = view.host.querySelector('ion-toolbar')!;
  return {
    view,
    toolbar,
    back: page.getByRole('button', { name: 'Назад' }),
    close: page.getByRole('button', { name: 'Закрыть' }),
    // The logo is a decorative picture without a name.
    logo: () => toolbar.querySelector('img'),
  };
}

const action = <button type="button">Корзина</button>;
/**
 * Matched by the button role, because other tests use the same word as a bar title.
 */
const cart = page.getByRole('button', { name: 'Корзина' });

const box = (element: Element) => element.getBoundingClientRect();

/** Whether `text` sits on the same line right after `before`. */
function expectRightAfter(text: Element, before: Element) {
  // Together with the next check this keeps the gap from 0 up to but not including 1 pixel: with
  // `before` ending at 67, a text starting at 67.4 passes and one starting at 68 fails.
  expect(box(text).left).toBeGreaterThanOrEqual(box(before).right);
  expect(box(text).left - box(before).right).toBeLessThan(1);
  // The two vertical ranges overlap only if each starts before the other ends. Without this pair,
  // a text wrapped onto another line could still pass the horizontal checks.
  expect(box(text).top).toBeLessThan(box(before).bottom);
  expect(box(text).bottom).toBeGreaterThan(box(before).top);
}

describe('ArvAppBar on Android', () => {
  it('shows the logo, 51 wide, and "Velmora" after it in the logo style by default', async () => {
    const { logo, toolbar } = await bar('android');
    // Accepts any base path before `assets/`, but not a folder whose name merely ends in "assets".
    expect(logo()!.getAttribute('src')).toMatch(/(^|\/)assets\/logo\.png$/);
    await expect.poll(() => box(logo()!).width).toBe(51);
    const text = page.getByText('Velmora').element();
    expectRightAfter(text, logo()!);
    expect(getComputedStyle(text).fontSize).toBe('19px');
    // An exact match on the whole text also rules out a second copy of the title; the back button
    // is named by its `aria-label`, which adds nothing to `textContent`.
    expect(toolbar.textContent).toBe('Velmora');
  });

  it('puts a given title after the logo', async () => {
    const { logo } = await bar('android', { title: 'Курсы' });
    await expect.element(page.getByText('Курсы')).toBeVisible();
    expectRightAfter(page.getByText('Курсы').element(), logo()!);
    await expect.element(page.getByText('Velmora')).not.toBeInTheDocument();
  });

  it('draws a title without the logo once, as the bar title', async () => {
    const { logo, toolbar } = await bar('android', { title: 'Корзина', withLogo: false });
    expect(logo()).toBeNull();
    const titles = page.getByText('Корзина', { exact: true }).elements();
    expect(titles).toHaveLength(1);
    const heading = page.getByRole('heading', { level: 1, name: 'Корзина' }).element();
    // Being found by role does not prove the heading has room, so these lower bounds catch one
    // squeezed to almost nothing.
    expect(box(heading).width).toBeGreaterThan(40);
    expect(box(heading).height).toBeGreaterThan(16);
    expect(box(toolbar).height).toBe(56);
  });

  it('is 56 high with a 48 × 48 back arrow at its start', async () => {
    const { back, toolbar } = await bar('android');
    await expect.poll(() => box(toolbar).height).toBe(56);
    const button = box(back.element());
    expect(button).toMatchObject({ width: 48, height: 48 });
    expect(button.left - box(toolbar).left).toBeLessThan(16);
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
      await expect.element(close).not.toBeInTheDocument();
      if (shown) {
        await userEvent.click(back);
        expect(view.navigator.pops).toHaveLength(1);
      } else {
        await expect.element(back).not.toBeInTheDocument();
      }
    },
  );

  it('puts the actions at the end', async () => {
    const { toolbar } = await bar('android', { actions: [action] });
    await expect.element(cart).toBeVisible();
    expect(box(toolbar).right - box(cart.element()).right).toBeLessThan(16);
  });
});

describe('ArvAppBar on iOS', () => {
  it('is 44 high, leads with the back capsule and trails with the logo and "Velmora"', async () => {
    const { back, logo, toolbar, view } = await bar('ios');
    await expect.poll(() => box(toolbar).height).toBe(44);
    // Only the order is fixed here, not the distance: the capsule must end before the logo begins.
    expect(box(back.element()).right).toBeLessThanOrEqual(box(logo()!).left);
    expectRightAfter(page.getByText('Velmora').element(), logo()!);
    // No title in the middle: the brand name is the bar's only text.
    expect(toolbar.textContent).toBe('Velmora');
    await userEvent.click(back);
    expect(view.navigator.pops).toHaveLength(1);
  });

  it('shows a title without logo once, in the middle', async () => {
    const { logo, toolbar } = await bar('ios', { title: 'Корзина', withLogo: false });
    expect(logo()).toBeNull();
    const titles = page.getByText('Корзина', { exact: true }).elements();
    expect(titles).toHaveLength(1);
    const centre = (element: Element) => (box(element).left + box(element).right) / 2;
    // With 0 digits the centres may differ by less than half a pixel, which leaves room for
    // fractional layout.
    expect(centre(titles[0])).toBeCloseTo(centre(toolbar), 0);
    expect(getComputedStyle(titles[0]).fontSize).toBe('17px');
  });

  it('shows the title in the middle and after the logo when both are asked for', async () => {
    const { logo } = await bar('ios', { title: 'Курсы' });
    const titles = page.getByText('Курсы', { exact: true }).elements();
    expect(titles).toHaveLength(2);
    // Elements come in document order, and the iOS bar renders its middle title before the
    // trailing row, so the first match is the middle one.
    const [middle, afterLogo] = titles;
    expect(getComputedStyle(middle).fontSize).toBe('17px');
    expectRightAfter(afterLogo, logo()!);
  });

  it('as a popup has no back button and only a close button at the end', async () => {
    const { back, close, logo, toolbar, view } = await bar('ios', {
      isPopup: true,
      actions: [action],
    });
    await expect.element(close).toBeVisible();
    await expect.element(back).not.toBeInTheDocument();
    // A popup renders the close button in place of the whole trailing row, so the given action
    // disappears along with the logo, although `withLogo` is true by default.
    await expect.element(cart).not.toBeInTheDocument();
    expect(logo()).toBeNull();
    expect(toolbar.textContent).toBe('');
    expect(box(toolbar).right - box(close.element()).right).toBeLessThan(40);
    await userEvent.click(close);
    expect(view.navigator.pops).toHaveLength(1);
  });

  it('without leading keeps the logo and the actions after it', async () => {
    const { back, toolbar } = await bar('ios', { withOutLeading: true, actions: [action] });
    await expect.element(back).not.toBeInTheDocument();
    // The texts join without a separator, so this one string fixes both the content and the order.
    expect(toolbar.textContent).toBe('VelmoraКорзина');
    expect(box(cart.element()).left).toBeGreaterThan(
      box(page.getByText('Velmora').element()).right,
    );
  });

  it('spreads the trailing row over the bar: the logo at its start, the actions at its end', async () => {
    const { logo, toolbar } = await bar('ios', { withOutLeading: true, actions: [action] });
    // 16 in from either edge of the bar.
    await expect.poll(() => box(logo()!).left - box(toolbar).left).toBe(16);
    expect(box(toolbar).right - box(cart.element()).right).toBe(16);
  });

  it('without logo and title trails with the actions only', async () => {
    const { logo, toolbar } = await bar('ios', { withLogo: false, actions: [action] });
    await expect.element(cart).toBeVisible();
    expect(logo()).toBeNull();
    expect(toolbar.textContent).toBe('Корзина');
  });
});

describe('ArvAppBar colours', () => {
  it.each(['android', 'ios'] as const)(
    'paints the %s bar in barBackground and its text in mainText, in each scheme',
    async (platform) => {
      const { toolbar, view } = await bar(platform);
      const colours = () => {
        // Ionic paints the toolbar's colour on an element inside its shadow root, so the style of
        // the toolbar itself would not show it. Until that element exists, `bar` holds no colour
        // and the poll below tries again instead of throwing.
        const background = toolbar.shadowRoot?.querySelector('.toolbar-background');
        return {
          bar: background && getComputedStyle(background).backgroundColor,
          text: getComputedStyle(page.getByText('Velmora').element()).color,
        };
      };
      // The kit starts in the dark scheme, so these are the values before the switch.
      await expect.poll(colours).toEqual({ bar: 'rgb(18, 18, 18)', text: 'rgb(255, 255, 255)' });
      await view.switchScheme(ColorsSchema.light);
      // Read once without polling: both colours must already have changed when `switchScheme`
      // resolves, unlike the arrow's colour in the next test.
      expect(colours()).toEqual({ bar: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)' });
    },
  );

  it('paints the Android back arrow in mainText', async () => {
    const { back, view } = await bar('android');
    // The arrow takes the colour of the button it is drawn in, which eases to a new colour.
    const arrow = () => getComputedStyle(back.element()).color;
    await expect.poll(arrow).toBe('rgb(255, 255, 255)');
    await view.switchScheme(ColorsSchema.light);
    await expect.poll(arrow).toBe('rgb(0, 0, 0)');
  });
});
