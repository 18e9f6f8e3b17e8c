import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { ApiError } from '../errors';
import { canonicalHost } from '../host_guard';
import { sendPage } from '../html';
import { clientOf } from '../rate_limits';
import {
  badCardMessage,
  cardPage as cardPageText,
  foreignFormPage,
  missingOrderPage,
  paidPage,
  readCardForm,
  unpaidPage,
  type PageText,
} from './card_page';
import { OrderStore, type OrderRow } from './order_store';
import { sendRefusalPage } from './refusal_page';
import { chargeCard } from './test_cards';

/**
 * Whether the card form was sent by this server's own page, as far as the browser tells: a
 * cross-site post, or one from another origin (or from a sandboxed frame, origin "null"), is
 * not. Clients that are no browsers send neither header.
 */
function fromOwnPage(request: FastifyRequest, publicOrigin: string): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = request.headers.origin;
  if (origin === undefined || origin === publicOrigin) return true;
  // An origin other than the configured one still passes if it names the scheme and host this
  // request came to. "null" does not parse, so url is undefined and the comparison below fails.
  const url = URL.canParse(origin) ? new URL(origin) : undefined;
  return (
    url?.origin === origin &&
    url.protocol === `${request.protocol}:` &&
    url.host === canonicalHost(request.host)
  );
}

/**
 * The payment provider's page at an order's "formUrl", and the confirmation endpoint it ends
 * on. The endpoint marks an order paid only when a charge for it succeeded, so reaching its
 * address by hand pays nothing. An order is charged once: a card form sent after that goes
 * straight on to the confirmation.
 */
export function paymentRoutes(app: FastifyInstance, context: ServerContext): void {
  void app.register((scope, _options, done) => {
    providerPages(scope, context);
    done();
  });
}

/**
 * The provider's pages, in a scope of their own: only here is a form body read (elsewhere
 * a plain form posted by another site is refused as no JSON), and a refused card form is
 * answered with a page, not JSON.
 */
function providerPages(app: FastifyInstance, context: ServerContext): void {
  app.removeAllContentTypeParsers();
  // A card form as a browser sends it: the only form body this server reads.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  const orders = new OrderStore(context.db);
  const confirmPath = (order: OrderRow) =>
    `/${context.settings.region}/confirmPayment?orderId=${encodeURIComponent(order.id)}`;
  const framing = () => ({ frameAncestors: context.appOrigins() });
  const charged = (order: OrderRow) =>
    order.status === 'paid' || orders.hasSucceededPayment(order.id);

  app.setErrorHandler<FastifyError | ApiError, { Params: { orderId?: string } }>(
    (error, request, reply) => {
      const orderId = request.params.orderId;
      const backTo = orderId === undefined ? undefined : `/pay/${encodeURIComponent(orderId)}`;
      sendRefusalPage(reply, error, backTo, framing());
    },
  );

  const show = (reply: FastifyReply, page: PageText, status = 200) =>
    sendPage(reply, page.title, page.body, { ...framing(), status });
  const missing = (reply: FastifyReply) => show(reply, missingOrderPage, 404);
  const cardPage = (reply: FastifyReply, order: OrderRow, error?: string, status = 200) =>
    show(reply, cardPageText(order, `/pay/${encodeURIComponent(order.id)}`, error), status);

  app.get<{ Params: { orderId: string } }>(
    '/pay/:orderId',
    { config: { routeId: 'payments.page' } },
    (request, reply) => {
      const order = orders.get(request.params.orderId);
      if (!order) missing(reply);
      else if (order.status === 'paid') reply.redirect(confirmPath(order), 303);
      else cardPage(reply, order);
    },
  );

  app.post<{ Params: { orderId: string } }>(
    '/pay/:orderId',
    { config: { routeId: 'payments.charge' } },
    async (request, reply) => {
      const order = orders.get(request.params.orderId);
      if (!order) return missing(reply);
      if (!fromOwnPage(request, context.origin())) {
        return show(reply, foreignFormPage, 403);
      }
      if (charged(order)) return void reply.redirect(confirmPath(order), 303);
      context.limits.cardPaymentsPerClient.take(request, clientOf(request));
      context.limits.cardPaymentsPerOrder.take(request, order.id);
      const card = readCardForm(request.body);
      if (!card) return cardPage(reply, order, badCardMessage, 400);
      // Another submit may have charged the order while this one was counted.
      if (charged(order)) return void reply.redirect(confirmPath(order), 303);
      const outcome = chargeCard(card.number);
      orders.recordPayment(order, outcome.paid, card.number, outcome.paid ? '' : outcome.message);
      if (outcome.paid) reply.redirect(confirmPath(order), 303);
      else cardPage(reply, order, outcome.message, 402);
    },
  );

  app.get<{ Querystring: Record<string, unknown> }>(
    `/${context.settings.region}/confirmPayment`,
    { config: { routeId: 'payments.confirm' } },
    (request, reply) => {
      const id = request.query.orderId;
      const order = typeof id === 'string' ? orders.get(id) : undefined;
      if (!order) return missing(reply);
      if (!orders.hasSucceededPayment(order.id)) {
        return show(reply, unpaidPage, 409);
      }
      orders.markPaid(order.id);
      show(reply, paidPage(order));
    },
  );
}
