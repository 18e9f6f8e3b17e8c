import type { ProductModel } from './product_model';

// The kit names its screens without knowing the records above it; the products area adds its own.
declare module '../../common/screens' {
  interface ScreenArgs {
    /** The product screen, opened from a product tile with its record. */
    readonly product: { readonly product: ProductModel };
  }
}
