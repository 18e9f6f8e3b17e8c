/*
 * Checks which pictures of the home screen ask the browser for an early fetch. A memory backend
 * supplies five categories and three news items with inline pictures, the whole screen is
 * rendered, and the fetch attributes are read back from the drawn images. The view is kept outside
 * the test so that the hook can unmount it even when an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MemoryBackend } from '../../testing/memory_backend';
import { boxStorePerTest } from '../../testing/box_store_fixture';
import { renderApp, until, type AppView } from '../../testing/render_app';
import { HomePage } from '../home_page';

boxStorePerTest();

let view: AppView | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

/** A picture that loads without a network, so none of them is dropped as failed. */
const picture = (colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="${colour}"/></svg>`)}`;

function catalogue(): MemoryBackend {
  const documents: Record<string, Record<string, unknown>> = {};
  ['red', 'green', 'blue', 'gray', 'black'].forEach((colour, index) => {
    documents[`categories/c${index}`] = { name: colour, number: index, thumb: picture(colour) };
  });
  // The numbers are 10, 9 and 8. News are listed largest number first, so "navy" leads the row and
  // is the one expected to have priority.
  ['navy', 'teal', 'olive'].forEach((colour, index) => {
    documents[`v/1/news/n${index}`] = { title: colour, number: 10 - index, image: picture(colour) };
  });
  return new MemoryBackend({ documents });
}

/** Each picture's fetch hints, in the order of the row. */
function hints(testId: string) {
  return page
    .getByTestId(testId)
    .elements()
    .map((item) => {
      // An item without an image yields undefined in both fields. That equals neither expected
      // value, so a missing picture fails the comparison instead of throwing here.
      const image = item.querySelector('img');
      return { priority: image?.getAttribute('fetchpriority'), loading: image?.loading };
    });
}

describe('the first pictures of the home screen', () => {
  it('fetches the tiles and the news picture on screen at start first, and the rest later', async () => {
    view = await renderApp(() => <HomePage />, { backend: catalogue() });
    // The two lists are read independently, so both rows must be complete before their hints are
    // compared.
    await until(() => hints('category-tile').length === 5 && hints('news-item').length === 3);

    const high = { priority: 'high', loading: 'eager' };
    const later = { priority: null, loading: 'lazy' };
    expect(hints('category-tile')).toEqual([high, high, high, later, later]);
    expect(hints('news-item').map((hint) => hint.priority)).toEqual(['high', null, null]);
  });
});
