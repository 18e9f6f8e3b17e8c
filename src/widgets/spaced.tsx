import { Fragment, type ReactNode } from 'react';

/** `items` with a fixed gap between neighbours (none before the first or after the last). */
export function spaced(items: readonly ReactNode[], gap: number): ReactNode[] {
  return items.map((item, index) => (
    <Fragment key={index}>
      {index > 0 && (
        <span aria-hidden="true" data-part="gap" style={{ flex: 'none', width: gap }} />
      )}
      {item}
    </Fragment>
  ));
}
