import { describe, expect, it } from 'vitest';
import { renderKit } from '../widgets/testing/render_kit';
import { VelSliverPageWrapper } from './vel_sliver_page_wrapper';

describe('VelSliverPageWrapper', () => {
  it.each(['ios', 'android'] as const)(
    'on %s shows a large title that hands over to the small one when scrolled away',
    async (platform) => {
      const view = await renderKit(
        <VelSliverPageWrapper
          title="Помощь"
          content={(state) => <div style={{ height: 2000 }}>{state.state}</div>}
        />,
        { platform },
      );
      const large = view.host.querySelector('h1')!;
      expect(large.textContent).toBe('Помощь');
      expect(getComputedStyle(large)).toMatchObject({
        fontSize: '34px',
        color: 'rgb(255, 255, 255)',
      });
      expect(getComputedStyle(large).fontFamily).toContain('NoirPro');
      const small = [...view.host.querySelectorAll('span')].find(
        (span) => span.textContent === 'Помощь',
      )!;
      expect(getComputedStyle(small).opacity).toBe('0');
      expect(view.host.querySelector('[aria-label="Назад"]')).not.toBeNull();
      expect(view.host.querySelector('ion-content')!.textContent).toContain('dark');

      const scroller = await view.host.querySelector('ion-content')!.getScrollElement();
      scroller.scrollTop = 100;
      await expect.poll(() => getComputedStyle(small).opacity).toBe('1');
      // The bar stays pinned at the top while the large title scrolls under it.
      const bar = small.parentElement!.getBoundingClientRect();
      expect(bar.top).toBe(view.host.getBoundingClientRect().top);
      expect(bar.height).toBe(44);
    },
  );
});
