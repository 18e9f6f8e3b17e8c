import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp, type AppView } from '../testing/render_app';
import { VelListView } from './vel_list_view';

let view: AppView | undefined;
afterEach(() => view?.unmount());

function items(count: number) {
  return Array.from({ length: count }, (_, index) => (
    <div key={index} style={{ width: 120, height: 60 }}>
      {`item ${index}`}
    </div>
  ));
}

describe('VelListView', () => {
  it('lays out five items in three rows, the last with an empty right cell', async () => {
    view = await renderApp(() => <VelListView title="Вебинары" items={items(5)} />);
    const screen = await view.waitForTop('Вебинары');
    // Rows and cells are layout boxes, measured for their size.
    const rows = [...screen.querySelectorAll('[data-part="row"]')];
    expect(rows.map((row) => row.textContent)).toEqual(['item 0item 1', 'item 2item 3', 'item 4']);
    const cells = [...rows[2].querySelectorAll<HTMLElement>('[data-part="cell"]')];
    expect(cells.map((cell) => cell.getBoundingClientRect().width)).toEqual([195, 195]);
    const empty = cells[1].querySelector('[data-part="empty-cell"]')!;
    expect(empty.getBoundingClientRect().width).toBeCloseTo(390 / 2.6, 1);
  });

  it('shows only the large-title bar for no items', async () => {
    view = await renderApp(() => <VelListView title="Покупки" items={[]} />);
    const screen = await view.waitForTop('Покупки');
    await expect.element(page.getByRole('heading', { name: 'Покупки', level: 1 })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Назад' })).toBeVisible();
    expect(screen.querySelectorAll('[data-part="row"]')).toHaveLength(0);
  });
});
