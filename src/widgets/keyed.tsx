import { Fragment, type ReactNode } from 'react';

/** A fixed list of views (such as a bar's actions) as children, each keyed by its place. */
export function keyed(nodes: readonly ReactNode[] | undefined): ReactNode[] {
  return (nodes ?? []).map((node, index) => <Fragment key={index}>{node}</Fragment>);
}
