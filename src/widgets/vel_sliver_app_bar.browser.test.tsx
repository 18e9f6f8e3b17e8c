/*
 * Mounts `VelSliverAppBar` over a tall body, scrolls it step by step and measures the header.
 * `header` returns readers that look at the page anew on every call, so they are used after each
 * `scrollTo`. The expected heights depend on the order of the scroll steps, because the header
 * reacts to the distance since the previous position and not to the position alone.
 */
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { ColorsStateDark, ColorsStateLight } from '../blocs/colors/colors_state';
import type { ColorsState } from '../blocs/colors/colors_state';
import { renderKit } from './testing/render_kit';
import { VelSliverAppBar, type VelSliverAppBarProps } from './vel_sliver_app_bar';

/**
 * An inline picture loads without a request; the encoding keeps characters such as `<` and quotes
 * valid inside the address.
 */
const picture = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="red"/></svg>',
)}`;

/**
 * The 3000 px body leaves room to scroll to 1000. `props` is spread last, so a case can replace
 * any of the defaults.
 */
async function header(
  state: ColorsState = new ColorsStateLight(),
  props: Partial<VelSliverAppBarProps> = {},
) {
  const view = await renderKit(
    <VelSliverAppBar
      state={state}
      imageUrl={picture}
      title="Основы композиции"
      body={<div style={{ height: 3000 }}>Тело</div>}
      {...props}
    />,
  );
  const scroller = view.host.querySelector<HTMLElement>('[data-part="scroller"]')!;
  const bar = view.host.querySelector<HTMLElement>('[data-part="header"]')!;
  // The last span, since a label badge comes before the title when there is one.
  const title = () => view.host.querySelector('[data-part="title"] > span:last-child')!;
  return {
    view,
    height: () => bar.getBoundingClientRect().height,
    titleColour: () => getComputedStyle(title()).color,
    title,
    // The browser sends its own scroll event later, so one is dispatched at once, inside `act`, to
    // have the new height rendered on return. The later event finds the same position, a change of
    // 0, and alters nothing.
    async scrollTo(top: number) {
      await act(async () => {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
        await Promise.resolve();
      });
    },
  };
}

describe('VelSliverAppBar', () => {
  it('collapses to the pinned toolbar and recolours its title from the height (light)', async () => {
    const bar = await header();
    // Open: 220 high (no status bar here), digit 10: grey AA.
    expect(bar.height()).toBe(220);
    expect(bar.titleColour()).toBe('rgb(170, 170, 170)');
    await bar.scrollTo(64);
    // 64 px of scrolling take 64 off the open height: 220 − 64 = 156.
    expect(bar.height()).toBe(156);
    // 0.15 × 56 / 1.64 = 5.1: digit 5.
    expect(bar.titleColour()).toBe('rgb(85, 85, 85)');
    await bar.scrollTo(164);
    // 164 is the whole collapse range, 220 − 56; further scrolling leaves the height as it is.
    expect(bar.height()).toBe(56);
    await bar.scrollTo(1000);
    expect(bar.height()).toBe(56);
    // 0.15 × −44 / 1.64 = −4.02: digit −4, the grey of 4.
    expect(bar.titleColour()).toBe('rgb(68, 68, 68)');
  });

  it('floats back open as soon as the body is scrolled down again, far from the top', async () => {
    const bar = await header();
    await bar.scrollTo(1000);
    await bar.scrollTo(950);
    // At 1000 the collapse is capped at 164. Going back 50 leaves 114, and 220 − 114 = 106.
    expect(bar.height()).toBe(106);
    await bar.scrollTo(700);
    // Another 250 back would give −136, which is held at 0: fully open.
    expect(bar.height()).toBe(220);
    await bar.scrollTo(760);
    // Collapsing starts again from the open state, not from the top of the body: 60 px further
    // down gives 220 − 60 = 160.
    expect(bar.height()).toBe(160);
  });

  it('keeps the title white at every height in the dark scheme', async () => {
    const bar = await header(new ColorsStateDark());
    for (const top of [0, 80, 164, 500]) {
      await bar.scrollTo(top);
      expect(bar.titleColour()).toBe('rgb(255, 255, 255)');
    }
  });

  it('styles the title from largeNavBarTitle, left-aligned at the bottom', async () => {
    const bar = await header();
    const style = getComputedStyle(bar.title());
    expect([style.fontSize, style.letterSpacing]).toEqual(['22px', '1.1px']);
    expect(style.fontFamily).toContain('NoirPro-Regular');
    const box = bar.title().getBoundingClientRect();
    expect(box.left).toBe(72);
  });

  // An unknown colour name leaves the badge without a background, which computes to transparent
  // black.
  it.each([
    ['green', 'rgb(23, 165, 47)'],
    ['purple', 'rgba(0, 0, 0, 0)'],
  ])('puts a %s label above the title on %s', async (labelColor, background) => {
    const bar = await header(new ColorsStateDark(), { label: 'Новинка', labelColor });
    const badge = bar.title().previousElementSibling as HTMLElement;
    expect(badge.textContent).toBe('Новинка');
    expect(getComputedStyle(badge)).toMatchObject({
      backgroundColor: background,
      borderRadius: '8px',
      paddingTop: '4px',
      fontSize: '13px',
      color: 'rgb(255, 255, 255)',
    });
    expect(badge.getBoundingClientRect().bottom).toBeLessThanOrEqual(
      bar.title().getBoundingClientRect().top,
    );
  });

  it('shows no badge without a label', async () => {
    const bar = await header();
    expect(bar.title().previousElementSibling).toBeNull();
  });

  it('shrinks a title too long for the width to fit it', async () => {
    const bar = await header(new ColorsStateDark(), {
      title: 'Очень длинное название курса, которое не помещается в строку',
    });
    // The parent is the scaled box, and its rectangle includes the transform. It has to end 16 px
    // before the right edge of a 390 px wide screen; the half pixel allows for rounding.
    await expect
      .poll(() => bar.title().parentElement!.getBoundingClientRect().right)
      .toBeLessThanOrEqual(390 - 16 + 0.5);
  });

  it('leaves the header on its bar colour when the picture fails', async () => {
    const bar = await header(new ColorsStateLight(), { imageUrl: '/no-such-picture.png' });
    // The load fails asynchronously, so the case polls until the picture is gone before it reads
    // the colour beneath.
    await expect.poll(() => bar.view.host.querySelector('header img')).toBeNull();
    expect(getComputedStyle(bar.view.host.querySelector('header')!).backgroundColor).toBe(
      'rgb(255, 255, 255)',
    );
  });

  it('pops the screen from its back capsule and shows the actions', async () => {
    const bar = await header(new ColorsStateDark(), {
      actions: [<button key="share">Поделиться</button>],
    });
    const headerElement = bar.view.host.querySelector('header')!;
    expect(headerElement.textContent).toContain('Поделиться');
    const back = headerElement.querySelector<HTMLElement>('[aria-label="Назад"]')!;
    // The toolbar's left padding.
    expect(back.getBoundingClientRect().left).toBe(16);
    back.click();
    expect(bar.view.navigator.pops).toHaveLength(1);
  });
});
