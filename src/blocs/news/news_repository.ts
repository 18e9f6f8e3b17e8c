import { backend, type Backend } from '../../platform/backend/backend';
import { readCatalogue } from '../catalogue_reads';
import { NewsModel } from './news_model';

/** Reads the news for the home screen. Holds no state: create one per read. */
export class NewsRepository {
  constructor(private readonly client: Backend = backend()) {}

  /** All news, `number` descending (newest first). What a failure gives: `readPolicies.news`. */
  fetchNews(): Promise<NewsModel[]> {
    return readCatalogue('news', this.client.documents, 'v/1/news', {
      build: (map) => NewsModel.fromSnapshot(map),
      direction: 'descending',
    });
  }
}
