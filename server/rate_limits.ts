import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tooManyRequests } from './errors';
import type { RateLimit, RateLimits } from './settings';

/**
 * Counts requests per key (a client address, an account, an order) within a window; a
 * request past the limit is refused with 429 "too-many-requests" before it does anything.
 */
export class RequestLimit {
  private readonly check: ReturnType<FastifyInstance['createRateLimit']>;
  private readonly keys = new WeakMap<FastifyRequest, string>();

  constructor(app: FastifyInstance, limit: RateLimit) {
    this.check = app.createRateLimit({
      max: limit.max,
      timeWindow: limit.windowMs,
      keyGenerator: (request) => this.keys.get(request) ?? request.ip,
    });
  }

  /** Counts the request under `key`; throws 429 once the window holds more than the limit. */
  async take(request: FastifyRequest, key: string): Promise<void> {
    this.keys.set(request, key);
    const limit = await this.check(request);
    if (!limit.isAllowed && limit.isExceeded) throw tooManyRequests(limit.ttlInSeconds);
  }

  /** Gives back what `take` counted: a password check that succeeded was no guess. */
  async giveBack(request: FastifyRequest): Promise<void> {
    await this.check(request, { refund: true });
  }
}

/** One counter for each of the configured limits. */
export type RequestLimits = { readonly [Name in keyof RateLimits]: RequestLimit };

/** Registers the limiter (nothing is limited but what a route counts) and makes the counters. */
export async function installRateLimits(
  app: FastifyInstance,
  limits: RateLimits,
): Promise<RequestLimits> {
  await app.register(rateLimit, { global: false });
  return {
    signInPerAccount: new RequestLimit(app, limits.signInPerAccount),
    signInPerClient: new RequestLimit(app, limits.signInPerClient),
    signUpPerClient: new RequestLimit(app, limits.signUpPerClient),
    verificationEmailsPerClient: new RequestLimit(app, limits.verificationEmailsPerClient),
    cardPaymentsPerOrder: new RequestLimit(app, limits.cardPaymentsPerOrder),
  };
}
