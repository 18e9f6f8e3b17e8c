import { backend, type Backend } from '../../platform/backend/backend';
import { sortByNumber, workingMap } from '../catalogue_reads';
import { NewsModel } from './news_model';

/** Reads the news for the home screen. Holds no state: create one per read. */
export class NewsRepository {
  constructor(private readonly client: Backend = backend()) {}

  /**
   * All news, `number` descending (newest first). Rejects on a backend failure and on any data
   * fault (a field of the wrong kind, a missing number among two or more).
   */
  async fetchNews(): Promise<NewsModel[]> {
    const snapshots = await this.client.documents.query('v/1/news');
    return sortByNumber(
      snapshots.map((snapshot) => NewsModel.fromSnapshot(workingMap(snapshot))),
      'descending',
    );
  }
}
