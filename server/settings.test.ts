/*
 * Runs `settingsFromEnv` on hand-written environments and checks the parsed values or the error
 * message. Each call gets its own object, so the variables of the machine running the tests play
 * no part and the cases don't depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { defaultRateLimits, settingsFromEnv } from './settings';

describe('settings from the environment', () => {
  it('defaults to loopback port 8080, .data and dist, without test routes or faults', () => {
    // The empty object matters: with no argument the function would read `process.env`.
    const settings = settingsFromEnv({});
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      testRoutes: false,
      faultLatencyMs: 0,
      faultRoutes: [],
      publicOrigin: undefined,
    });
    // Both folders are resolved to absolute paths from the working directory, so only their
    // endings are predictable.
    expect(settings.dataDir.endsWith('.data')).toBe(true);
    expect(settings.staticDir.endsWith('dist')).toBe(true);
    expect(settings).toMatchObject({
      allowedHosts: [],
      sessionIdleMs: 30 * 24 * 60 * 60 * 1000,
      requestTimeoutMs: 30_000,
      rateLimits: defaultRateLimits,
    });
  });

  it('reads every setting', () => {
    const settings = settingsFromEnv({
      PORT: '9090',
      HOST: '::1',
      PUBLIC_ORIGIN: 'http://127.0.0.1:9090/',
      APP_ORIGINS: 'http://localhost:5173, capacitor://localhost, https://localhost/',
      TEST_ROUTES: '1',
      FAULT_LATENCY_MS: '250',
      FAULT_ROUTES: 'documents.get, functions.*',
      TOKEN_SECRET: 'abc',
      ALLOWED_HOSTS: '10.0.2.2:8080, Velmora.Test',
      SESSION_IDLE: '12h',
      REQUEST_TIMEOUT: '500ms',
      SIGN_IN_LIMIT_PER_ACCOUNT: '5/10m',
      CARD_PAYMENT_LIMIT_PER_ORDER: '3/1h',
      ANALYTICS_EVENT_LIMIT_PER_CLIENT: '50/1m',
    });
    // `toEqual` covers the whole object, so a variable applied to the wrong limit fails too.
    // "5/10m" becomes 5 requests in 600,000 ms.
    expect(settings.rateLimits).toEqual({
      ...defaultRateLimits,
      signInPerAccount: { max: 5, windowMs: 10 * 60_000 },
      cardPaymentsPerOrder: { max: 3, windowMs: 60 * 60_000 },
      analyticsEventsPerClient: { max: 50, windowMs: 60_000 },
    });
    // Values are normalised on the way in: list items are trimmed, origins lose a trailing slash
    // and host names become lower case.
    expect(settings).toMatchObject({
      allowedHosts: ['10.0.2.2:8080', 'velmora.test'],
      sessionIdleMs: 12 * 60 * 60_000,
      requestTimeoutMs: 500,
      port: 9090,
      host: '::1',
      publicOrigin: 'http://127.0.0.1:9090',
      appOrigins: ['http://localhost:5173', 'capacitor://localhost', 'https://localhost'],
      testRoutes: true,
      faultLatencyMs: 250,
      faultRoutes: ['documents.get', 'functions.*'],
      tokenSecret: 'abc',
    });
  });

  // The rows fail at different steps. "30" has no unit, so it never parses as a duration; "0s"
  // parses to 0 and is then refused as not positive; "10/0m" already fails the rate limit pattern,
  // which demands a non-zero digit in the duration.
  it.each([
    [{ HOST: '0.0.0.0' }, /not a loopback address/],
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ FAULT_LATENCY_MS: '-5' }, /FAULT_LATENCY_MS/],
    [{ PUBLIC_ORIGIN: 'http://127.0.0.1:8080/app' }, /bare origin/],
    [{ ALLOWED_HOSTS: 'http://evil.example' }, /ALLOWED_HOSTS/],
    [{ ALLOWED_HOSTS: 'host.example/path' }, /ALLOWED_HOSTS/],
    [{ SESSION_IDLE: '30' }, /SESSION_IDLE must be a duration/],
    [{ REQUEST_TIMEOUT: '0s' }, /REQUEST_TIMEOUT must be longer than 0/],
    [{ SIGN_IN_LIMIT_PER_ACCOUNT: '10' }, /SIGN_IN_LIMIT_PER_ACCOUNT/],
    [{ SIGN_UP_LIMIT_PER_CLIENT: '10/0m' }, /SIGN_UP_LIMIT_PER_CLIENT/],
  ])('refuses %j', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });

  it('listens beyond loopback only when explicitly allowed', () => {
    // The same host without the second variable is refused in the table above.
    expect(settingsFromEnv({ HOST: '0.0.0.0', ALLOW_NON_LOOPBACK: '1' }).host).toBe('0.0.0.0');
  });
});
