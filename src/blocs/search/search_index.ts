import MiniSearch, { type SearchResult } from 'minisearch';
import { searchKinds, type SearchEntry, type SearchKind } from './search_entry';

/** The results of one query, group by group; a group without results is left out. */
export interface SearchGroup<R = unknown> {
  readonly kind: SearchKind;
  readonly entries: readonly SearchEntry<R>[];
}

/** Case and "ё" do not matter: "ЁЛКА", "ёлка" and "елка" are the same word. */
export function normaliseTerm(term: string): string {
  return term.toLowerCase().replace(/ё/g, 'е');
}

/** A one-letter typo is forgiven in words of five letters or more; shorter words must match. */
function typosForgiven(term: string): number | false {
  return [...term].length >= 5 ? 1 : false;
}

/**
 * How many results of one kind are shown: the best ones. A short query can match most of a large
 * catalogue, and a longer one narrows it faster than anyone would scroll.
 */
export const RESULTS_PER_GROUP = 30;

/** A match in the title counts for more than one in the description. */
const titleBoost = 3;

/**
 * An index of the catalogue held on the device, so each keystroke is answered without the
 * network. Every word of a query must match (its beginning is enough, and a typo is forgiven in
 * a long word); the best matches come first in each group.
 */
export class CatalogueIndex<R = unknown> {
  readonly #search = new MiniSearch<SearchEntry<R>>({
    idField: 'key',
    fields: ['title', 'text'],
    extractField: (entry, field) =>
      field === 'key'
        ? `${entry.kind}/${entry.id}`
        : String(entry[field as keyof SearchEntry] ?? ''),
    processTerm: normaliseTerm,
  });
  readonly #entries = new Map<string, SearchEntry<R>>();

  constructor(entries: readonly SearchEntry<R>[]) {
    const unique = new Map(entries.map((entry) => [`${entry.kind}/${entry.id}`, entry]));
    for (const [key, entry] of unique) this.#entries.set(key, entry);
    this.#search.addAll([...unique.values()]);
  }

  get size(): number {
    return this.#entries.size;
  }

  search(query: string, perGroup = RESULTS_PER_GROUP): SearchGroup<R>[] {
    if (query.trim() === '') return [];
    const found = this.#search.search(query, {
      prefix: true,
      fuzzy: typosForgiven,
      combineWith: 'AND',
      boost: { title: titleBoost },
    });
    return searchKinds.flatMap((kind) => {
      const entries = found.flatMap((result: SearchResult) => {
        const entry = this.#entries.get(String(result.id));
        return entry?.kind === kind ? [entry] : [];
      });
      return entries.length > 0 ? [{ kind, entries: entries.slice(0, perGroup) }] : [];
    });
  }
}
