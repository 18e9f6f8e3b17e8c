/**
 * The hosted backend's functions, in the app's one region. The callables take a map of texts
 * and answer what the local backend's functions answer, computed by the same modules from the
 * documents of the hosted database.
 */
import { HttpsError } from 'firebase-functions/v2/https';
import * as v1 from 'firebase-functions/v1';
import { invalidArgument } from '../../server/errors';
import {
  catalogueFunctions,
  type CatalogueFunctionName,
} from '../../server/functions/catalogue_functions';
import type { FunctionName } from '../../src/platform/backend/backend_functions';
import { db } from './database';
import { takeLimit } from './limits';
import { callable, callerKey, callerUid, region, setting, type CallableHandler } from './callable';
import { readCollections } from './firestore_reader';
import { ordersOf, placeOrder, unlinkOrdersOf } from './orders';
import { shortLinkOf } from './short_link';

/** A catalogue function over the collections it reads, read afresh for every call. */
const fromCatalogue =
  <N extends CatalogueFunctionName>(name: N, ...collections: string[]): CallableHandler<N> =>
  async (params) =>
    catalogueFunctions(await readCollections(db, collections))[name](params);

const handlers: { readonly [N in FunctionName]: CallableHandler<N> } = {
  getAuthorsApp: fromCatalogue('getAuthorsApp', 'v/1/authors'),
  getAuthorPage: fromCatalogue('getAuthorPage', 'v/1/authors', 'v/1/courses', 'v/1/webinars'),
  getWebinar: fromCatalogue('getWebinar', 'v/1/authors', 'v/1/webinars'),
  getProducts: fromCatalogue('getProducts', 'v/1/products'),
  getPromo: fromCatalogue('getPromo', 'v/1/promo'),

  createOrder: async (params, request) => {
    const [paymentOrigin] = setting('PAYMENT_ORIGIN');
    if (!paymentOrigin) throw new HttpsError('failed-precondition', 'No payment page is set up');
    await takeLimit(db, 'ordersPerCaller', callerKey(request));
    return placeOrder(db, params, request.auth?.uid ?? null, paymentOrigin);
  },

  getMyOrders: (_params, request) => ordersOf(db, callerUid(request)),

  buildShortLink: async (params, request) => {
    if (params.params === undefined) throw invalidArgument('The parameter "params" is missing');
    await takeLimit(db, 'linksPerCaller', callerKey(request));
    const { code, shortLink, link } = shortLinkOf(params.params, setting('APP_ORIGINS'));
    await db.doc(`links/${code}`).set({ link, params: params.params });
    return { shortLink };
  },
};

export const getAuthorsApp = callable(handlers.getAuthorsApp);
export const getAuthorPage = callable(handlers.getAuthorPage);
export const getWebinar = callable(handlers.getWebinar);
export const getProducts = callable(handlers.getProducts);
export const getPromo = callable(handlers.getPromo);
export const createOrder = callable(handlers.createOrder);
export const getMyOrders = callable(handlers.getMyOrders);
export const buildShortLink = callable(handlers.buildShortLink);

/** A deleted account's orders keep no uid, however the account was deleted. */
export const unlinkOrdersOfDeletedUser = v1
  .region(region)
  .auth.user()
  .onDelete((user) => unlinkOrdersOf(db, user.uid));

export { followShortLink } from './follow_short_link';
export { confirmPayment, payPage } from './payment_pages';
