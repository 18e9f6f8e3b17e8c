import {
  backend,
  DocumentReference,
  type Backend,
  type DocumentData,
  type DocumentSnapshot,
} from '../../platform/backend/backend';
import { authorSource, readAuthor, sortByNumber, workingMapWithAuthor } from '../catalogue_reads';
import { IntegerTextError } from '../conversion_error';
import { WebinarModel } from './webinar_model';

/** Reads the webinars of one category. Holds no state: create one per read. */
export class WebinarRepository {
  constructor(private readonly client: Backend = backend()) {}

  /**
   * The visible webinars of `categoryId` ("hide" false), `number` ascending.
   *
   * A backend failure (the query or an author read) and a "number" text that is not an integer
   * give an empty list. Any other data fault (a field of the wrong kind, an unusable "author",
   * a missing number among two or more) rejects.
   */
  async fetchWebinars(categoryId: string): Promise<WebinarModel[]> {
    let snapshots: DocumentSnapshot[];
    try {
      snapshots = await this.client.documents.query('v/1/webinars', [
        { field: 'collection', value: categoryId },
        { field: 'hide', value: false },
      ]);
    } catch {
      return [];
    }
    const maps: Record<string, unknown>[] = [];
    // One document at a time: each author reference is read before the next document.
    for (const snapshot of snapshots) {
      const source = authorSource(snapshot.data() ?? {}, 'WebinarModel');
      let author: DocumentData | null;
      try {
        author =
          source instanceof DocumentReference
            ? await readAuthor(this.client.documents, source)
            : source;
      } catch {
        return [];
      }
      maps.push(workingMapWithAuthor(snapshot, author));
    }
    let webinars: WebinarModel[];
    try {
      webinars = maps.map((map) => WebinarModel.fromMap(map));
    } catch (error) {
      if (error instanceof IntegerTextError) return [];
      throw error;
    }
    return sortByNumber(webinars);
  }
}
