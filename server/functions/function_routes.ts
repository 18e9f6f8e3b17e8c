/*
 * Exposes the catalogue functions and order creation as POST routes under the configured region. A
 * table maps each name to a function with one common signature, and a loop registers a route for
 * each entry. A request's body becomes a checked map of texts, and the return value is wrapped in
 * `result`.
 */
import type { FastifyInstance } from 'fastify';
import { optionalUid } from '../auth/sessions';
import type { ServerContext } from '../context';
import { invalidArgument, notFound } from '../errors';
import { createOrder } from '../shop/create_order';
import { isObject, objectBody } from '../validation';
import { catalogueFunctions, type Params } from './catalogue_functions';

/** The callable's parameters: `{"data": {name: text, …}}`, a map of texts. */
function paramsOf(body: unknown): Params {
  // A missing or null "data" counts as an empty map, so functions without parameters accept `{}`.
  const data = objectBody(body).data ?? {};
  if (!isObject(data)) throw invalidArgument('"data" must be a map of texts');
  // This check is what justifies the cast below: after it, every value is known to be a text.
  for (const [key, value] of Object.entries(data)) {
    if (typeof value !== 'string') throw invalidArgument(`The parameter "${key}" must be a text`);
  }
  return data as Params;
}

/**
 * Callable functions at POST /<region>/<name>, answering `{"result": …}`. Any other name, or
 * another region, is "not-found".
 */
export function functionRoutes(app: FastifyInstance, context: ServerContext): void {
  const catalogue = catalogueFunctions(context.documents);
  // Every entry receives the uid, null included, but only `createOrder` uses it.
  const functions: Record<string, (params: Params, uid: string | null) => unknown> = {
    getAuthorsApp: () => catalogue.getAuthorsApp(),
    getAuthorPage: (params) => catalogue.getAuthorPage(params),
    getWebinar: (params) => catalogue.getWebinar(params),
    getProducts: () => catalogue.getProducts(),
    getPromo: (params) => catalogue.getPromo(params),
    createOrder: (params, uid) =>
      createOrder(params, {
        db: context.db,
        store: context.documents,
        origin: context.origin(),
        uid,
      }),
  };

  // The table key serves as both the URL name and the route id, so a new entry also becomes a
  // target for injected faults.
  for (const [name, run] of Object.entries(functions)) {
    app.post(
      `/${context.settings.region}/${name}`,
      { config: { routeId: `functions.${name}` } },
      (request) => ({
        result: run(paramsOf(request.body), optionalUid(request, context.users)),
      }),
    );
  }

  // Fastify prefers fixed paths over parameters, so this takes only two-part POST paths that no
  // other route claims. It has no `routeId`, so injected faults leave it alone.
  app.post<{ Params: { region: string; name: string } }>('/:region/:name', (request) => {
    throw notFound(`No function "${request.params.name}" in region "${request.params.region}"`);
  });
}
