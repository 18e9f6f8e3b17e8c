import { Fragment, type ReactNode } from 'react';
import './kit.css';

/**
 * `items` as the items of a list, with a fixed gap between neighbours (none before the first or
 * after the last).
 */
export function spaced(items: readonly ReactNode[], gap: number): ReactNode[] {
  return items.map((item, index) => (
    <Fragment key={index}>
      {index > 0 && (
        <span aria-hidden="true" data-part="gap" className="vel-gap" style={{ width: gap }} />
      )}
      <div role="listitem" className="vel-list-cell">
        {item}
      </div>
    </Fragment>
  ));
}
