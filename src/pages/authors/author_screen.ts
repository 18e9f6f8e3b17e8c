import { lazyScreen } from '../../common/on_demand';

/** One author's screen: its own chunk, loaded when an author is first opened. */
export const AuthorDetail = lazyScreen(() =>
  import('./author_detail').then((module) => module.AuthorDetail),
);
