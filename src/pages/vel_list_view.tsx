import type { ReactNode } from 'react';
import { VelSliverPageWrapper } from '../common/vel_sliver_page_wrapper';
import './pages.css';

/**
 * A full screen that lays `items` out two to a row under a large title. With an odd count the
 * last row's right cell holds an empty box, so the last item keeps the width of the others.
 */
export function VelListView({ title, items }: { title: string; items: readonly ReactNode[] }) {
  const rows: ReactNode[][] = [];
  for (let start = 0; start < items.length; start += 2) rows.push(items.slice(start, start + 2));
  return (
    <VelSliverPageWrapper
      title={title}
      content={
        <div role="list" className="vel-two-column-list">
          {rows.map((row, index) => (
            <div key={index} data-part="row" className="vel-two-column-row">
              <Cell>{row[0]}</Cell>
              {row.length > 1 ? (
                <Cell>{row[1]}</Cell>
              ) : (
                <div data-part="cell" className="vel-two-column-cell">
                  <span data-part="empty-cell" className="vel-two-column-empty" />
                </div>
              )}
            </div>
          ))}
        </div>
      }
    />
  );
}

/** A cell holding an item: one item of the list. */
function Cell({ children }: { children: ReactNode }) {
  return (
    <div role="listitem" data-part="cell" className="vel-two-column-cell">
      {children}
    </div>
  );
}
