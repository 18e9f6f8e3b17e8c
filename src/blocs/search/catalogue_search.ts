import { log } from '../../platform/logger';
import { CatalogueIndex } from './search_index';
import { SearchRepository, type SearchEntries, type SearchRecord } from './search_repository';

/**
 * The catalogue's search index on this device, built from the catalogue reads the first time the
 * search is opened (never on the way to the home screen) and kept while the app runs, so every
 * keystroke after that is answered without the network. An index that lacks a part of the
 * catalogue, or a failed build, serves only until the search is opened again, which reads anew.
 */
export class CatalogueSearch {
  #index: Promise<CatalogueIndex<SearchRecord>> | undefined;

  constructor(
    private readonly readEntries: () => Promise<SearchEntries> = () =>
      new SearchRepository().fetchEntries(),
  ) {}

  /** The index for one opening of the search. */
  index(): Promise<CatalogueIndex<SearchRecord>> {
    const index = this.#index ?? this.#build();
    this.#index = index;
    return index;
  }

  #build(): Promise<CatalogueIndex<SearchRecord>> {
    return this.readEntries().then(
      ({ entries, complete }) => {
        if (!complete) this.#index = undefined;
        return new CatalogueIndex(entries);
      },
      (error: unknown) => {
        this.#index = undefined;
        log.debug('The catalogue could not be read for the search:', error);
        throw error;
      },
    );
  }
}

/** The app's one search index. */
export const catalogueSearch = new CatalogueSearch();
