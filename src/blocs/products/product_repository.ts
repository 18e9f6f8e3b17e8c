import { backend, type Backend } from '../../platform/backend/backend';
import { sortByNumber } from '../catalogue_reads';
import { ConversionError } from '../conversion_error';
import { readUnder } from '../read_policy';
import { isPlainMap, recordMapOf } from '../record_fields';
import { ProductModel } from './product_model';

/** Reads the shop's products. Holds no state: create one per read. */
export class ProductRepository {
  constructor(private readonly client: Backend = backend()) {}

  /**
   * Every product of "getProducts", `number` descending. What a failure gives:
   * `readPolicies.products`.
   */
  fetchProducts(): Promise<ProductModel[]> {
    return readUnder('products', [], async (step) => {
      const data = await step('backend', () => this.client.functions.call('getProducts'));
      const products = await step('records', () => productsOf(data));
      return step('order', () => sortByNumber(products, 'descending'));
    });
  }
}

/** The records of the result's "products" list, in its order. */
function productsOf(data: unknown): ProductModel[] {
  const list = isPlainMap(data) ? data.products : undefined;
  if (!Array.isArray(list)) {
    throw new ConversionError('ProductModel', 'products', 'the result holds no list of products');
  }
  return list.map((entry) => ProductModel.fromSnapshot(recordMapOf('ProductModel', entry)));
}
