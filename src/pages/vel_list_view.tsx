import type { ReactNode } from 'react';
import { VelSliverPageWrapper } from '../common/vel_sliver_page_wrapper';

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
      content={() => (
        <div style={{ paddingBottom: 16 }}>
          {rows.map((row, index) => (
            <div
              key={index}
              data-part="row"
              style={{ display: 'flex', paddingTop: 16, alignItems: 'flex-start' }}
            >
              <Cell>{row[0]}</Cell>
              <Cell>
                {row.length > 1 ? (
                  row[1]
                ) : (
                  <span data-part="empty-cell" style={{ width: 'calc(100vw / 2.6)' }} />
                )}
              </Cell>
            </div>
          ))}
        </div>
      )}
    />
  );
}

function Cell({ children }: { children: ReactNode }) {
  return (
    <div
      data-part="cell"
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}
    >
      {children}
    </div>
  );
}
