/*
 * Runs real test servers and sends them injected requests, checking which request gets 429, which
 * key it is counted under and when the key may go on. Each test calls startWith, which lowers the
 * limits under test to a small max per minute and leaves the rest at the test defaults. JSON
 * routes are driven by post, the card form by newOrder and pay. The running server is kept in one
 * module variable, which afterEach stops and clears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CreatedOrder } from './shop/create_order';
import { orderParams } from './testing/orders';
import type { AuthReply, ErrorReply, StoredOrder } from './testing/replies';
import { startTestServer, tempDataDir, testRateLimits } from './testing/test_server';
import { testCards } from './payments/test_cards';
import type { RateLimits } from './settings';

type TestServer = Awaited<ReturnType<typeof startTestServer>>;
/**
 * Holds just the server started last, so a test that starts a second one has to stop the first
 * itself.
 */
let server: TestServer | undefined;

afterEach(async () => {
  // Runs after a failed test too, so a faked Date never leaks into the next one.
  vi.useRealTimers();
  await server?.stop();
  server = undefined;
});

const minute = 60_000;

/** A server whose named limits allow `max` in a minute. */
async function startWith(
  max: number,
  names: (keyof RateLimits)[] | keyof RateLimits,
  options: { dataDir?: string } = {},
): Promise<TestServer> {
  // A copy, because the loop below overwrites entries and testRateLimits is shared by the other
  // tests.
  const rateLimits: Record<keyof RateLimits, RateLimits[keyof RateLimits]> = { ...testRateLimits };
  // Wrapping and flattening lets names be one name or a list: 'a' and ['a'] both give ['a'].
  for (const name of [names].flat()) rateLimits[name] = { max, windowMs: minute };
  server = await startTestServer({ rateLimits, ...options });
  return server;
}

const otherClient = '127.0.0.2';

/**
 * Parses the body as JSON whatever the status, so it suits only routes that answer in JSON; the
 * card form goes through pay instead.
 */
async function post(
  app: TestServer['app'],
  url: string,
  payload: object,
  options: { token?: string; client?: string } = {},
) {
  const response = await app.inject({
    method: 'POST',
    url,
    payload,
    remoteAddress: options.client,
    headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
  });
  return {
    status: response.statusCode,
    retryAfter: response.headers['retry-after'],
    body: response.json<AuthReply & ErrorReply>(),
  };
}

/**
 * Compared with toMatchObject, so a reply may carry more, such as retryAfter or a message.
 */
const tooMany = { status: 429, body: { error: { code: 'too-many-requests' } } };

describe('sign-in attempts', () => {
  it('refuses even the right password once an account had too many wrong ones, until the window passes', async () => {
    // Fakes Date alone: the limits read Date.now(), while the timers the server and inject may
    // rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { app } = await startWith(3, 'signInPerAccount');
    await post(app, '/auth/signUp', { email: 'target@example.com', password: 'secret1' });
    await post(app, '/auth/signUp', { email: 'bystander@example.com', password: 'secret1' });
    const signIn = (email: string, password: string) =>
      post(app, '/auth/signIn', { email, password });

    // A request is refused when its count exceeds max, so with max 3 these three are still
    // answered as wrong passwords and the fourth attempt is the first refused.
    for (let attempt = 0; attempt < 3; attempt++) {
      expect((await signIn('target@example.com', 'wrong-guess')).body.error.code).toBe(
        'wrong-password',
      );
    }
    // The capitals show that the account key ignores letter case, and the right password that the
    // limit is applied before a success could be given back.
    const refused = await signIn('Target@Example.com', 'secret1');
    expect(refused).toMatchObject(tooMany);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    expect((await signIn('bystander@example.com', 'secret1')).status).toBe(200);

    // The faked clock stands still between these calls. The window opened at the first wrong
    // guess, so this is second 59 of 60; refused attempts do not prolong it. The next step reaches
    // second 61, where the count starts again at 1.
    vi.setSystemTime(Date.now() + minute - 1000);
    expect(await signIn('target@example.com', 'secret1')).toMatchObject(tooMany);
    vi.setSystemTime(Date.now() + 2000);
    expect((await signIn('target@example.com', 'secret1')).status).toBe(200);
  });

  it('does not count sign-ins with the right password', async () => {
    // Six sign-ins are twice the max of both limits, so this holds only if each success is given
    // back to both counters.
    const { app } = await startWith(3, ['signInPerAccount', 'signInPerClient']);
    await post(app, '/auth/signUp', { email: 'daily@example.com', password: 'secret1' });
    for (let attempt = 0; attempt < 6; attempt++) {
      const { status } = await post(app, '/auth/signIn', {
        email: 'daily@example.com',
        password: 'secret1',
      });
      expect(status).toBe(200);
    }
  });

  it('answers an unknown account past the limit as it answers a known one', async () => {
    const { app } = await startWith(2, 'signInPerAccount');
    await post(app, '/auth/signUp', { email: 'real@example.com', password: 'secret1' });
    const answers = [];
    // Only the first address has an account. Both must give the same codes in the same order, or
    // the limit would reveal which accounts exist.
    for (const email of ['real@example.com', 'ghost@example.com']) {
      for (let attempt = 0; attempt < 3; attempt++) {
        answers.push(await post(app, '/auth/signIn', { email, password: 'wrong-guess' }));
      }
    }
    const codes = answers.map((answer) => answer.body.error.code);
    expect(codes).toEqual([
      'wrong-password',
      'wrong-password',
      'too-many-requests',
      'wrong-password',
      'wrong-password',
      'too-many-requests',
    ]);
  });

  it('limits wrong passwords from one client address across accounts', async () => {
    const { app } = await startWith(4, 'signInPerClient');
    const answers = [];
    // Each address is tried once, so no per-account count passes 1; the fifth refusal can come
    // only from the client's count, 5 over a max of 4.
    for (const name of ['a', 'b', 'c', 'd', 'e']) {
      answers.push(
        await post(app, '/auth/signIn', { email: `${name}@example.com`, password: 'wrong-guess' }),
      );
    }
    expect(answers.slice(0, 4).map((answer) => answer.status)).toEqual([400, 400, 400, 400]);
    expect(answers.at(-1)).toMatchObject(tooMany);
    const elsewhere = await post(
      app,
      '/auth/signIn',
      { email: 'f@example.com', password: 'wrong-guess' },
      { client: otherClient },
    );
    expect(elsewhere.body.error.code).toBe('wrong-password');
  });

  it("limits guesses at a chooser account's password as well", async () => {
    const { app } = await startWith(2, 'signInPerAccount');
    const account = { email: 'provider@example.com', password: 'secret1' };
    expect((await post(app, '/auth/chooser/google/accounts', account)).status).toBe(200);
    for (let attempt = 0; attempt < 2; attempt++) {
      await post(app, '/auth/chooser/google/credential', { ...account, password: 'wrong-guess' });
    }
    // The password is right this time, so the refusal comes from the two guesses before it: this
    // attempt is the third against a max of 2.
    expect(await post(app, '/auth/chooser/google/credential', account)).toMatchObject(tooMany);
  });
});

describe('sign-ups and verification e-mails', () => {
  it('limits the accounts made from one client address, through sign-up and the choosers', async () => {
    const { app } = await startWith(3, 'signUpPerClient');
    const newAccount = (n: number, client?: string) =>
      post(app, '/auth/signUp', { email: `new${n}@example.com`, password: 'secret1' }, { client });
    expect((await newAccount(1)).status).toBe(200);
    expect((await newAccount(2)).status).toBe(200);
    // Takes the third and last place in the same counter. Were the chooser not counted, the next
    // sign-up would be the third and succeed.
    const provider = await post(app, '/auth/chooser/apple/accounts', {
      email: 'new3@example.com',
      password: 'secret1',
    });
    expect(provider.status).toBe(200);
    expect(await newAccount(4)).toMatchObject(tooMany);
    expect((await newAccount(5, otherClient)).status).toBe(200);
  });

  it('limits the verification e-mails asked for from one client address', async () => {
    const { app } = await startWith(2, 'verificationEmailsPerClient');
    const { token } = (
      await post(app, '/auth/signUp', { email: 'mailed@example.com', password: 'secret1' })
    ).body;
    const answers = [];
    for (let request = 0; request < 3; request++) {
      answers.push((await post(app, '/auth/sendEmailVerification', {}, { token })).status);
    }
    expect(answers).toEqual([200, 200, 429]);
    // The refused request must not have sent anything either, so the outbox holds two e-mails for
    // three requests.
    const emails = (await app.inject({ method: 'GET', url: '/__test/emails' })).json<{
      emails: unknown[];
    }>().emails;
    expect(emails).toHaveLength(2);
  });
});

/**
 * Each call also counts towards ordersPerClient for the default address, so that limit must leave
 * room for the orders a test makes.
 */
async function newOrder(app: TestServer['app']): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/europe-west2/createOrder',
    payload: { data: orderParams() },
  });
  return response.json<{ result: CreatedOrder }>().result.orderId;
}

/**
 * Returns the raw response, since callers check the status, headers and HTML, which post would
 * fail to parse as JSON.
 */
function pay(app: TestServer['app'], orderId: string, number: string, client?: string) {
  return app.inject({
    method: 'POST',
    url: `/pay/${orderId}`,
    remoteAddress: client,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ number, expiry: '12/30', cvc: '123' }).toString(),
  });
}

describe('the card form', () => {
  it('is refused for an order sent too often, without charging, while other orders go on', async () => {
    const { app } = await startWith(2, 'cardPaymentsPerOrder');
    const orderId = await newOrder(app);
    expect((await pay(app, orderId, testCards.declined)).statusCode).toBe(402);
    expect((await pay(app, orderId, testCards.declined)).statusCode).toBe(402);
    // This card would be charged, so 429 instead of 303 shows that the limit comes before the
    // charge.
    const refused = await pay(app, orderId, testCards.succeeds);
    expect(refused.statusCode).toBe(429);
    // The person in the payment frame reads why, on a page of its own.
    expect(refused.headers['content-type']).toContain('text/html');
    // Rounded up from the time left on the real clock: 59,800 ms gives 60, but a full second spent
    // since the first payment would give 59. The page turns 60 seconds into 1 minute.
    expect(refused.headers['retry-after']).toBe('60');
    expect(refused.body).toContain('<h1>Слишком много попыток оплаты</h1>');
    expect(refused.body).toContain('Попробуйте ещё раз через 1 мин.');
    expect(refused.body).not.toContain('name="number"');
    const orders = (await app.inject({ method: 'GET', url: '/__test/orders' })).json<{
      orders: StoredOrder[];
    }>().orders;
    expect(orders.find((order) => order.id === orderId)?.payments.map((p) => p.status)).toEqual([
      'declined',
      'declined',
    ]);
    expect((await pay(app, await newOrder(app), testCards.succeeds)).statusCode).toBe(303);
  });

  it('is limited per client address across orders, each new order notwithstanding', async () => {
    const { app } = await startWith(2, 'cardPaymentsPerClient');
    const statuses = [];
    // A new order each time keeps every per-order count at 1, leaving the client's count to refuse
    // the third.
    for (let order = 0; order < 3; order++) {
      statuses.push((await pay(app, await newOrder(app), testCards.declined)).statusCode);
    }
    expect(statuses).toEqual([402, 402, 429]);
    const elsewhere = await pay(app, await newOrder(app), testCards.succeeds, otherClient);
    expect(elsewhere.statusCode).toBe(303);
  });
});

describe('orders, analytics events and short links', () => {
  // Each sender returns the status alone. The table is built before any server runs, so the link's
  // origin is read when the sender is called.
  const requests: [
    keyof RateLimits,
    (app: TestServer['app'], client?: string) => Promise<number>,
  ][] = [
    [
      'ordersPerClient',
      async (app, client) =>
        (
          await app.inject({
            method: 'POST',
            url: '/europe-west2/createOrder',
            remoteAddress: client,
            payload: { data: orderParams() },
          })
        ).statusCode,
    ],
    [
      'analyticsEventsPerClient',
      async (app, client) =>
        (await post(app, '/api/analytics/events', { name: 'event_press_reg' }, { client })).status,
    ],
    [
      'shortLinksPerClient',
      async (app, client) =>
        (await post(app, '/api/links', { link: `${server!.origin()}/course/ux` }, { client }))
          .status,
    ],
  ];

  it.each(requests)(
    '%s: past the limit a client is answered 429, others are not',
    async (name, send) => {
      const { app } = await startWith(2, name);
      // The elements are awaited in turn, so the requests are counted one after the other.
      expect([await send(app), await send(app)]).toEqual([200, 200]);
      expect(await send(app)).toBe(429);
      expect(await send(app, otherClient)).toBe(200);
    },
  );

  it('answers the refusal as too-many-requests with the seconds to wait', async () => {
    const { app } = await startWith(1, 'ordersPerClient');
    await post(app, '/europe-west2/createOrder', { data: orderParams() });
    const refused = await post(app, '/europe-west2/createOrder', { data: orderParams() });
    expect(refused).toMatchObject(tooMany);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    expect(Number(refused.retryAfter)).toBeLessThanOrEqual(60);
  });
});

describe('the counters', () => {
  it('count an IPv6 client by its /64 network, and an IPv4 one written as IPv6 as itself', async () => {
    const { app } = await startWith(2, 'analyticsEventsPerClient');
    const send = (client: string) =>
      post(app, '/api/analytics/events', { name: 'event_press_reg' }, { client });
    // The first three addresses share the key 2001:db8:1:2::/64, since leading zeros are dropped
    // and only four groups are kept; the fourth differs in its last kept group.
    expect((await send('2001:db8:1:2::a')).status).toBe(200);
    expect((await send('2001:0db8:0001:0002:ffff:0:0:1')).status).toBe(200);
    expect(await send('2001:db8:1:2:1234:5678:9abc:def0')).toMatchObject(tooMany);
    expect((await send('2001:db8:1:3::a')).status).toBe(200);

    expect((await send('127.0.0.9')).status).toBe(200);
    expect((await send('::ffff:127.0.0.9')).status).toBe(200);
    expect(await send('127.0.0.9')).toMatchObject(tooMany);
  });

  it('keep a used-up limit however many other keys are counted after it', async () => {
    const { app } = await startWith(2, 'signUpPerClient');
    await post(app, '/auth/signUp', { email: 'taken@example.com', password: 'secret1' });
    expect(
      (await post(app, '/auth/signUp', { email: 'a@example.com', password: 'secret1' })).status,
    ).toBe(200);
    // A fresh e-mail address, so nothing but the limit can refuse it.
    const exhausted = () =>
      post(app, '/auth/signUp', { email: 'late@example.com', password: 'secret1' });
    expect(await exhausted()).toMatchObject(tooMany);

    // Each of these counts for an address of its own (the address is taken, so none is made).
    for (let n = 0; n < 5_100; n++) {
      const client = `10.1.${n >> 8}.${n & 255}`;
      const answer = await post(
        app,
        '/auth/signUp',
        { email: 'taken@example.com', password: 'secret1' },
        { client },
      );
      if (answer.status !== 400) throw new Error(`${client} was answered ${answer.status}`);
    }
    // The clock is real here, so the loop has to end within the minute that began at the first
    // sign-up.
    expect(await exhausted()).toMatchObject(tooMany);
  });

  it('outlast a restart of the server', async () => {
    const data = tempDataDir();
    try {
      const first = await startWith(2, 'cardPaymentsPerOrder', { dataDir: data.dir });
      const orderId = await newOrder(first.app);
      await pay(first.app, orderId, testCards.declined);
      await pay(first.app, orderId, testCards.declined);
      // Stopped before the next server opens the same data directory, where the counts are stored.
      await first.stop();
      const again = await startWith(2, 'cardPaymentsPerOrder', { dataDir: data.dir });
      expect((await pay(again.app, orderId, testCards.succeeds)).statusCode).toBe(429);
    } finally {
      // The server must stop before its directory is removed, and afterEach would come too late
      // for that; clearing the variable spares it a second stop.
      await server?.stop();
      server = undefined;
      data.remove();
    }
  });
});
