/*
 * Publishes the callable functions as POST routes under the configured region. The catalogue
 * functions and the two order functions are merged into one table, and a loop gives each entry its
 * route. A request's body is checked into a map of texts, the user is looked up, and the
 * function's return value is wrapped in "result".
 */
import type { FastifyInstance } from 'fastify';
import { optionalUid } from '../auth/sessions';
import type { ServerContext } from '../context';
import { invalidArgument, notFound } from '../errors';
import { createOrder } from '../shop/create_order';
import { myOrders } from '../shop/my_orders';
import type {
  FunctionResult,
  LocalFunctionName,
} from '../../src/platform/backend/backend_functions';
import { isObject, objectBody } from '../validation';
import { catalogueFunctions, type Params } from './catalogue_functions';

/** The callable's parameters: `{"data": {name: text, …}}`, a map of texts. */
function paramsOf(body: unknown): Params {
  // A missing or null "data" becomes an empty map, so getProducts can be called with the body {}.
  const data = objectBody(body).data ?? {};
  if (!isObject(data)) throw invalidArgument('"data" must be a map of texts');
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
  // Parameters arrive unchecked (each function checks its own); the answers are the contract's.
  const functions: {
    /**
     * Being mapped over LocalFunctionName, the table fails to compile if a name has no function.
     * The catalogue functions fit although they ignore the uid.
     */
    readonly [N in LocalFunctionName]: (params: Params, uid: string | null) => FunctionResult<N>;
  } = {
    ...catalogueFunctions(context.documents),
    createOrder: (params, uid) =>
      createOrder(params, {
        db: context.db,
        store: context.documents,
        origin: context.origin(),
        uid,
      }),
    getMyOrders: (_params, uid) => myOrders(context.db, uid),
  };

  for (const [name, run] of Object.entries(functions)) {
    app.post(
      `/${context.settings.region}/${name}`,
      { config: { routeId: `functions.${name}` } },
      (request) => ({
        result: run(paramsOf(request.body), optionalUid(request, context.users)),
      }),
    );
  }

  // Fastify prefers fixed paths to parametric ones, so this route gets just the names the loop did
  // not register.
  app.post<{ Params: { region: string; name: string } }>('/:region/:name', (request) => {
    throw notFound(`No function "${request.params.name}" in region "${request.params.region}"`);
  });
}
