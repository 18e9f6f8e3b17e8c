import { log } from '../../platform/logger';
import { CatalogueIndex } from './search_index';
import { SearchRepository, type SearchRecord } from './search_repository';

/**
 * The catalogue's search index on this device, built once from the catalogue reads the first
 * time the search is opened (never on the way to the home screen) and kept while the app runs,
 * so every keystroke after that is answered without the network. A failed build is forgotten,
 * so the next opening tries again.
 */
export class CatalogueSearch {
  #index: Promise<CatalogueIndex<SearchRecord>> | undefined;

  constructor(private readonly readEntries = () => new SearchRepository().fetchEntries()) {}

  index(): Promise<CatalogueIndex<SearchRecord>> {
    this.#index ??= this.readEntries().then(
      (entries) => new CatalogueIndex(entries),
      (error: unknown) => {
        this.#index = undefined;
        log.debug('The catalogue could not be read for the search:', error);
        throw error;
      },
    );
    return this.#index;
  }
}

/** The app's one search index. */
export const catalogueSearch = new CatalogueSearch();
