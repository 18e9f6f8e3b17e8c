import { afterEach, describe, expect, it } from 'vitest';
import { renderApp, type AppView } from '../testing/render_app';
import { VelListView } from './vel_list_view';

let view: AppView | undefined;
afterEach(() => view?.unmount());

function items(count: number) {
  return Array.from({ length: count }, (_, index) => (
    <div key={index} data-testid="item" style={{ width: 120, height: 60 }}>
      {`item ${index}`}
    </div>
  ));
}

describe('VelListView', () => {
  it('lays out five items in three rows, the last with an empty right cell', async () => {
    view = await renderApp(() => <VelListView title="Вебинары" items={items(5)} />);
    const page = await view.waitForTop('Вебинары');
    const rows = [...page.querySelectorAll('[data-part="row"]')];
    expect(rows.map((row) => row.textContent)).toEqual(['item 0item 1', 'item 2item 3', 'item 4']);
    const cells = [...rows[2].querySelectorAll<HTMLElement>('[data-part="cell"]')];
    expect(cells.map((cell) => cell.getBoundingClientRect().width)).toEqual([195, 195]);
    const empty = cells[1].querySelector('[data-part="empty-cell"]')!;
    expect(empty.getBoundingClientRect().width).toBeCloseTo(390 / 2.6, 1);
  });

  it('shows only the large-title bar for no items', async () => {
    view = await renderApp(() => <VelListView title="Покупки" items={[]} />);
    const page = await view.waitForTop('Покупки');
    expect(page.querySelector('h1')?.textContent).toBe('Покупки');
    expect(page.querySelector('button[aria-label="Назад"]')).not.toBeNull();
    expect(page.querySelectorAll('[data-part="row"]')).toHaveLength(0);
  });
});
