/**
 * The payment provider's pages on the hosted backend, as the local backend serves them: the
 * card page at …/pay/<order id> (where "createOrder" sends the buyer), the card form posted back
 * to it, and the confirmation address the app watches for. Hosting rewrites put them on the
 * payment origin (firebase.json).
 */
import type { Request, Response } from 'express';
import { onRequest } from 'firebase-functions/v2/https';
import { isPlainSegment } from '../../server/documents/paths';
import { htmlPage } from '../../server/html';
import {
  badCardMessage,
  cardPage,
  foreignFormPage,
  missingOrderPage,
  paidPage,
  readCardForm,
  unpaidPage,
  type PageText,
} from '../../server/payments/card_page';
import { region, setting } from './callable';
import { chargeOnce, payableOrder, type PayableOrder } from './card_payments';
import { db } from './database';
import { LimitReached, takeLimit } from './limits';
import { testCardProvider } from './payment_provider';

const provider = testCardProvider;

const tooManyAttempts = 'Слишком много попыток оплаты. Попробуйте позже.';

function show(response: Response, page: PageText, status = 200): void {
  // The app shows the page in a frame on the web, so its origins may frame it.
  const { html, policy } = htmlPage(page.title, page.body, {
    frameAncestors: setting('APP_ORIGINS'),
  });
  response
    .status(status)
    .set('content-security-policy', policy)
    .set('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

const confirmPath = (order: PayableOrder) =>
  `/${region}/confirmPayment?orderId=${encodeURIComponent(order.id)}`;

/** The order named by the path's last segment ("/pay/<id>"), if there is one. */
async function orderOfPath(request: Request): Promise<PayableOrder | undefined> {
  const id = decodeURIComponent(request.path.slice(request.path.lastIndexOf('/') + 1));
  return isPlainSegment(id) ? payableOrder(db, id) : undefined;
}

/**
 * Whether the form came from the card page itself, as far as the browser tells: a cross-site
 * post, or one from another origin, is not. Clients that are no browsers send neither header.
 */
function fromOwnPage(request: Request): boolean {
  const site = request.get('sec-fetch-site');
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = request.get('origin');
  return origin === undefined || setting('PAYMENT_ORIGIN').includes(origin);
}

export const payPage = onRequest({ region }, async (request, response) => {
  const order = await orderOfPath(request);
  if (!order) return show(response, missingOrderPage, 404);
  const action = `/pay/${encodeURIComponent(order.id)}`;
  if (request.method === 'GET') {
    if (order.status === 'paid') return response.redirect(303, confirmPath(order));
    return show(response, cardPage(order, action));
  }
  if (request.method !== 'POST') return void response.status(405).set('allow', 'GET, POST').end();
  if (!fromOwnPage(request)) return show(response, foreignFormPage, 403);
  if (order.status === 'paid') return response.redirect(303, confirmPath(order));
  try {
    await takeLimit(db, 'cardFormsPerOrder', order.id);
  } catch (error) {
    if (!(error instanceof LimitReached)) throw error;
    response.set('retry-after', String(error.retryAfterSeconds));
    return show(response, cardPage(order, action, tooManyAttempts), 429);
  }
  const card = readCardForm(request.body);
  if (!card) return show(response, cardPage(order, action, badCardMessage), 400);
  const outcome = await chargeOnce(db, provider, order, card);
  if (outcome.kind === 'paid') return response.redirect(303, confirmPath(order));
  if (outcome.kind === 'busy') {
    // Another submit is charging the card: its outcome is what the card page will show.
    return show(response, cardPage(order, action, 'Платёж уже обрабатывается.'), 409);
  }
  show(response, cardPage(order, action, outcome.message), 402);
});

export const confirmPayment = onRequest({ region }, async (request, response) => {
  const id = request.query.orderId;
  const order =
    typeof id === 'string' && isPlainSegment(id) ? await payableOrder(db, id) : undefined;
  if (!order) return show(response, missingOrderPage, 404);
  if (order.status !== 'paid') return show(response, unpaidPage, 409);
  show(response, paidPage(order));
});
