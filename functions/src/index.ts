/**
 * The hosted backend's callable functions, in the app's one region. Each takes a map of texts
 * and answers what the local backend's functions answer, computed by the same modules from the
 * documents of the hosted database.
 */
import { randomUUID } from 'node:crypto';
import { initializeApp } from 'firebase-admin/app';
import { FieldValue } from 'firebase-admin/firestore';
import { HttpsError, onCall, onRequest, type CallableRequest } from 'firebase-functions/v2/https';
import { ApiError, invalidArgument } from '../../server/errors';
import { isPlainSegment } from '../../server/documents/paths';
import { catalogueFunctions, type Params } from '../../server/functions/catalogue_functions';
import { checkOrder, deliveryFee } from '../../server/shop/check_order';
import { isObject } from '../../server/validation';
import { adminFirestore } from './admin_firestore';
import { readCollections } from './firestore_reader';
import { shortLinkOf } from './short_link';

initializeApp();
const db = adminFirestore();

const region = 'europe-west2';

/** Comma list of the settings' addresses, from the functions' environment. */
function setting(name: string): string[] {
  return (process.env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function textParams(data: unknown): Params {
  if (data === undefined || data === null) return {};
  if (!isObject(data) || !Object.values(data).every((value) => typeof value === 'string')) {
    throw invalidArgument('The parameters must be a map of texts');
  }
  return data as Params;
}

/** A callable over the request's text parameters; our failures keep their code. */
function callable<T>(handler: (params: Params, request: CallableRequest) => Promise<T>) {
  return onCall({ region }, async (request) => {
    try {
      return await handler(textParams(request.data), request);
    } catch (error) {
      if (error instanceof ApiError) {
        throw new HttpsError(error.code as 'invalid-argument' | 'not-found', error.message);
      }
      throw error;
    }
  });
}

async function catalogue(...collections: string[]) {
  return catalogueFunctions(await readCollections(db, collections));
}

export const getAuthorsApp = callable(async () => (await catalogue('v/1/authors')).getAuthorsApp());

export const getAuthorPage = callable(async (params) =>
  (await catalogue('v/1/authors', 'v/1/courses', 'v/1/webinars')).getAuthorPage(params),
);

export const getWebinar = callable(async (params) =>
  (await catalogue('v/1/authors', 'v/1/webinars')).getWebinar(params),
);

export const getProducts = callable(async () => (await catalogue('v/1/products')).getProducts());

export const getPromo = callable(async (params) => (await catalogue('v/1/promo')).getPromo(params));

export const createOrder = callable(async (params, request) => {
  const order = checkOrder(params, await readCollections(db, ['v/1/products']));
  const [paymentOrigin] = setting('PAYMENT_ORIGIN');
  if (!paymentOrigin) throw new HttpsError('failed-precondition', 'No payment page is set up');
  const orderId = randomUUID();
  const counter = db.doc('meta/orders');
  const orderNumber = await db.runTransaction(async (transaction) => {
    const last = (await transaction.get(counter)).get('last') as unknown;
    const number = (typeof last === 'number' ? last : 0) + 1;
    transaction.set(counter, { last: number });
    transaction.create(db.doc(`orders/${orderId}`), {
      ...order.contact,
      uid: request.auth?.uid ?? null,
      lines: order.lines,
      goods: order.goods,
      delivery: deliveryFee,
      amount: order.amount,
      number,
      status: 'created',
      createdAt: FieldValue.serverTimestamp(),
    });
    return number;
  });
  return { formUrl: `${paymentOrigin}/pay/${orderId}`, orderId, orderNumber };
});

export const buildShortLink = callable(async (params) => {
  if (params.params === undefined) throw invalidArgument('The parameter "params" is missing');
  const { code, shortLink, link } = shortLinkOf(params.params, setting('APP_ORIGINS'));
  await db.doc(`links/${code}`).set({ link, params: params.params });
  return { shortLink };
});

/** Follows a short link: GET …/followShortLink/<code> (the prefix's address is rewritten here). */
export const followShortLink = onRequest({ region }, async (request, response) => {
  const code = request.path.slice(request.path.lastIndexOf('/') + 1);
  const link: unknown = isPlainSegment(code)
    ? (await db.doc(`links/${code}`).get()).get('link')
    : undefined;
  if (typeof link === 'string') response.redirect(302, link);
  else response.status(404).send('No such link');
});
