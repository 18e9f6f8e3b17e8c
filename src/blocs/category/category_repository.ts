import { backend, type Backend } from '../../platform/backend/backend';
import { readCatalogue } from '../catalogue_reads';
import { CategoryModel } from './category_model';

/** Reads the categories for the home screen. Holds no state: create one per read. */
export class CategoryRepository {
  constructor(private readonly client: Backend = backend()) {}

  /** All categories, `number` ascending. What a failure gives: `readPolicies.categories`. */
  fetchCategories(): Promise<CategoryModel[]> {
    return readCatalogue('categories', this.client.documents, 'categories', {
      build: (map) => CategoryModel.fromSnapshot(map),
    });
  }
}
