import type { AuthReply, ErrorReply } from '../testing/replies';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testing/test_server';
import { accessTokenHash, signToken } from './signed_tokens';

let server: Awaited<ReturnType<typeof startTestServer>>;
const devOrigin = 'http://127.0.0.1:5173';

beforeAll(async () => {
  server = await startTestServer({ appOrigins: [devOrigin] });
});
afterAll(() => server.stop());

async function credential(provider: string, email: string, name = '') {
  const response = await server.app.inject({
    method: 'POST',
    url: `/auth/chooser/${provider}/credential`,
    payload: { email, name },
  });
  return response.json<{ providerId: string; accessToken: string; idToken: string }>();
}

async function signInWithIdp(payload: object) {
  const response = await server.app.inject({ method: 'POST', url: '/auth/signInWithIdp', payload });
  return { status: response.statusCode, body: response.json<AuthReply & ErrorReply>() };
}

describe('the account chooser pages', () => {
  it('lists the demo accounts and "another account", posting to the app origin asked for', async () => {
    for (const origin of [undefined, devOrigin]) {
      const page = await server.app.inject({
        method: 'GET',
        url: '/auth/chooser/google',
        query: origin ? { origin } : {},
      });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('maria.demo@gmail.example');
      expect(page.body).toContain('Использовать другой аккаунт');
      expect(page.body).toContain(`"targetOrigin":"${origin ?? server.origin()}"`);
      expect(page.headers['content-security-policy']).toMatch(/script-src 'nonce-[^']+'/);
    }
    const apple = await server.app.inject({ method: 'GET', url: '/auth/chooser/apple' });
    expect(apple.body).toContain('demo@privaterelay.appleid.example');
  });

  it('refuses to hand credentials to any other origin, and unknown providers', async () => {
    const foreign = await server.app.inject({
      method: 'GET',
      url: '/auth/chooser/google',
      query: { origin: 'https://evil.example' },
    });
    expect(foreign.statusCode).toBe(400);
    const unknown = await server.app.inject({ method: 'GET', url: '/auth/chooser/facebook' });
    expect(unknown.statusCode).toBe(404);
  });
});

describe('signing in with a chooser credential', () => {
  it('creates the account once and signs the same account in again', async () => {
    const first = await credential('google', 'Maria.Demo@gmail.example', 'Мария Демидова');
    expect(first.providerId).toBe('google.com');
    const signedIn = await signInWithIdp(first);
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user).toMatchObject({
      email: 'maria.demo@gmail.example',
      displayName: 'Мария Демидова',
      emailVerified: true,
    });
    const again = await signInWithIdp(await credential('google', 'maria.demo@gmail.example'));
    expect(again.body.user.uid).toBe(signedIn.body.user.uid);
  });

  it('signs in with an Apple credential', async () => {
    const { status, body } = await signInWithIdp(
      await credential('apple', 'demo@privaterelay.appleid.example'),
    );
    expect(status).toBe(200);
    expect(body.user.email).toBe('demo@privaterelay.appleid.example');
  });

  it('does not let a chooser take over an e-mail that already has an account', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/auth/signUp',
      payload: { email: 'owner@example.com', password: 'secret1' },
    });
    const { status, body } = await signInWithIdp(await credential('google', 'owner@example.com'));
    expect(status).toBe(400);
    expect(body.error.code).toBe('account-exists-with-different-credential');
  });

  it('refuses an e-mail that is not one', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/auth/chooser/google/credential',
      payload: { email: 'nobody' },
    });
    expect(response.json<ErrorReply>().error.code).toBe('invalid-email');
  });

  const now = Math.floor(Date.now() / 1000);
  const claims = (accessToken: string, overrides: object = {}) => ({
    iss: server.origin(),
    aud: 'google.com',
    sub: 'subject-1',
    email: 'forged@example.com',
    iat: now,
    exp: now + 600,
    at_hash: accessTokenHash(accessToken),
    ...overrides,
  });

  it.each([
    [
      'a signature by another key',
      () => ({ idToken: signToken(claims('a'), 'other-secret'), accessToken: 'a' }),
    ],
    [
      'an expired token',
      () => ({
        idToken: signToken(claims('a', { exp: now - 1 }), 'test-secret'),
        accessToken: 'a',
      }),
    ],
    [
      'another access token',
      () => ({ idToken: signToken(claims('a'), 'test-secret'), accessToken: 'b' }),
    ],
    [
      'another issuer',
      () => ({
        idToken: signToken(claims('a', { iss: 'https://x.example' }), 'test-secret'),
        accessToken: 'a',
      }),
    ],
    [
      'a token of the other provider',
      () => ({
        idToken: signToken(claims('a', { aud: 'apple.com' }), 'test-secret'),
        accessToken: 'a',
      }),
    ],
    [
      'a changed payload',
      () => {
        const [header, , signature] = signToken(claims('a'), 'test-secret').split('.');
        const payload = Buffer.from(
          JSON.stringify(claims('a', { email: 'victim@example.com' })),
        ).toString('base64url');
        return { idToken: `${header}.${payload}.${signature}`, accessToken: 'a' };
      },
    ],
    ['no token at all', () => ({ idToken: 'garbage', accessToken: 'a' })],
  ])('refuses %s', async (_name, make) => {
    const { status, body } = await signInWithIdp({ providerId: 'google.com', ...make() });
    expect(status).toBe(400);
    expect(body.error.code).toBe('invalid-credential');
  });
});
