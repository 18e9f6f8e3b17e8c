import type { FastifyRequest } from 'fastify';
import { clientOf, type RequestLimits } from '../rate_limits';

/**
 * Runs a password check (its answer; undefined when it failed) under the sign-in limits of
 * the client's address and of the account (`account` names it, known or not): a failed check
 * stays counted, a passed one is given back, so guessing is slowed and signing in again is
 * not. Past a limit even the right password is refused with 429 until the window has passed.
 */
export async function limitedPasswordCheck<T>(
  request: FastifyRequest,
  limits: RequestLimits,
  account: string,
  check: () => Promise<T | undefined>,
): Promise<T | undefined> {
  limits.signInPerClient.take(request, clientOf(request));
  limits.signInPerAccount.take(request, account);
  const passed = await check();
  if (passed !== undefined) {
    limits.signInPerClient.giveBack(request);
    limits.signInPerAccount.giveBack(request);
  }
  return passed;
}
