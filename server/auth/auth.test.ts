/*
 * Tests accounts and sessions through the HTTP routes: sign-up, sign-in, profile changes, address
 * rules and session expiry. One server and its database serve the whole file, so accounts outlive
 * the test that made them. Tests therefore use addresses of their own, or repeat a sign-up where a
 * refusal does no harm. The request helpers return the status and body of refused calls too, and
 * the tests check both.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type AuthReply, type ErrorReply, postAs } from '../testing/replies';
import { startTestServer } from '../testing/test_server';

/**
 * Assigned in `beforeAll`, after the `it.each` tables have been evaluated, so those tables cannot
 * use it. The helpers read it when they are called.
 */
let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * A real reply holds either the account fields or an error. The intersection lets tests read both
 * without narrowing, so the compiler does not notice a field that is absent at run time.
 */
type Reply = AuthReply & ErrorReply;

const post = (url: string, payload: object, token?: string) =>
  postAs<Reply>(server.app, url, payload, token);

async function currentUser(token: string) {
  const response = await server.app.inject({
    method: 'GET',
    url: '/auth/user',
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: response.statusCode, body: response.json<Reply>() };
}

describe('e-mail and password accounts', () => {
  it('signs up, signs in and finds the current user by the session token', async () => {
    const signUp = await post('/auth/signUp', { email: 'Reader@Example.com', password: 'secret1' });
    expect(signUp.status).toBe(200);
    // The uid is new on each run, so it is checked by its form alone. The remaining fields are
    // compared exactly, and an unexpected extra one, such as a hash, would fail the test.
    const { uid, ...fields } = signUp.body.user;
    expect(uid).toMatch(/^[\w-]{28}$/);
    expect(fields).toEqual({
      email: 'reader@example.com',
      phoneNumber: null,
      displayName: null,
      emailVerified: false,
    });
    const signIn = await post('/auth/signIn', { email: 'reader@example.com', password: 'secret1' });
    expect(signIn.body.user.uid).toBe(signUp.body.user.uid);
    // A sign-in opens a session of its own instead of handing out the token from sign-up.
    expect(signIn.body.token).not.toBe(signUp.body.token);
    expect((await currentUser(signIn.body.token)).body.user.email).toBe('reader@example.com');
  });

  // An unknown user and a wrong password share one code, so the answer does not tell whether an
  // address has an account. The short password has 5 characters against a minimum of 6.
  it.each([
    [
      'sign-up with a malformed e-mail',
      '/auth/signUp',
      { email: 'not-an-email', password: 'secret1' },
      'invalid-email',
    ],
    [
      'sign-up with a password under 6',
      '/auth/signUp',
      { email: 'short@example.com', password: '12345' },
      'weak-password',
    ],
    [
      'sign-up with a used e-mail',
      '/auth/signUp',
      { email: 'taken@example.com', password: 'secret1' },
      'email-already-in-use',
    ],
    [
      'sign-in with a malformed e-mail',
      '/auth/signIn',
      { email: 'a@b', password: 'secret1' },
      'invalid-email',
    ],
    [
      'sign-in with a wrong password',
      '/auth/signIn',
      { email: 'taken@example.com', password: 'secret2' },
      'wrong-password',
    ],
    [
      'sign-in of an unknown user',
      '/auth/signIn',
      { email: 'ghost@example.com', password: 'secret1' },
      'wrong-password',
    ],
    [
      'sign-in without a password',
      '/auth/signIn',
      { email: 'taken@example.com' },
      'invalid-argument',
    ],
  ])('answers %s with its code', async (_name, url, payload, code) => {
    // Makes sure the address is taken, whichever case runs first. From the second case on this
    // call is itself refused, which is why its result is ignored.
    await post('/auth/signUp', { email: 'taken@example.com', password: 'secret1' });
    const { status, body } = await post(url, payload);
    expect(status).toBe(400);
    expect(body.error.code).toBe(code);
  });

  it('updates the display name, records the verification e-mail and signs out', async () => {
    const { token } = (
      await post('/auth/signUp', { email: 'named@example.com', password: 'secret1' })
    ).body;
    const updated = await post('/auth/updateProfile', { displayName: 'Ольга Петрова' }, token);
    expect(updated.body.user.displayName).toBe('Ольга Петрова');
    expect((await currentUser(token)).body.user.displayName).toBe('Ольга Петрова');

    expect((await post('/auth/sendEmailVerification', {}, token)).status).toBe(200);
    // The list covers the whole server and may hold messages from other tests, so the check looks
    // for one address and not for an exact list.
    const emails = (await server.app.inject({ method: 'GET', url: '/__test/emails' })).json<{
      emails: { email: string }[];
    }>().emails;
    expect(emails.map((email) => email.email)).toContain('named@example.com');

    expect((await post('/auth/signOut', {}, token)).status).toBe(200);
    // Signing out ends the session on the server: the same token is now refused for reading and,
    // below, for writing.
    const after = await currentUser(token);
    expect(after.status).toBe(401);
    expect(after.body.error.code).toBe('invalid-user-token');
    expect((await post('/auth/updateProfile', { displayName: 'X' }, token)).status).toBe(401);
  });

  // Most of these characters are invisible or change the order in which text is shown, so a name
  // could look different from what is stored. They are written as escapes to keep them visible
  // here.
  it.each([
    ['NUL', 'Ольга\u0000Петрова'],
    ['a tab', 'Ольга\tПетрова'],
    ['a line break', 'Ольга\nПетрова'],
    ['the line separator', 'Ольга\u2028Петрова'],
    ['a right-to-left override', 'Ольга \u202eавортеП'],
    ['a right-to-left mark', 'Ольга\u200f Петрова'],
    ['an isolate', '\u2067Ольга\u2069 Петрова'],
    ['a zero-width no-break space', '\ufeffОльга Петрова'],
    ['a lone surrogate', 'Ольга \ud800'],
  ])('refuses a display name with %s and keeps the one it had', async (_case, displayName) => {
    // The cases share one database, so each signs up under a random address.
    const { token } = (
      await post('/auth/signUp', {
        email: `names-${Math.random()}@example.com`,
        password: 'secret1',
      })
    ).body;
    // Sets a valid name first. Without it, the last check could not tell a kept name from one that
    // was never set.
    await post('/auth/updateProfile', { displayName: 'Ольга Петрова' }, token);
    const refused = await post('/auth/updateProfile', { displayName }, token);
    expect(refused.status).toBe(400);
    expect(refused.body.error.code).toBe('invalid-argument');
    expect((await currentUser(token)).body.user.displayName).toBe('Ольга Петрова');
  });

  it('keeps names in any script, with the joiners some of them need', async () => {
    const { token } = (
      await post('/auth/signUp', { email: 'scripts@example.com', password: 'secret1' })
    ).body;
    // U+200C and U+200D are invisible too, but Persian spelling and combined emoji need them, so a
    // blanket ban on format characters would break this test. Null clears the name.
    for (const displayName of ['Zoë Ångström', 'می\u200cخواهم', 'Аня 👩\u200d💻', null]) {
      const updated = await post('/auth/updateProfile', { displayName }, token);
      // With `?.` a refused name shows up as a mismatch, not as a TypeError.
      expect(updated.body.user?.displayName).toBe(displayName);
    }
  });

  it('refuses calls that need a session without a valid token', async () => {
    for (const token of [undefined, 'made-up-token']) {
      expect((await post('/auth/sendEmailVerification', {}, token)).body.error.code).toBe(
        'invalid-user-token',
      );
    }
  });

  it('keeps only an scrypt hash of the password and a hash of the session token', async () => {
    const { token } = (
      await post('/auth/signUp', { email: 'stored@example.com', password: 'hunter22' })
    ).body;
    // Opens the server's own database file, read-only, because no route returns the stored hashes.
    const db = new Database(join(server.settings.dataDir, 'local_backend.sqlite'), {
      readonly: true,
    });
    // Turns the rows into one text, so the searches below cover both columns at once.
    const stored = JSON.stringify(
      db
        .prepare(
          'SELECT u.password_hash, s.token_hash FROM users u JOIN sessions s ON s.uid = u.uid WHERE u.email = ?',
        )
        .all('stored@example.com'),
    );
    db.close();
    // This also proves that a row was found: an empty result would read `[]` and pass the two
    // negative checks.
    expect(stored).toContain('scrypt$');
    expect(stored).not.toContain('hunter22');
    expect(stored).not.toContain(token);
  });
});

describe('e-mail addresses', () => {
  it('gives one of 20 parallel sign-ups of an address the account, and the rest email-already-in-use', async () => {
    // The sign-ups are sent without waiting for one another, so several can pass a check for a
    // free address before the first account is stored.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        post('/auth/signUp', { email: 'rush@example.com', password: 'secret1' }),
      ),
    );
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(1);
    const refused = replies.filter((reply) => reply.status !== 200);
    // The 19 losers must get the ordinary refusal; a database conflict surfacing as a 500 would
    // fail here.
    expect(refused.map((reply) => [reply.status, reply.body.error.code])).toEqual(
      Array(19).fill([400, 'email-already-in-use']),
    );
  });

  // Covers letter case on both sides of the @, a Cyrillic domain and Unicode composition. In the
  // last row "e" plus the accent, two code points, is kept as the single "é".
  it.each([
    ['Upper@EXAMPLE.Com', 'upper@example.com'],
    ['Ann@Пример.РФ', 'ann@пример.рф'],
    // "e" followed by a combining acute accent is the same address as "é".
    ['caf\u0065\u0301@example.com', 'caf\u00e9@example.com'],
  ])('keeps %j as %j, and signs it in by either spelling', async (given, kept) => {
    const signUp = await post('/auth/signUp', { email: given, password: 'secret1' });
    expect(signUp.status).toBe(200);
    expect(signUp.body.user.email).toBe(kept);
    // Sign-in has to normalise an address exactly as sign-up does, or one of the two spellings
    // would not find the account.
    for (const spelling of [given, kept]) {
      expect((await post('/auth/signIn', { email: spelling, password: 'secret1' })).status).toBe(
        200,
      );
    }
  });

  it.each([
    ['a NUL', 'nul\u0000@example.com'],
    ['a control character', 'bell\u0007@example.com'],
    ['a control character in the domain', 'tab@exa\u0085mple.com'],
    ['a right-to-left override', 'moc.elpmaxe\u202e@example.com'],
    ['a left-to-right mark', 'mark\u200e@example.com'],
    ['a bidirectional isolate', 'iso\u2067late@example.com'],
    ['angle brackets', '<angle>@example.com'],
    ['a closing angle bracket', 'a@example.com>'],
    ['an empty local part', '@example.com'],
    ['an empty domain', 'empty@'],
    ['an empty domain label', 'label@example..com'],
    ['a domain ending in a dot', 'dot@example.com.'],
  ])('refuses an address with %s', async (_name, email) => {
    // The password is valid, which leaves the address as the only reason for a refusal.
    const { status, body } = await post('/auth/signUp', { email, password: 'secret1' });
    expect(status).toBe(400);
    expect(body.error.code).toBe('invalid-email');
  });
});

describe('sessions', () => {
  // Restores the real clock even when the test fails; the fake date would otherwise reach later
  // tests.
  afterEach(() => vi.useRealTimers());

  const day = 24 * 60 * 60 * 1000;

  it('end after 30 days without use, and not while they are used', async () => {
    // Fakes the date alone. Timers stay real, so requests still complete while days pass in a
    // moment.
    vi.useFakeTimers({ toFake: ['Date'] });
    const idle = (await post('/auth/signUp', { email: 'idle@example.com', password: 'secret1' }))
      .body.token;
    // A second session of the same account, so the two differ only in whether they are used.
    const busy = (await post('/auth/signIn', { email: 'idle@example.com', password: 'secret1' }))
      .body.token;
    // Five steps of 7 days make 35, past the 30-day limit. The busy session is never unused for
    // more than 7 days, and its last 200 shows that the time since last use counts, not the
    // session's age.
    for (let week = 0; week < 5; week++) {
      vi.setSystemTime(Date.now() + 7 * day);
      expect((await currentUser(busy)).status).toBe(200);
    }
    // The first use of this token since sign-up, 35 days earlier.
    const expired = await currentUser(idle);
    expect(expired.status).toBe(401);
    expect(expired.body.error.code).toBe('invalid-user-token');
  });
});
