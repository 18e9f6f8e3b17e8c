import { Fragment, type ReactNode } from 'react';
import './kit.css';

/**
 * `items` as the items of a list, with a fixed gap between neighbours (none before the first or
 * after the last). With `setSize`, `items` are the first of a list that long, and each item
 * tells its place in it.
 */
export function spaced(items: readonly ReactNode[], gap: number, setSize?: number): ReactNode[] {
  return items.map((item, index) => (
    <Fragment key={index}>
      {index > 0 && (
        <span aria-hidden="true" data-part="gap" className="vel-gap" style={{ width: gap }} />
      )}
      <div
        role="listitem"
        aria-setsize={setSize}
        aria-posinset={setSize === undefined ? undefined : index + 1}
        className="vel-list-cell"
      >
        {item}
      </div>
    </Fragment>
  ));
}
