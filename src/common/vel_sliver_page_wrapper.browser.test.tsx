/*
 * Renders the large-title page in a real browser and reads computed styles and layout boxes,
 * because the hand-over between the titles depends on CSS and real scrolling. One test runs per
 * platform and scrolls the page; the other switches the scheme on a mounted view and compares
 * colours before and after.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ColorsSchema } from '../theme/palette';
import { renderKit } from '../widgets/testing/render_kit';
import { VelSliverPageWrapper } from './vel_sliver_page_wrapper';

describe('VelSliverPageWrapper', () => {
  it.each(['ios', 'android'] as const)(
    'on %s shows a large title that hands over to the small one when scrolled away',
    async (platform) => {
      const view = await renderKit(
        <VelSliverPageWrapper
          title="Помощь"
          content={<div style={{ height: 2000 }}>Ответы</div>}
        />,
        { platform },
      );
      const large = page.getByRole('heading', { name: 'Помощь', level: 1 }).element();
      expect(getComputedStyle(large)).toMatchObject({
        fontSize: '34px',
        color: 'rgb(255, 255, 255)',
      });
      expect(getComputedStyle(large).fontFamily).toContain('NoirPro');
      // Both titles hold the same text, so the small one is whichever match is not the heading.
      const small = page
        .getByText('Помощь', { exact: true })
        .elements()
        .find((title) => title !== large)!;
      expect(getComputedStyle(small).opacity).toBe('0');
      await expect.element(page.getByRole('button', { name: 'Назад' })).toBeVisible();
      // Anchored at the end only, since the titles come before the content in the same element.
      await expect.element(page.getByRole('main')).toHaveTextContent(/Ответы$/);

      const body = page.getByRole('main').element() as HTMLIonContentElement;
      // Ionic scrolls an element inside ion-content, and the component listens on that one, so
      // scrolling the host would change nothing.
      const scroller = await body.getScrollElement();
      // With a large title box 52 high the small title shows beyond 52 − 10 = 42, so 100 is well
      // past the switch.
      scroller.scrollTop = 100;
      // Polled, because the opacity changes only after the scroll event and a new render.
      await expect.poll(() => getComputedStyle(small).opacity).toBe('1');
      // The bar stays pinned at the top while the large title scrolls under it.
      const bar = view.host.querySelector('.vel-large-title-bar')!.getBoundingClientRect();
      expect(bar.top).toBe(view.host.getBoundingClientRect().top);
      expect(bar.height).toBe(44);
    },
  );

  it('paints both titles in mainText on the bar colour, in each scheme', async () => {
    const view = await renderKit(<VelSliverPageWrapper title="Авторы" content={<p>Список</p>} />);
    // Matches come in document order, and the bar with the small title precedes the large one.
    const [small, large] = page.getByText('Авторы', { exact: true }).elements();
    // The pinned bar and the box of the large title are plain layout boxes.
    const bar = view.host.querySelector('.vel-large-title-bar')!;
    const largeBox = view.host.querySelector('.vel-large-title-box')!;
    // A function, so the styles are read afresh after the scheme switch.
    const colours = () => ({
      small: getComputedStyle(small).color,
      large: getComputedStyle(large).color,
      bar: getComputedStyle(bar).backgroundColor,
      largeBox: getComputedStyle(largeBox).backgroundColor,
    });
    expect(colours()).toEqual({
      small: 'rgb(255, 255, 255)',
      large: 'rgb(255, 255, 255)',
      bar: 'rgb(18, 18, 18)',
      largeBox: 'rgb(18, 18, 18)',
    });
    await view.switchScheme(ColorsSchema.light);
    expect(colours()).toEqual({
      small: 'rgb(0, 0, 0)',
      large: 'rgb(0, 0, 0)',
      bar: 'rgb(255, 255, 255)',
      largeBox: 'rgb(255, 255, 255)',
    });
  });
});
