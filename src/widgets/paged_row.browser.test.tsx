import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { PagedRow } from './paged_row';
import { renderKit } from './testing/render_kit';
import { VelScrollView } from './vel_scroll_view';

/** A row of `count` buttons, 150 wide, as a home screen section shows its tiles. */
async function showRow(count: number) {
  const tiles = Array.from({ length: count }, (_, index) => (
    <button type="button" style={{ width: 150, height: 100, flex: 'none' }}>
      {`Плитка ${index + 1}`}
    </button>
  ));
  await renderKit(
    <VelScrollView title="Категории">
      <PagedRow items={tiles} gap={12} />
    </VelScrollView>,
  );
  const row = page.getByRole('list').element() as HTMLElement;
  const drawn = () => [...row.querySelectorAll('[role="listitem"]')];
  return { row, drawn };
}

const tile = (index: number) => page.getByRole('button', { name: `Плитка ${index}`, exact: true });

describe('PagedRow', () => {
  it('draws a short row whole, with the gaps between the items only', async () => {
    const { row, drawn } = await showRow(3);
    expect(drawn()).toHaveLength(3);
    expect(row.querySelectorAll('[data-part="gap"]')).toHaveLength(2);
    expect(drawn().map((item) => item.getAttribute('aria-posinset'))).toEqual(['1', '2', '3']);
    expect(drawn().every((item) => item.getAttribute('aria-setsize') === '3')).toBe(true);
  });

  it('draws a long row a page at a time as it is scrolled, in order, telling the whole length', async () => {
    const { row, drawn } = await showRow(500);
    await expect.element(tile(1)).toBeVisible();
    const first = drawn().length;
    expect(first).toBeGreaterThan(2);
    expect(first).toBeLessThan(30);
    expect(drawn().every((item) => item.getAttribute('aria-setsize') === '500')).toBe(true);
    // Scrolled to its drawn end again and again, the row reaches its last item.
    await expect
      .poll(
        () => {
          row.scrollLeft = row.scrollWidth;
          return drawn().length;
        },
        { timeout: 20_000 },
      )
      .toBe(500);
    expect(drawn().map((item) => Number(item.getAttribute('aria-posinset')))).toEqual(
      Array.from({ length: 500 }, (_, index) => index + 1),
    );
    expect(row.textContent).toContain('Плитка 500');
  });

  it('lets the keyboard walk on past the first page', async () => {
    const { drawn } = await showRow(100);
    const first = drawn().length;
    tile(1).element().focus();
    for (let step = 0; step < first + 3; step++) await userEvent.tab();
    await expect.element(tile(first + 4)).toHaveFocus();
  });
});
