import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isIPv6 } from 'node:net';
import type { Db } from './db/database';
import { tooManyRequests } from './errors';
import type { RateLimit, RateLimits } from './settings';

const sweepEveryMs = 60_000;

interface CountParams {
  name: string;
  key: string;
  now: number;
  windowMs: number;
}

/**
 * Counts requests per key (a client address, an account, an order) within a fixed window from
 * the first counted one; a request past the limit is refused with 429 "too-many-requests"
 * before it does anything. The counts live in the database, each key in a row of its own, so
 * no number of other keys can push one out, and they outlast a restart.
 */
export class RequestLimit {
  private readonly keys = new WeakMap<FastifyRequest, string>();
  private readonly count: Database.Statement<CountParams, { count: number; windowEndsAt: number }>;
  private readonly refund: Database.Statement<Omit<CountParams, 'windowMs'>>;
  private readonly sweep: Database.Statement<Omit<CountParams, 'key' | 'windowMs'>>;
  private sweptAt = 0;

  constructor(
    db: Db,
    private readonly name: keyof RateLimits,
    private readonly limit: RateLimit,
  ) {
    // A window that has passed starts again at this request.
    this.count = db.prepare<CountParams, { count: number; windowEndsAt: number }>(
      `INSERT INTO rate_limit_counts (name, key, count, window_ends_at)
       VALUES (@name, @key, 1, @now + @windowMs)
       ON CONFLICT (name, key) DO UPDATE SET
         count = CASE WHEN window_ends_at <= @now THEN 1 ELSE count + 1 END,
         window_ends_at = CASE WHEN window_ends_at <= @now THEN @now + @windowMs ELSE window_ends_at END
       RETURNING count, window_ends_at AS windowEndsAt`,
    );
    this.refund = db.prepare<Omit<CountParams, 'windowMs'>>(
      `UPDATE rate_limit_counts SET count = count - 1
       WHERE name = @name AND key = @key AND count > 0 AND window_ends_at > @now`,
    );
    this.sweep = db.prepare<Omit<CountParams, 'key' | 'windowMs'>>(
      'DELETE FROM rate_limit_counts WHERE name = @name AND window_ends_at <= @now',
    );
  }

  /** Counts the request under `key`; throws 429 once the window holds more than the limit. */
  take(request: FastifyRequest, key: string): void {
    const now = Date.now();
    if (now - this.sweptAt >= sweepEveryMs) {
      this.sweep.run({ name: this.name, now });
      this.sweptAt = now;
    }
    this.keys.set(request, key);
    const counted = this.count.get({
      name: this.name,
      key,
      now,
      windowMs: this.limit.windowMs,
    })!;
    if (counted.count > this.limit.max) {
      throw tooManyRequests(Math.max(1, Math.ceil((counted.windowEndsAt - now) / 1000)));
    }
  }

  /** Gives back what `take` counted: a password check that succeeded was no guess. */
  giveBack(request: FastifyRequest): void {
    const key = this.keys.get(request);
    if (key !== undefined) this.refund.run({ name: this.name, key, now: Date.now() });
  }
}

/** The eight groups of an IPv6 address (an IPv4 ending stands for the last two). */
function ipv6Groups(address: string): string[] {
  const groupsOf = (part: string) =>
    part === ''
      ? []
      : part.split(':').flatMap((group) => (group.includes('.') ? ['0', '0'] : [group]));
  const [head, tail] = address.replace(/%.*$/, '').split('::').map(groupsOf);
  if (tail === undefined) return head;
  return [...head, ...Array<string>(8 - head.length - tail.length).fill('0'), ...tail];
}

/**
 * The client a per-client limit counts: an IPv4 address (also one written as IPv6), or the
 * /64 network of an IPv6 address, since one subscriber is given a whole /64 and can send
 * from any address in it.
 */
export function clientOf(request: FastifyRequest): string {
  const address = request.ip;
  if (!isIPv6(address)) return address;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  const network = ipv6Groups(address)
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16));
  return `${network.join(':')}::/64`;
}

/** One counter for each of the configured limits. */
export type RequestLimits = { readonly [Name in keyof RateLimits]: RequestLimit };

/** The routes whose every request counts for its client address, by route id. */
const limitedRoutes: Readonly<Record<string, keyof RateLimits>> = {
  'functions.createOrder': 'ordersPerClient',
  'analytics.log': 'analyticsEventsPerClient',
  'links.build': 'shortLinksPerClient',
};

/**
 * Makes the counters, and counts the requests of the routes above before their handlers run
 * (a body that is no JSON has been refused by then); the other limits are counted by their
 * routes, where a request has got far enough to count.
 */
export function installRateLimits(app: FastifyInstance, db: Db, limits: RateLimits): RequestLimits {
  const counters = Object.fromEntries(
    (Object.keys(limits) as (keyof RateLimits)[]).map((name) => [
      name,
      new RequestLimit(db, name, limits[name]),
    ]),
  ) as Record<keyof RateLimits, RequestLimit>;
  app.addHook('preHandler', (request, _reply, done) => {
    const routeId = request.routeOptions.config.routeId;
    const limit = routeId === undefined ? undefined : limitedRoutes[routeId];
    try {
      if (limit) counters[limit].take(request, clientOf(request));
    } catch (error) {
      return done(error as Error);
    }
    done();
  });
  return counters;
}
