import { backend, type Backend } from '../../platform/backend/backend';
import { sortByNumber, workingMap } from '../catalogue_reads';
import { CategoryModel } from './category_model';

/** Reads the categories for the home screen. Holds no state: create one per read. */
export class CategoryRepository {
  constructor(private readonly client: Backend = backend()) {}

  /**
   * All categories, `number` ascending. Rejects on a backend failure and on any data fault
   * (a field of the wrong kind, a missing number among two or more).
   */
  async fetchCategories(): Promise<CategoryModel[]> {
    const snapshots = await this.client.documents.query('categories');
    return sortByNumber(
      snapshots.map((snapshot) => CategoryModel.fromSnapshot(workingMap(snapshot))),
    );
  }
}
