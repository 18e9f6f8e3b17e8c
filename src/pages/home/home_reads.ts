import { CategoryRepository } from '../../blocs/category/category_repository';
import { NewsRepository } from '../../blocs/news/news_repository';
import { ProductRepository } from '../../blocs/products/product_repository';
import { readKept } from '../../blocs/kept_read';
import type { Backend } from '../../platform/backend/backend';
import { EarlyRead } from '../../widgets/fresh_load';

/** Every category, in catalogue order, each time the home screen is built. */
export function loadCategories(client?: Backend) {
  return new CategoryRepository(client).fetchCategories();
}

/** Every news item, newest first, each time the home screen is built. */
export function fetchNews(client?: Backend) {
  return new NewsRepository(client).fetchNews();
}

/** Every product of the shop, largest number first, each time the home screen is built. */
export function fetchProducts(client?: Backend) {
  return new ProductRepository(client).fetchProducts();
}

/** What the home screen's reads answered last, kept on the device. */
export const keptHomeReads = {
  categories: () => readKept(loadCategories),
  news: () => readKept(fetchNews),
  products: () => readKept(fetchProducts),
};

/**
 * The home screen's reads; the first build takes up the ones `startHomeReads` began, or what is
 * kept for them while they are out.
 */
export const homeReads = {
  categories: new EarlyRead(loadCategories, keptHomeReads.categories),
  news: new EarlyRead(fetchNews, keptHomeReads.news),
  products: new EarlyRead(fetchProducts, keptHomeReads.products),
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
