import type { EarlyRequest } from './local_http/early_answers';

/**
 * The local backend requests of the home screen's three start-up reads (categories, news,
 * products), exactly as the backend client sends them: the page begins them before the app's
 * code has arrived.
 */
export const homeStartRequests: readonly EarlyRequest[] = [
  { method: 'POST', path: '/api/documents/query', body: { collection: 'categories', filters: [] } },
  { method: 'POST', path: '/api/documents/query', body: { collection: 'v/1/news', filters: [] } },
  { method: 'POST', path: '/europe-west2/getProducts', body: { data: {} } },
];
