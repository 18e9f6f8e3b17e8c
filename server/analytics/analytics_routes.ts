/*
 * Accepts analytics events over HTTP, checks their name and parameters, and stores each as a row
 * with the parameters as JSON text. Two further functions serve readers of that table: one returns
 * the rows in id order with the text parsed again, the other deletes them all. A refused event
 * throws before the insert runs, so it leaves no row.
 */
import type { FastifyInstance } from 'fastify';
import { now } from '../db/database';
import type { ServerContext } from '../context';
import { invalidArgument } from '../errors';
import { isObject, objectBody, text } from '../validation';

export interface AnalyticsEvent {
  name: string;
  params: Record<string, string | number>;
  receivedAt: string;
}

const maxParams = 25;

function paramsOf(raw: unknown): Record<string, string | number> {
  if (raw === undefined) return {};
  if (!isObject(raw) || Object.keys(raw).length > maxParams) {
    throw invalidArgument(`"params" must be a map of at most ${maxParams} entries`);
  }
  for (const [key, value] of Object.entries(raw)) {
    // JSON such as `1e999` parses to Infinity, which `JSON.stringify` would later store as null,
    // so numbers must be finite.
    const valid =
      (typeof value === 'string' && value.length <= 500) ||
      (typeof value === 'number' && Number.isFinite(value));
    if (key.length > 40 || !valid) {
      // The key itself may be what is too long, so the message repeats at most 40 characters of
      // it.
      throw invalidArgument(`The parameter "${key.slice(0, 40)}" must be a short text or a number`);
    }
  }
  return raw as Record<string, string | number>;
}

/** The analytics sink: events are stored as they arrive. */
export function analyticsRoutes(app: FastifyInstance, context: ServerContext): void {
  // Prepared once and reused for each event; the table must therefore exist when the routes are
  // registered.
  const insert = context.db.prepare(
    'INSERT INTO analytics_events (name, params, received_at) VALUES (?, ?, ?)',
  );
  app.post('/api/analytics/events', { config: { routeId: 'analytics.log' } }, (request) => {
    const body = objectBody(request.body);
    const name = text(body, 'name', 100);
    if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(name)) {
      throw invalidArgument('An event name is letters, digits and "_", starting with a letter');
    }
    insert.run(name, JSON.stringify(paramsOf(body.params)), now());
    return {};
  });
}

export function readAnalyticsEvents(context: ServerContext): AnalyticsEvent[] {
  return context.db
    .prepare<[], { name: string; params: string; receivedAt: string }>(
      'SELECT name, params, received_at AS receivedAt FROM analytics_events ORDER BY id',
    )
    .all()
    .map((row) => ({ ...row, params: JSON.parse(row.params) as AnalyticsEvent['params'] }));
}

export function clearAnalyticsEvents(context: ServerContext): void {
  context.db.prepare('DELETE FROM analytics_events').run();
}
