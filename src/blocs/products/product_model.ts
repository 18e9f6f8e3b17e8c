import { FieldReader, type RecordMap } from '../record_fields';
import { textList } from '../record_lists';
import { recordSchema, text, wholeNumber, type FieldsOf } from '../record_schema';

const productSchema = recordSchema('ProductModel', {
  /** Copied into a cart line's `productId`. */
  id: text.required(),
  /** The product screen's heading; copied into the cart line. */
  title: text.required(),
  /** The product screen's body text. */
  description: text.orElse(() => ''),
  /** Address of the main picture: the tile, the cart line, the screen without `images`. */
  image: text.required(),
  /** Short name, shown in the cart. */
  name: text.required(),
  /** Unit price in kopecks. */
  price: wholeNumber.required(),
  /** Sort key of the list: larger first. */
  number: wholeNumber.required(),
});

interface ProductFields extends FieldsOf<typeof productSchema> {
  /** The carousel's pictures; may be none. */
  readonly images: readonly string[];
  /** The sizes on offer in display order; none for a product without sizes. */
  readonly size: readonly string[];
}

/**
 * One product of the shop, read from a map of the product list by `fromSnapshot`. The map's
 * "count" must be a whole number but is not kept. It has no map form.
 */
export class ProductModel extends productSchema.classOn(Object) {
  readonly images: readonly string[];
  readonly size: readonly string[];

  constructor({ images, size, ...fields }: ProductFields) {
    super(fields);
    this.images = images;
    this.size = size;
    Object.freeze(this);
  }

  /** Throws ConversionError for a value of the wrong kind, or a missing one ("images" may be). */
  static fromSnapshot(map: RecordMap): ProductModel {
    const read = new FieldReader('ProductModel', map);
    read.required('count', read.wholeNumber('count'));
    return new ProductModel({
      ...productSchema.read(map),
      images: textList('ProductModel', map, 'images') ?? [],
      size: read.required('size', textList('ProductModel', map, 'size')),
    });
  }
}
