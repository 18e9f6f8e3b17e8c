import { createHash } from 'node:crypto';
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';
import { defaultRateLimits, rateLimit, type RateLimit } from '../../server/settings';

const minute = 60_000;
const hour = 60 * minute;

/**
 * The hosted functions' limits, as on the local backend: orders and short links per caller,
 * card forms per order. Each may be set in the functions' environment as "count/duration"
 * ("10/15m").
 */
export const hostedLimits = {
  ordersPerCaller: { variable: 'ORDER_LIMIT_PER_CALLER', fallback: { max: 20, windowMs: hour } },
  cardFormsPerOrder: {
    variable: 'CARD_PAYMENT_LIMIT_PER_ORDER',
    fallback: defaultRateLimits.cardPaymentsPerOrder,
  },
  linksPerCaller: {
    variable: 'SHORT_LINK_LIMIT_PER_CALLER',
    fallback: { max: 60, windowMs: hour },
  },
} as const;

export type LimitName = keyof typeof hostedLimits;

export function limitOf(name: LimitName): RateLimit {
  const { variable, fallback } = hostedLimits[name];
  return rateLimit(variable, process.env[variable], fallback);
}

/** Raised past a limit: the callables answer it as "resource-exhausted". */
export class LimitReached extends HttpsError {
  constructor(readonly retryAfterSeconds: number) {
    super('resource-exhausted', `Too many attempts; try again in ${retryAfterSeconds} s`);
  }
}

/**
 * Counts one request of `key` (a uid, a client address, an order id) under `name`, in a
 * window that starts with the first request. The counters are documents (limits/<name>-<hash>,
 * the key itself is not stored), so they hold across every instance and its restarts; each
 * carries `expiresAt` for a time-to-live policy to clear. Throws `LimitReached` past the limit.
 */
export async function takeLimit(
  db: Firestore,
  name: LimitName,
  key: string,
  limit: RateLimit = limitOf(name),
  now = Date.now(),
): Promise<void> {
  const digest = createHash('sha256').update(key).digest('hex').slice(0, 32);
  const counter = db.doc(`limits/${name}-${digest}`);
  const retryAfter = await db.runTransaction(async (transaction) => {
    const data = (await transaction.get(counter)).data();
    const start = typeof data?.windowStart === 'number' ? data.windowStart : 0;
    const count = typeof data?.count === 'number' ? data.count : 0;
    const expiresAt = (windowStart: number) => Timestamp.fromMillis(windowStart + limit.windowMs);
    if (start + limit.windowMs <= now) {
      transaction.set(counter, { windowStart: now, count: 1, expiresAt: expiresAt(now) });
      return 0;
    }
    if (count >= limit.max) return Math.ceil((start + limit.windowMs - now) / 1000);
    transaction.set(counter, { windowStart: start, count: count + 1, expiresAt: expiresAt(start) });
    return 0;
  });
  if (retryAfter > 0) throw new LimitReached(retryAfter);
}
