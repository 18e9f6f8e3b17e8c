/*
 * Measures the home screen's layout at several phone widths in both platform looks. `homeAt` sizes
 * the page and the app's host and renders the screen; the tests then compare the boxes the browser
 * reports for the title's lines and the three large tiles. The hook unmounts the view and puts the
 * viewport back, since the viewport outlives the app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MemoryBackend } from '../../testing/memory_backend';
import { boxStorePerTest } from '../../testing/box_store_fixture';
import { renderApp, until, type AppView } from '../../testing/render_app';
import type { PlatformKind } from '../../platform/platform_info';
import { HomePage } from '../home_page';
import { categoriesTitle } from './categories_section';

boxStorePerTest();

let view: AppView | undefined;
afterEach(async () => {
  view?.unmount();
  view = undefined;
  await page.viewport(390, 844);
});

async function homeAt(width: number, platform: PlatformKind) {
  await page.viewport(width, 844);
  const backend = new MemoryBackend({
    documents: { 'categories/a': { name: 'Дизайн', number: 1 } },
  });
  // The home screen also asks for the products; an empty list answers that call without adding
  // tiles to the page.
  backend.functions.handle('getProducts', () => ({ products: [] }));
  view = await renderApp(() => <HomePage />, { backend, platform });
  // The app's host is drawn at a phone's width of its own, not the page's.
  view.host.style.width = `${width}px`;
}

const titleButton = () => page.getByRole('button', { name: categoriesTitle, exact: true });

/** The tops of the lines a word of the title is drawn on. */
function lineTopsOf(word: string): number[] {
  // Range offsets count characters inside a single text node, so the text is searched node by
  // node. The words asked for must therefore lie within one node, and the first node that contains
  // them is used.
  const walker = document.createTreeWalker(titleButton().element(), NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const at = node.textContent!.indexOf(word);
    if (at === -1) continue;
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + word.length);
    // A range has a rectangle for each line it touches. Rounding and the set merge those at the
    // same height, so one entry means the words did not wrap and two mean they did.
    return [...new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)))];
  }
  // Throwing separates text that is absent from text that is drawn on some line.
  throw new Error(`"${word}" is not in the title`);
}

const looks: PlatformKind[] = ['android', 'ios'];

describe('the categories title on phones of different widths', () => {
  // Two looks times three widths make six cases.
  it.each(looks.flatMap((look) => [390, 430, 700].map((width) => [look, width] as const)))(
    '%s, %i wide: breaks after "категорию", and only there',
    async (look, width) => {
      await homeAt(width, look);
      await until(() => titleButton().query());
      const [first] = lineTopsOf('Выберите');
      // One top for the whole phrase, equal to that of its first word, means there is no break
      // before or inside "категорию".
      expect(lineTopsOf('Выберите категорию')).toEqual([first]);
      const second = lineTopsOf('онлайн-курсов');
      expect(second).toHaveLength(1);
      expect(second[0]).toBeGreaterThan(first);
      // Two lines and no empty one between them.
      const title = titleButton()
        .getByText(/онлайн/)
        .element();
      const lineHeight = parseFloat(getComputedStyle(title).lineHeight);
      // With precision 0 the height may differ from two line heights by less than half a pixel. An
      // empty line in between would make it three.
      expect(title.getBoundingClientRect().height).toBeCloseTo(2 * lineHeight, 0);
    },
  );
});

const tileNames = ['Избранное', 'Авторы', 'Профиль'];

describe('the three large tiles on narrow phones', () => {
  it.each(looks.flatMap((look) => [320, 360, 390].map((width) => [look, width] as const)))(
    '%s, %i wide: one row of equal tiles inside the screen, apart from each other',
    async (look, width) => {
      await homeAt(width, look);
      const tiles = tileNames.map((name) => page.getByRole('button', { name, exact: true }));
      await until(() => tiles.every((tile) => tile.query()));
      const boxes = tiles.map((tile) => tile.element().getBoundingClientRect());
      // The host must start at 0 for the tiles' page coordinates to be comparable with `width`. At
      // 320 wide, the tiles then have to lie between 16 and 304.
      expect(view!.host.getBoundingClientRect()).toMatchObject({ left: 0, width });
      expect(boxes[0].left).toBeGreaterThanOrEqual(16);
      expect(boxes[2].right).toBeLessThanOrEqual(width - 16);
      for (const box of boxes) {
        expect(box.top).toBe(boxes[0].top);
        // Dividing a row by three can leave fractions of a pixel, so widths may differ by less
        // than 0.05.
        expect(box.width).toBeCloseTo(boxes[0].width, 1);
      }
      expect(boxes[1].left - boxes[0].right).toBeGreaterThanOrEqual(8);
      expect(boxes[2].left - boxes[1].right).toBeGreaterThanOrEqual(8);
      // Each caption stays inside its tile.
      for (const [index, tile] of tiles.entries()) {
        const caption = tile.getByText(tileNames[index]).element();
        // Text too wide for its box raises `scrollWidth` above `clientWidth`, even when the
        // overflow is clipped and the box itself stays inside the tile.
        expect(caption.scrollWidth).toBeLessThanOrEqual(caption.clientWidth);
        expect(caption.getBoundingClientRect().right).toBeLessThanOrEqual(boxes[index].right);
      }
    },
  );
});
