import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { PageWrapper } from './page_wrapper';
import { ColorsSchema } from '../theme/palette';
import { contrast } from '../widgets/testing/contrast';
import { renderKit } from '../widgets/testing/render_kit';
import { VelSliverAppBar, type VelSliverAppBarProps } from './vel_sliver_app_bar';

const picture = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="red"/></svg>',
)}`;

const courseTitle = 'Основы композиции';

async function header(
  schema: ColorsSchema = ColorsSchema.light,
  props: Partial<VelSliverAppBarProps> = {},
) {
  const view = await renderKit(
    <PageWrapper
      overlayBar
      body={
        <VelSliverAppBar
          imageUrl={picture}
          title={courseTitle}
          body={<div style={{ height: 3000 }}>Тело</div>}
          {...props}
        />
      }
    />,
  );
  if (schema !== ColorsSchema.dark) await view.switchScheme(schema);
  const scroller = view.host.querySelector<HTMLElement>('[data-part="scroller"]')!;
  const bar = page.getByRole('banner').element();
  const title = () => page.getByRole('heading', { name: props.title ?? courseTitle }).element();
  return {
    view,
    bar,
    height: () => bar.getBoundingClientRect().height,
    titleColour: () => getComputedStyle(title()).color,
    title,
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
  it('under a status bar, recolours its title from the height as it collapses (light)', async () => {
    document.documentElement.style.setProperty('--ion-safe-area-top', '44px');
    try {
      const bar = await header();
      // Open: 220 + 44 high, digit 15: white.
      expect(bar.height()).toBe(264);
      expect(bar.titleColour()).toBe('rgb(255, 255, 255)');
      await bar.scrollTo(64);
      // 156 + 44 = 200: 0.15 × 100 / 1.64 = 9.1, digit 9.
      expect(bar.titleColour()).toBe('rgb(153, 153, 153)');
      await bar.scrollTo(1000);
      // 56 + 44 = 100: digit 0, black.
      expect(bar.titleColour()).toBe('rgb(0, 0, 0)');
    } finally {
      document.documentElement.style.removeProperty('--ion-safe-area-top');
    }
  });

  it('without a status bar (a browser), keeps its title readable in the light scheme', async () => {
    const bar = await header();
    expect(bar.height()).toBe(220);
    // Over the picture: white on a shade, which over the lightest picture is still 4.5 : 1.
    expect(bar.titleColour()).toBe('rgb(255, 255, 255)');
    const shade = bar.bar.querySelector('.vel-sliver-title-shade')!;
    const darkest = getComputedStyle(shade).backgroundImage.match(/rgba\(0, 0, 0, ([\d.]+)\)/)!;
    const grey = Math.round(255 * (1 - Number(darkest[1])));
    expect(contrast('rgb(255, 255, 255)', `rgb(${grey}, ${grey}, ${grey})`)).toBeGreaterThanOrEqual(
      4.5,
    );
    await bar.scrollTo(64);
    expect(bar.titleColour()).toBe('rgb(255, 255, 255)');
    // Collapsed, the picture has faded into the white bar: the dark end of the grey steps.
    await bar.scrollTo(1000);
    expect(bar.height()).toBe(56);
    expect(bar.bar.querySelector('.vel-sliver-title-shade')).toBeNull();
    // 0.15 × −44 / 1.64 = −4.02: digit −4, the grey of 4.
    expect(bar.titleColour()).toBe('rgb(68, 68, 68)');
    expect(contrast(bar.titleColour(), 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(4.5);
  });

  it('floats back open as soon as the body is scrolled down again, far from the top', async () => {
    const bar = await header();
    await bar.scrollTo(1000);
    await bar.scrollTo(950);
    expect(bar.height()).toBe(106);
    await bar.scrollTo(700);
    expect(bar.height()).toBe(220);
    await bar.scrollTo(760);
    expect(bar.height()).toBe(160);
  });

  it('keeps the title white at every height in the dark scheme', async () => {
    const bar = await header(ColorsSchema.dark);
    for (const top of [0, 80, 164, 500]) {
      await bar.scrollTo(top);
      expect(bar.titleColour()).toBe('rgb(255, 255, 255)');
    }
  });

  it('recolours the title at once when the scheme changes', async () => {
    const bar = await header(ColorsSchema.dark);
    await bar.scrollTo(1000);
    expect(bar.titleColour()).toBe('rgb(255, 255, 255)');
    await bar.view.switchScheme(ColorsSchema.light);
    expect(bar.titleColour()).toBe('rgb(68, 68, 68)');
  });

  it('styles the title from largeNavBarTitle, left-aligned at the bottom', async () => {
    const bar = await header();
    const style = getComputedStyle(bar.title());
    expect([style.fontSize, style.letterSpacing]).toEqual(['22px', '1.1px']);
    expect(style.fontFamily).toContain('NoirPro-Regular');
    expect([style.fontWeight, style.marginTop, style.marginBottom]).toEqual(['400', '0px', '0px']);
    const box = bar.title().getBoundingClientRect();
    expect(box.left).toBe(72);
    expect(bar.bar.getBoundingClientRect().bottom - box.bottom).toBe(16);
  });

  it.each([
    ['green', 'rgb(23, 165, 47)'],
    ['purple', 'rgba(0, 0, 0, 0)'],
  ])('puts a %s label above the title on %s', async (labelColor, background) => {
    const bar = await header(ColorsSchema.dark, { label: 'Новинка', labelColor });
    const badge = page.getByText('Новинка').element();
    expect(badge.nextElementSibling).toBe(bar.title());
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
    const bar = await header(ColorsSchema.dark, {
      title: 'Очень длинное название курса, которое не помещается в строку',
    });
    await expect
      .poll(() => bar.title().parentElement!.getBoundingClientRect().right)
      .toBeLessThanOrEqual(390 - 16 + 0.5);
  });

  it('collapsed, keeps a long title and its badge inside the header and clear of the actions', async () => {
    const bar = await header(ColorsSchema.dark, {
      title: 'Очень длинное название курса, которое не помещается в строку',
      label: 'Хит',
      labelColor: 'red',
      actions: [
        <button key="favourite" style={{ width: 32, height: 32 }}>
          В
        </button>,
        <button key="share" style={{ width: 32, height: 32 }}>
          П
        </button>,
      ],
    });
    await bar.scrollTo(400);
    expect(bar.height()).toBe(56);
    const drawn = bar.bar.getBoundingClientRect();
    const badge = bar.view.host.querySelector('[data-part="title"]')!.firstElementChild!;
    const firstAction = page.getByRole('button', { name: 'В', exact: true }).element();
    await expect
      .poll(() => bar.title().getBoundingClientRect().right)
      .toBeLessThanOrEqual(firstAction.getBoundingClientRect().left);
    expect(badge.getBoundingClientRect().top).toBeGreaterThanOrEqual(drawn.top);
    expect(bar.title().getBoundingClientRect().bottom).toBeLessThanOrEqual(drawn.bottom);
  });

  it('is the page header landmark beside the main content, holding the screen title', async () => {
    const bar = await header();
    const main = page.getByRole('main').element();
    expect(main.contains(bar.bar)).toBe(false);
    expect(bar.bar.contains(bar.title())).toBe(true);
    expect(bar.title().tagName).toBe('H1');
    expect(main.textContent).toBe('Тело');
  });

  it('fetches its picture at once and ahead of the others, as the top of the screen', async () => {
    const bar = await header();
    const picture = bar.bar.querySelector('img')!;
    expect([picture.loading, picture.fetchPriority]).toEqual(['eager', 'high']);
  });

  it('leaves the header on its bar colour when the picture fails', async () => {
    const bar = await header(ColorsSchema.light, { imageUrl: '/no-such-picture.png' });
    // The picture is decoration, with no role of its own.
    await expect.poll(() => bar.bar.querySelector('img')).toBeNull();
    const drawn = bar.bar.querySelector('[data-part="header"]')!;
    expect(getComputedStyle(drawn).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('pops the screen from its back capsule and shows the actions', async () => {
    const bar = await header(ColorsSchema.dark, {
      actions: [<button key="share">Поделиться</button>],
    });
    const banner = page.getByRole('banner');
    await expect.element(banner.getByRole('button', { name: 'Поделиться' })).toBeVisible();
    const back = banner.getByRole('button', { name: 'Назад' });
    expect(back.element().getBoundingClientRect().left).toBe(16);
    await userEvent.click(back);
    expect(bar.view.navigator.pops).toHaveLength(1);
  });
});
