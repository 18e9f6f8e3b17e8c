import { backend, type Backend, type DocumentSnapshot } from '../../platform/backend/backend';
import { log } from '../../platform/logger';
import { AuthorRepository } from '../author/author_repository';
import type { AuthorModel } from '../author/author_model';
import { workingMap } from '../catalogue_reads';
import { NewsRepository } from '../news/news_repository';
import type { NewsModel } from '../news/news_model';
import { plainText, type SearchEntry, type SearchKind } from './search_entry';

/** The record an entry opens its screen with: an author's or a news item's. */
export type SearchRecord = AuthorModel | NewsModel;

const shown = [{ field: 'hide', value: false }] as const;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The entries of the listed documents of a collection ("hide" false, as the lists ask): one per
 * document with a title, under the id its list opens it by. A document without a usable title
 * cannot be shown in the results and is left out; its neighbours stay.
 */
function entriesOf(
  kind: SearchKind,
  titleKey: string,
  snapshots: readonly DocumentSnapshot[],
): SearchEntry<SearchRecord>[] {
  return snapshots.flatMap((snapshot) => {
    const map = workingMap(snapshot);
    const title = textOf(map[titleKey]).trim();
    if (title === '' || typeof map.id !== 'string') return [];
    return [{ kind, id: map.id, title, text: plainText(textOf(map.description)) }];
  });
}

/** What one read of the catalogue gave the search; `complete` when every source answered. */
export interface SearchEntries {
  readonly entries: readonly SearchEntry<SearchRecord>[];
  readonly complete: boolean;
}

/**
 * Reads what the catalogue search looks through: the listed courses and webinars of every
 * category, the authors and the news. Holds no state: create one per read. A source that
 * cannot be read is left out (and logged); when nothing at all could be read, the read fails.
 */
export class SearchRepository {
  constructor(private readonly client: Backend = backend()) {}

  async fetchEntries(): Promise<SearchEntries> {
    const { documents } = this.client;
    const sources = await Promise.allSettled([
      documents
        .query('v/1/courses', [...shown])
        .then((found) => entriesOf('course', 'title', found)),
      documents
        .query('v/1/webinars', [...shown])
        .then((found) => entriesOf('webinar', 'name', found)),
      new AuthorRepository(this.client).fetchAuthors().then((authors) =>
        authors.flatMap((author): SearchEntry<SearchRecord>[] =>
          author.name
            ? [
                {
                  kind: 'author',
                  id: author.id ?? author.name,
                  title: author.name,
                  text: plainText(author.description ?? ''),
                  record: author,
                },
              ]
            : [],
        ),
      ),
      new NewsRepository(this.client).fetchNews().then((news) =>
        news.flatMap((item, index): SearchEntry<SearchRecord>[] =>
          item.title
            ? [
                {
                  kind: 'news',
                  id: item.id ?? `#${index}`,
                  title: item.title,
                  text: plainText(item.text ?? ''),
                  image: item.image,
                  record: item,
                },
              ]
            : [],
        ),
      ),
    ]);
    const failures = sources.flatMap((source) =>
      source.status === 'rejected' ? [source.reason as unknown] : [],
    );
    const entries = sources.flatMap((source) =>
      source.status === 'fulfilled' ? source.value : [],
    );
    if (failures.length > 0 && entries.length === 0) throw failures[0];
    for (const failure of failures) {
      log.debug('A part of the catalogue could not be searched:', failure);
    }
    return { entries, complete: failures.length === 0 };
  }
}
