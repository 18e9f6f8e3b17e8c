import { backend, DocumentReference, type Backend } from '../../platform/backend/backend';
import { authorSource, readAuthor, sortByNumber, workingMapWithAuthor } from '../catalogue_reads';
import { CourseModel } from './course_model';

/** Reads the courses of one category. Holds no state: create one per read. */
export class CoursesRepository {
  constructor(private readonly client: Backend = backend()) {}

  /**
   * The visible courses of `categoryId` ("hide" false), `number` ascending.
   *
   * Rejects on a backend failure (the query or an author read) and on an unusable "author".
   * A record that cannot be built, or a missing number among two or more, gives an empty list.
   */
  async fetchCourse(categoryId: string): Promise<CourseModel[]> {
    const snapshots = await this.client.documents.query('v/1/courses', [
      { field: 'category', value: categoryId },
      { field: 'hide', value: false },
    ]);
    const maps: Record<string, unknown>[] = [];
    // One document at a time: each author reference is read before the next document.
    for (const snapshot of snapshots) {
      const source = authorSource(snapshot.data() ?? {}, 'CourseModel');
      const author =
        source instanceof DocumentReference
          ? await readAuthor(this.client.documents, source)
          : source;
      maps.push(workingMapWithAuthor(snapshot, author));
    }
    try {
      return sortByNumber(maps.map((map) => CourseModel.fromSnapshot(map)));
    } catch {
      return [];
    }
  }
}
