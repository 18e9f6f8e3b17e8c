import { CategoryRepository } from '../../blocs/category/category_repository';
import { NewsRepository } from '../../blocs/news/news_repository';
import { ProductRepository } from '../../blocs/products/product_repository';
import { EarlyRead } from '../../widgets/fresh_load';

/** Every category, in catalogue order, each time the home screen is built. */
export function loadCategories() {
  return new CategoryRepository().fetchCategories();
}

/** Every news item, newest first, each time the home screen is built. */
export function fetchNews() {
  return new NewsRepository().fetchNews();
}

/** Every product of the shop, largest number first, each time the home screen is built. */
export function fetchProducts() {
  return new ProductRepository().fetchProducts();
}

/** The home screen's reads; the first build takes up the ones `startHomeReads` began. */
export const homeReads = {
  categories: new EarlyRead(loadCategories),
  news: new EarlyRead(fetchNews),
  products: new EarlyRead(fetchProducts),
};

/**
 * Starts the home screen's first reads, while the rest of start-up runs: the backend must be up,
 * nothing else. The home screen's first build shows their results.
 */
export function startHomeReads(): void {
  homeReads.categories.start();
  homeReads.news.start();
  homeReads.products.start();
}
