/*
 * Exercises the assembled backend from outside: injected faults, refused bodies, static files,
 * CORS, Host checks, response headers and request timeouts. Tests start their own server through
 * `start`, passing the settings under test as overrides. Most send requests with `app.inject`,
 * which runs hooks and routes without opening a port. Those that depend on the real port, a raw
 * Host header or a slow request call `listen()` first and then connect over the network.
 */
import type { ErrorReply } from './testing/replies';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { serversPerTest, type TestServer } from './testing/test_server';

const { start, folder } = serversPerTest();

/**
 * Hands back the raw response, so callers can check the status or the headers. It sends no Origin
 * header, which the CORS test relies on.
 */
const getProducts = (app: TestServer['app']) =>
  app.inject({ method: 'POST', url: '/europe-west2/getProducts', payload: {} });

describe('injected faults', () => {
  it('fails the routes named at start-up with 503, and nothing else', async () => {
    // The two patterns differ in reach: the first names a single route, while the star takes in
    // the whole `auth` group.
    const { app } = await start({ faultRoutes: ['functions.getProducts', 'auth.*'] });
    const failing = await getProducts(app);
    expect(failing.statusCode).toBe(503);
    expect(failing.json<ErrorReply>().error.code).toBe('unavailable');
    const signIn = await app.inject({ method: 'POST', url: '/auth/signIn', payload: {} });
    expect(signIn.statusCode).toBe(503);
    const promo = await app.inject({
      method: 'POST',
      url: '/europe-west2/getPromo',
      payload: { data: { promo: 'x' } },
    });
    // getPromo is a function like the failing getProducts, so a 200 here shows that a full name
    // does not spread to its group.
    expect(promo.statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
  });

  it('changes at run time through the test route', async () => {
    const { app } = await start();
    // The 200 before the change proves that the later 503 comes from the PUT and not from the
    // server's start-up settings.
    expect((await getProducts(app)).statusCode).toBe(200);
    const set = await app.inject({
      method: 'PUT',
      url: '/__test/faults',
      payload: { routes: ['*'], latencyMs: 0 },
    });
    expect(set.json()).toEqual({ latencyMs: 0, routes: ['*'] });
    // A lone star reaches across groups: a function fails here and a document read fails next.
    expect((await getProducts(app)).statusCode).toBe(503);
    expect((await app.inject({ method: 'GET', url: '/api/documents?path=a/b' })).statusCode).toBe(
      503,
    );
    // Test routes stay usable, so a test can always lift the faults again.
    await app.inject({ method: 'PUT', url: '/__test/faults', payload: { routes: [] } });
    // The PUT that lifts the faults leaves out `latencyMs`, so a request may carry a part of the
    // settings.
    expect((await getProducts(app)).statusCode).toBe(200);
  });

  // The rows are a string where a list is expected, a negative number and a text. The double
  // brackets are needed because `it.each` spreads the inner array into arguments, here the single
  // `payload`.
  it.each([[{ routes: 'documents.get' }], [{ latencyMs: -1 }], [{ latencyMs: 'slow' }]])(
    'refuses fault settings %j',
    async (payload) => {
      const { app } = await start();
      expect((await app.inject({ method: 'PUT', url: '/__test/faults', payload })).statusCode).toBe(
        400,
      );
    },
  );
});

describe('bad requests', () => {
  // The bodies are ready-made strings because an object would be serialised by `inject` and could
  // not be malformed. The second row holds 300 * 1024 = 307,200 characters, above the server's
  // limit of 256 * 1024 = 262,144 bytes, so it is refused for its size although it is valid JSON.
  it.each([
    ['malformed JSON', '{"data":', 'application/json', 400, 'invalid-argument'],
    [
      'a body over the limit',
      JSON.stringify({ data: { promo: 'x'.repeat(300 * 1024) } }),
      'application/json',
      413,
      'payload-too-large',
    ],
    ['a body that is no object', '[1,2]', 'application/json', 400, 'invalid-argument'],
  ])('answers %s with a JSON error', async (_name, body, type, status, code) => {
    const { app } = await start();
    // A string payload gets no content type from `inject`, so the header has to be set by hand.
    const response = await app.inject({
      method: 'POST',
      url: '/europe-west2/getPromo',
      headers: { 'content-type': type },
      payload: body,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json<ErrorReply>().error.code).toBe(code);
  });

  describe('bodies that are no JSON', () => {
    // Encoded once and shared by all the form cases. The fields suit different routes, so a route
    // that did parse forms would find something to act on.
    const form = new URLSearchParams({
      email: 'victim@example.com',
      password: 'secret1',
      name: 'event_press_reg',
      link: 'http://localhost/course/ux',
    }).toString();
    // What a page on another site can send without a preflight: a form, or plain text.
    const crossSite = { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' };
    const routes = [
      '/auth/signUp',
      '/auth/signIn',
      '/auth/updateProfile',
      '/auth/chooser/google/accounts',
      '/auth/chooser/apple/credential',
      '/api/analytics/events',
      '/api/links',
      '/europe-west2/createOrder',
    ];
    // Pairs the 8 routes with 3 content types, which makes 24 cases. All three types are ones a
    // browser form can send, whereas JSON from another origin needs a preflight first.
    it.each(
      routes.flatMap((url) => [
        [url, 'application/x-www-form-urlencoded', form],
        [url, 'text/plain', JSON.stringify({ email: 'victim@example.com', password: 'secret1' })],
        [
          url,
          'multipart/form-data; boundary=x',
          `--x\r\nContent-Disposition: form-data; name="email"\r\n\r\nvictim@example.com\r\n--x--`,
        ],
      ]),
    )('%s refuses %s with 415, doing nothing', async (url, type, payload) => {
      // A new server for each case matters here: the checks below expect no stored events and no
      // account for the address.
      const { app } = await start();
      const response = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': type, ...crossSite },
        payload,
      });
      expect(response.statusCode).toBe(415);
      expect(response.json<ErrorReply>().error.code).toBe('unsupported-media-type');
      // The status alone would not show that nothing happened, so the stored events are read back
      // as well.
      const stored = await app.inject({ method: 'GET', url: '/__test/analytics' });
      expect(stored.json<{ events: unknown[] }>().events).toEqual([]);
      const signIn = await app.inject({
        method: 'POST',
        url: '/auth/signIn',
        payload: { email: 'victim@example.com', password: 'secret1' },
      });
      // These are the credentials posted above. Had the refused request created the account, this
      // sign-in would succeed; an unknown address answers "wrong-password".
      expect(signIn.json<ErrorReply>().error.code).toBe('wrong-password');
    });
  });

  it('keeps the test routes away unless they are switched on', async () => {
    // The server registers these routes only when `testRoutes` is set. Other tests here call them
    // without setting it, so `start` has them on unless told otherwise.
    const { app } = await start({ testRoutes: false });
    for (const url of ['/__test/analytics', '/__test/orders', '/__test/faults']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('serving the app', () => {
  it('serves its files, and index.html for app paths, but never for service paths', async () => {
    const staticDir = join(folder(), 'dist');
    // `recursive` creates `dist` and `assets` in one call.
    mkdirSync(join(staticDir, 'assets'), { recursive: true });
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(staticDir, 'assets', 'main.js'), 'console.log(1)');
    const { app } = await start({ staticDir });

    // No file exists for the last two paths, so they get index.html and the app can route them
    // itself. The query string does not get in the way.
    for (const url of ['/', '/course/ux', '/webinar/launch?x=1']) {
      const page = await app.inject({ method: 'GET', url });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>app</title>');
    }
    expect((await app.inject({ method: 'GET', url: '/assets/main.js' })).body).toBe(
      'console.log(1)',
    );
    // A missing asset must not fall back to index.html, or a browser would receive a page where it
    // asked for a script. Unknown paths under the service prefixes get a JSON 404, which callers
    // can parse.
    for (const url of [
      '/assets/missing.js',
      '/api/nothing',
      '/auth/nothing',
      '/europe-west2/nothing',
    ]) {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.json<ErrorReply>().error.code).toBe('not-found');
    }
  });
});

describe('origins', () => {
  it('names the port actually listened on, and answers over the network', async () => {
    const running = await start();
    const origin = await running.listen();
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // Port 0 asks the system for a free port. Until `listen()` has stored the real one, `origin()`
    // is built from the configured number.
    expect(origin).not.toBe('http://127.0.0.1:0');
    const health = await fetch(`${origin}/api/health`);
    expect(await health.json()).toEqual({ status: 'ok' });
  });

  it('lets the configured app origins call the server from their pages, and no others', async () => {
    const { app } = await start({ appOrigins: ['capacitor://localhost'] });
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/auth/signIn',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    // Session tokens travel in the Authorization header, so browsers would block signed-in calls
    // from these origins if the preflight did not allow it.
    expect(preflight.headers['access-control-allow-headers']).toContain('authorization');
    const foreign = await getProducts(app);
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    // Only the missing header is checked, not the status: it is the browser that keeps the answer
    // from the page when the header is absent.
    const other = await app.inject({
      method: 'POST',
      url: '/europe-west2/getProducts',
      headers: { origin: 'https://evil.example' },
      payload: {},
    });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

/** The status of a GET sent with exactly this Host header. */
function statusWithHost(origin: string, host: string): Promise<number> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // Connects to the real address while sending whatever Host it was given, so the two can
    // differ.
    const sent = httpRequest(
      { hostname, port, path: '/api/health', headers: { host } },
      (reply) => {
        // Discards the body; an unread reply would hold on to its connection.
        reply.resume();
        // The type allows a missing status. 0 equals none of the expected ones, so that case would
        // fail the test.
        resolve(reply.statusCode ?? 0);
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

describe('host names', () => {
  it("answers its own origins' host names only", async () => {
    const running = await start({ allowedHosts: ['velmora.test:8443'] });
    const origin = await running.listen();
    const { port } = new URL(origin);
    // The upper-case name shows that hosts are compared in canonical form. The last entry comes
    // from `allowedHosts`, not from the address listened on.
    for (const host of [
      `127.0.0.1:${port}`,
      `localhost:${port}`,
      `LOCALHOST:${port}`,
      'velmora.test:8443',
    ]) {
      expect(await statusWithHost(origin, host), host).toBe(200);
    }
    for (const host of [
      `attacker.example:${port}`,
      `127.0.0.1:${Number(port) + 1}`,
      'localhost',
      'velmora.test',
    ]) {
      expect(await statusWithHost(origin, host), host).toBe(421);
    }
  });

  it('refuses a foreign Host with a JSON error, on every route', async () => {
    const { app } = await start();
    // The paths belong to different route groups. `/auth/user` is called without a token and still
    // answers 421, so the host check comes before the route's own.
    for (const url of ['/api/health', '/auth/user', '/storage/v/1/webinars/launch.mp4', '/']) {
      const response = await app.inject({
        method: 'GET',
        url,
        headers: { host: 'rebound.example' },
      });
      expect(response.statusCode, url).toBe(421);
      expect(response.json<ErrorReply>().error.code).toBe('invalid-host');
    }
  });
});

describe('security headers', () => {
  it('sends nosniff and a referrer policy on every answer, and a content policy on the app', async () => {
    const staticDir = join(folder(), 'dist');
    // Works without `recursive` because `folder()` already exists and `dist` does not.
    mkdirSync(staticDir);
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    const running = await start({ staticDir });
    const { app } = running;

    // One answer of each kind, since pages, API replies, errors and files are produced by
    // different code and a header could be missing from just one.
    const answers = {
      'the app page': await app.inject({ method: 'GET', url: '/course/ux' }),
      'an API answer': await app.inject({ method: 'GET', url: '/api/health' }),
      'an error answer': await app.inject({ method: 'GET', url: '/api/nothing' }),
      'a storage file': await app.inject({
        method: 'GET',
        url: '/storage/v/1/webinars/launch.mp4',
      }),
    };
    for (const [name, response] of Object.entries(answers)) {
      expect(response.headers['x-content-type-options'], name).toBe('nosniff');
      expect(response.headers['referrer-policy'], name).toBeTruthy();
    }

    // A missing header becomes the text "undefined", so the test fails at an expectation below
    // instead of throwing here.
    const policy = String(answers['the app page'].headers['content-security-policy']);
    const directives = new Map(
      policy.split(';').map((directive) => {
        // The first word is the directive's name and the rest its sources: `img-src 'self' data:`
        // gives `img-src` with two values.
        const [name, ...values] = directive.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    // The exact comparison makes the test fail when a source is added to one of these three, not
    // just when one is removed.
    expect(directives.get('frame-ancestors')).toEqual(["'self'"]);
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('style-src')).toContain("'unsafe-inline'");
    // Further sources are allowed here, but both `'self'` and the server's full origin must be
    // present.
    for (const name of ['connect-src', 'img-src', 'media-src', 'frame-src']) {
      expect(directives.get(name), name).toEqual(
        expect.arrayContaining(["'self'", running.origin()]),
      );
    }
  });
});

describe('request bodies', () => {
  it('cuts off a body that trickles in for longer than the request timeout', async () => {
    // With 300 ms the server looks for late requests every 30 ms, a tenth of the timeout.
    const running = await start({ requestTimeoutMs: 300 });
    const { hostname, port } = new URL(await running.listen());
    // A raw socket, because the request must stay incomplete: it announces 1000 bytes and sends
    // one. At a byte per 50 ms the rest would take about 50 s.
    const socket = connect(Number(port), hostname);
    socket.write(
      `POST /api/analytics/events HTTP/1.1\r\nHost: ${hostname}:${port}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    // One byte every 50 ms: the connection is never idle, the request just never ends.
    const trickle = setInterval(() => socket.write(' '), 50);
    let giveUp: NodeJS.Timeout | undefined;
    try {
      const answer = await new Promise<string>((resolve, reject) => {
        let received = '';
        // Resolves instead of rejecting, so that the failed match below prints what had arrived by
        // then.
        giveUp = setTimeout(() => resolve(`still open after 5 s: ${received}`), 5_000);
        socket.on('data', (chunk) => (received += String(chunk)));
        socket.on('close', () => resolve(received));
        socket.on('error', reject);
      });
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      // Runs on failure too; otherwise the interval would go on writing to the socket after the
      // test.
      clearTimeout(giveUp);
      clearInterval(trickle);
      socket.destroy();
    }
  });

  it('holds the request timeout close to its setting, whenever a request starts', async () => {
    const timeoutMs = 3_000;
    const running = await start({ requestTimeoutMs: timeoutMs });
    const { hostname, port } = new URL(await running.listen());
    const head = `POST /api/analytics/events HTTP/1.1\r\nHost: ${hostname}:${port}\r\n`;
    const body = 'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{';
    /** Trickles a request that never ends; resolves with how long until it was answered. */
    const trickled = (headersOnly: boolean) =>
      new Promise<{ ms: number; answer: string }>((resolve, reject) => {
        const startedAt = performance.now();
        const socket = connect(Number(port), hostname);
        // `head` lacks the blank line that ends the headers, so this variant tests the headers
        // timeout and the other one the timeout of the whole request.
        socket.write(headersOnly ? head : head + body);
        const trickle = setInterval(() => socket.write(headersOnly ? 'X-Slow: 1\r\n' : ' '), 100);
        let answer = '';
        // Both the first data and the close call this. The second call changes nothing, because a
        // promise settles once.
        const done = () => {
          clearInterval(trickle);
          socket.destroy();
          resolve({ ms: performance.now() - startedAt, answer });
        };
        socket.on('data', (chunk) => {
          answer += String(chunk);
          done();
        });
        socket.on('close', done);
        socket.on('error', reject);
      });
    // Node looks for late requests at an interval: requests started at four points spread
    // over the timeout find every phase of it.
    const requests = [];
    // Starts requests at about 0, 750, 1500 and 2250 ms without waiting for their answers,
    // alternating unfinished headers and unfinished bodies. The last may be answered as late as
    // 6.75 s, hence the test's own 15 s limit.
    for (let n = 0; n < 4; n++) {
      requests.push(trickled(n % 2 === 0));
      await sleep(timeoutMs / 4);
    }
    for (const { ms, answer } of await Promise.all(requests)) {
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
      // Accepts 2,950 ms up to 4,500 ms: a cut-off that comes too early fails as well as one that
      // comes late.
      expect(ms).toBeGreaterThanOrEqual(timeoutMs - 50);
      expect(ms).toBeLessThan(timeoutMs + 1_500);
    }
  }, 15_000);
});
