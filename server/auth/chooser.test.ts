import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import type { AuthReply, ErrorReply } from '../testing/replies';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, testTokenSecret } from '../testing/test_server';
import type { Credential } from './credentials';
import { accessTokenHash, signToken } from './signed_tokens';

let server: Awaited<ReturnType<typeof startTestServer>>;
const devOrigin = 'http://127.0.0.1:5173';
const password = 'provider-secret';

beforeAll(async () => {
  server = await startTestServer({ appOrigins: [devOrigin] });
});
afterAll(() => server.stop());

async function chooser(provider: string, action: 'accounts' | 'credential', payload: object) {
  const response = await server.app.inject({
    method: 'POST',
    url: `/auth/chooser/${provider}/${action}`,
    payload,
  });
  return { status: response.statusCode, body: response.json<Credential & ErrorReply>() };
}

/** Makes the provider account, as "Создать аккаунт" on the chooser page does: its credential. */
async function newAccount(provider: string, email: string, name = '') {
  const { status, body } = await chooser(provider, 'accounts', { email, name, password });
  expect(status).toBe(200);
  return body;
}

/** Signs in to the provider account with its password, as "Войти" does: its credential. */
async function chooserSignIn(provider: string, email: string) {
  const { status, body } = await chooser(provider, 'credential', { email, password });
  expect(status).toBe(200);
  return body;
}

async function signInWithIdp(payload: object) {
  const response = await server.app.inject({ method: 'POST', url: '/auth/signInWithIdp', payload });
  return { status: response.statusCode, body: response.json<AuthReply & ErrorReply>() };
}

describe('the account chooser pages', () => {
  it('offers the demo accounts, sign-in and a new account, posting to the app origin asked for', async () => {
    for (const origin of [undefined, devOrigin]) {
      const page = await server.app.inject({
        method: 'GET',
        url: '/auth/chooser/google',
        query: origin ? { origin } : {},
      });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('maria.demo@gmail.example');
      expect(page.body).toContain('type="password"');
      expect(page.body).toContain('Создать аккаунт');
      expect(page.body).toContain(`"targetOrigin":"${origin ?? server.origin()}"`);
      expect(page.headers['content-security-policy']).toMatch(/script-src 'nonce-[^']+'/);
      // The app's window stays the pop-up's opener, whatever origin the app runs at.
      expect(page.headers['cross-origin-opener-policy']).toBe('unsafe-none');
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

describe('provider accounts', () => {
  it("gives no credential for someone else's address without that account's password", async () => {
    await newAccount('google', 'victim@example.com', 'Жертва');
    const attempts = [
      { email: 'victim@example.com', name: 'Жертва' },
      { email: 'victim@example.com', password: 'guessed-wrong' },
      { email: 'Victim@Example.com', password: 'guessed-wrong' },
    ];
    for (const attempt of attempts) {
      const { status, body } = await chooser('google', 'credential', attempt);
      expect(status).toBe(400);
      expect(body).not.toHaveProperty('idToken');
    }
    const taken = await chooser('google', 'accounts', {
      email: 'victim@example.com',
      password: 'attackers-own',
    });
    expect(taken.body.error.code).toBe('email-already-in-use');
    // Each provider keeps its own accounts.
    const otherProvider = await chooser('apple', 'credential', {
      email: 'victim@example.com',
      password,
    });
    expect(otherProvider.body.error.code).toBe('wrong-password');

    const signedIn = await signInWithIdp(await chooserSignIn('google', 'victim@example.com'));
    expect(signedIn.body.user.displayName).toBe('Жертва');
  });

  it('answers an unknown account as it answers a wrong password', async () => {
    await newAccount('apple', 'known@example.com');
    const wrong = await chooser('apple', 'credential', {
      email: 'known@example.com',
      password: 'nope123',
    });
    const unknown = await chooser('apple', 'credential', { email: 'ghost@example.com', password });
    expect(unknown).toEqual(wrong);
    expect(wrong.body.error.code).toBe('wrong-password');
  });

  it.each([
    ['an e-mail that is not one', { email: 'nobody', password }, 'invalid-email'],
    ['a password under 6', { email: 'short@example.com', password: '12345' }, 'weak-password'],
    ['no password', { email: 'none@example.com' }, 'invalid-argument'],
    [
      'a name with a bidi override',
      { email: 'bidi@example.com', password, name: 'Мария \u202eавоидемеД' },
      'invalid-argument',
    ],
    [
      'a name with NUL',
      { email: 'nul@example.com', password, name: 'Мария\u0000' },
      'invalid-argument',
    ],
  ])('refuses a new account with %s', async (_name, payload, code) => {
    const { status, body } = await chooser('google', 'accounts', payload);
    expect(status).toBe(400);
    expect(body.error.code).toBe(code);
  });

  it('keeps only an scrypt hash of the password', async () => {
    await newAccount('google', 'hashed@example.com');
    const db = new Database(join(server.settings.dataDir, 'local_backend.sqlite'), {
      readonly: true,
    });
    const stored = JSON.stringify(
      db.prepare('SELECT * FROM chooser_accounts WHERE email = ?').all('hashed@example.com'),
    );
    db.close();
    expect(stored).toContain('scrypt$');
    expect(stored).not.toContain(password);
  });
});

describe('signing in with a chooser credential', () => {
  it('creates the account once and signs the same account in again', async () => {
    const first = await newAccount('google', 'Maria.Demo@gmail.example', 'Мария Демидова');
    expect(first.providerId).toBe('google.com');
    const signedIn = await signInWithIdp(first);
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user).toMatchObject({
      email: 'maria.demo@gmail.example',
      displayName: 'Мария Демидова',
      emailVerified: false,
    });
    const again = await signInWithIdp(await chooserSignIn('google', 'maria.demo@gmail.example'));
    expect(again.body.user.uid).toBe(signedIn.body.user.uid);
  });

  it('signs in with an Apple credential', async () => {
    const { status, body } = await signInWithIdp(
      await newAccount('apple', 'demo@privaterelay.appleid.example'),
    );
    expect(status).toBe(200);
    expect(body.user.email).toBe('demo@privaterelay.appleid.example');
  });

  it('makes no provider account for an address that has an app account', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/auth/signUp',
      payload: { email: 'owner@example.com', password: 'secret1' },
    });
    for (const provider of ['google', 'apple']) {
      const squatted = await chooser(provider, 'accounts', {
        email: 'Owner@Example.com',
        password: 'squatters-own',
      });
      expect(squatted.status).toBe(400);
      expect(squatted.body.error.code).toBe('account-exists-with-different-credential');
      expect(squatted.body).not.toHaveProperty('idToken');
    }
  });

  it('does not let a provider account made earlier take over an app account', async () => {
    const credential = await newAccount('google', 'first@example.com');
    await server.app.inject({
      method: 'POST',
      url: '/auth/signUp',
      payload: { email: 'first@example.com', password: 'secret1' },
    });
    const { status, body } = await signInWithIdp(credential);
    expect(status).toBe(400);
    expect(body.error.code).toBe('account-exists-with-different-credential');
  });

  it('takes a credential once: a replayed one is refused', async () => {
    const credential = await newAccount('google', 'once@example.com');
    expect((await signInWithIdp(credential)).status).toBe(200);
    const replayed = await signInWithIdp(credential);
    expect(replayed.status).toBe(400);
    expect(replayed.body.error.code).toBe('invalid-credential');
  });

  /** The alphabet of base64url, in the order of the values its letters stand for. */
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

  it.each([
    ['with padding', (signature: string) => `${signature}=`],
    [
      'with a line break inside',
      (signature: string) => `${signature.slice(0, 20)}\n${signature.slice(20)}`,
    ],
    [
      'with a space inside',
      (signature: string) => `${signature.slice(0, 20)} ${signature.slice(20)}`,
    ],
    ['with a stray character after it', (signature: string) => `${signature}*`],
    [
      // 32 bytes take 43 letters, whose last two bits are spare: another letter, same bytes.
      'with its spare bits set',
      (signature: string) =>
        signature.slice(0, -1) + alphabet[alphabet.indexOf(signature.slice(-1)) ^ 1],
    ],
  ])('refuses a signature spelled %s', async (_name, respell) => {
    const credential = await newAccount('google', `spelling-${randomUUID()}@example.com`);
    const [header, payload, signature] = credential.idToken.split('.');
    const { status, body } = await signInWithIdp({
      ...credential,
      idToken: `${header}.${payload}.${respell(signature)}`,
    });
    expect(status).toBe(400);
    expect(body.error.code).toBe('invalid-credential');
  });

  const now = Math.floor(Date.now() / 1000);
  const claims = (accessToken: string, overrides: object = {}) => ({
    iss: server.origin(),
    aud: 'google.com',
    sub: `subject-${randomUUID()}`,
    email: `forged-${randomUUID()}@example.com`,
    iat: now,
    exp: now + 600,
    jti: randomUUID(),
    at_hash: accessTokenHash(accessToken),
    ...overrides,
  });

  it('accepts a token signed with its key and every claim in order (each case below breaks one)', async () => {
    const { status } = await signInWithIdp({
      providerId: 'google.com',
      idToken: signToken(claims('a'), testTokenSecret),
      accessToken: 'a',
    });
    expect(status).toBe(200);
  });

  it.each([
    [
      'a signature by another key',
      () => ({ idToken: signToken(claims('a'), 'other-secret'), accessToken: 'a' }),
    ],
    [
      'an expired token',
      () => ({
        idToken: signToken(claims('a', { exp: now - 1 }), testTokenSecret),
        accessToken: 'a',
      }),
    ],
    [
      'another access token',
      () => ({ idToken: signToken(claims('a'), testTokenSecret), accessToken: 'b' }),
    ],
    [
      'another issuer',
      () => ({
        idToken: signToken(claims('a', { iss: 'https://x.example' }), testTokenSecret),
        accessToken: 'a',
      }),
    ],
    [
      'a token of the other provider',
      () => ({
        idToken: signToken(claims('a', { aud: 'apple.com' }), testTokenSecret),
        accessToken: 'a',
      }),
    ],
    [
      'a token without an id of its own',
      () => ({
        idToken: signToken(claims('a', { jti: undefined }), testTokenSecret),
        accessToken: 'a',
      }),
    ],
    [
      'a changed payload',
      () => {
        const [header, , signature] = signToken(claims('a'), testTokenSecret).split('.');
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
