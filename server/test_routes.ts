import type { FastifyInstance } from 'fastify';
import { clearAnalyticsEvents, readAnalyticsEvents } from './analytics/analytics_routes';
import type { ServerContext } from './context';
import { invalidArgument } from './errors';
import type { Faults } from './faults';
import { objectBody } from './validation';

/** Routes for tests only (TEST_ROUTES=1): read back what the server recorded, change faults. */
export function testRoutes(app: FastifyInstance, context: ServerContext, faults: Faults): void {
  app.get('/__test/analytics', () => ({ events: readAnalyticsEvents(context) }));
  app.delete('/__test/analytics', () => {
    clearAnalyticsEvents(context);
    return {};
  });

  app.get('/__test/emails', () => ({ emails: context.users.verificationEmails() }));

  app.get('/__test/orders', () => {
    const orders = context.db.prepare('SELECT * FROM orders ORDER BY number').all() as {
      id: string;
    }[];
    const lines = context.db.prepare(
      'SELECT * FROM order_lines WHERE order_id = ? ORDER BY position',
    );
    const payments = context.db.prepare(
      'SELECT status, amount, card_last4 AS cardLast4, message FROM payments WHERE order_id = ? ORDER BY id',
    );
    return {
      orders: orders.map((order) => ({
        ...order,
        lines: lines.all(order.id),
        payments: payments.all(order.id),
      })),
    };
  });

  app.get('/__test/faults', () => faults.settings);
  app.put('/__test/faults', (request) => {
    const body = objectBody(request.body);
    const latencyMs = body.latencyMs ?? 0;
    const routes = body.routes ?? [];
    if (
      typeof latencyMs !== 'number' ||
      !Number.isSafeInteger(latencyMs) ||
      latencyMs < 0 ||
      latencyMs > 60_000
    ) {
      throw invalidArgument('"latencyMs" must be a whole number of milliseconds up to 60000');
    }
    if (!Array.isArray(routes) || !routes.every((route) => typeof route === 'string')) {
      throw invalidArgument('"routes" must be a list of route ids');
    }
    faults.set({ latencyMs, routes: routes.map(String) });
    return faults.settings;
  });
}
