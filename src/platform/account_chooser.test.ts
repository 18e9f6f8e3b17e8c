import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseAccount, type ChooserWindow } from './account_chooser';
import { webAppleSignIn } from './apple_sign_in';

const backendUrl = 'http://127.0.0.1:8080';
const appOrigin = 'http://localhost:5173';
const credential = { providerId: 'google.com', accessToken: 'access-1', idToken: 'id-1' };

/** The app's window with a pop-up it opened; `answer` delivers a message as the browser does. */
function fakeWindow({ blocked = false } = {}) {
  const listeners = new Set<(event: MessageEvent) => void>();
  const popup = { closed: false };
  const opened: string[] = [];
  const win = {
    location: { origin: appOrigin },
    open: (url?: string | URL) => {
      opened.push(String(url));
      return blocked ? null : (popup as unknown as Window);
    },
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
      listeners.delete(listener),
    setInterval: (handler: () => void, ms: number) => setInterval(handler, ms),
    clearInterval: (id: number) => clearInterval(id),
  } as unknown as ChooserWindow;
  const answer = (data: unknown, { origin = backendUrl, source = popup } = {}) => {
    for (const listener of [...listeners]) listener({ data, origin, source } as MessageEvent);
  };
  return { win, popup, opened, answer, listening: () => listeners.size };
}

/** Where a pending promise stands after the timers have run for `ms`. */
async function outcomeAfter<T>(promise: Promise<T>, ms: number) {
  const seen: { value?: T; error?: Error } = {};
  promise.then(
    (value) => (seen.value = value),
    (error: Error) => (seen.error = error),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('chooseAccount', () => {
  it("opens the backend's chooser for the app's origin and takes its credential", async () => {
    const { win, opened, answer, listening } = fakeWindow();
    const choosing = chooseAccount('google', backendUrl, win);
    expect(opened).toEqual([
      `${backendUrl}/auth/chooser/google?origin=${encodeURIComponent(appOrigin)}`,
    ]);
    answer({ type: 'local-sign-in', provider: 'google', credential });
    await expect(choosing).resolves.toEqual({ accessToken: 'access-1', idToken: 'id-1' });
    expect(listening()).toBe(0);
  });

  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['another window of the backend origin', { source: {} }],
    ['no window at all', { source: null }],
  ])('ignores an answer from %s', async (_case, from) => {
    const { win, popup, answer } = fakeWindow();
    const choosing = chooseAccount('google', backendUrl, win);
    answer({ type: 'local-sign-in', provider: 'google', credential }, from);
    answer({ type: 'local-sign-in', provider: 'apple', credential });
    answer({ type: 'other', provider: 'google', credential });
    expect(await outcomeAfter(choosing, 1000)).toEqual({});
    popup.closed = true;
    expect((await outcomeAfter(choosing, 1000)).error?.message).toBe('popup-closed-by-user');
  });

  it("rejects with the chooser's own code when it is cancelled", async () => {
    const { win, answer } = fakeWindow();
    const choosing = chooseAccount('google', backendUrl, win);
    answer({ type: 'local-sign-in', provider: 'google', error: 'popup-closed-by-user' });
    await expect(choosing).rejects.toThrow('popup-closed-by-user');
  });

  it('takes an answer that arrives just after the pop-up closed itself', async () => {
    const { win, popup, answer } = fakeWindow();
    const choosing = chooseAccount('google', backendUrl, win);
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(450);
    answer({ type: 'local-sign-in', provider: 'google', credential });
    expect((await outcomeAfter(choosing, 1000)).value).toEqual({
      accessToken: 'access-1',
      idToken: 'id-1',
    });
  });

  it('fails at once when the pop-up is blocked', async () => {
    const { win } = fakeWindow({ blocked: true });
    await expect(chooseAccount('google', backendUrl, win)).rejects.toThrow('popup-blocked');
  });
});

describe('webAppleSignIn', () => {
  it('is authorised with the chooser credential, cancelled by "Отмена", else an error', async () => {
    const cases = [
      [
        { credential },
        { status: 'authorized', identityToken: 'id-1', authorizationCode: 'access-1' },
      ],
      [{ error: 'popup-closed-by-user' }, { status: 'cancelled' }],
      [{ error: 'too-many-requests' }, { status: 'error', failureReason: 'too-many-requests' }],
    ] as const;
    for (const [reply, expected] of cases) {
      const { win, answer } = fakeWindow();
      vi.stubGlobal('window', win);
      const authorizing = webAppleSignIn(backendUrl).authorize();
      answer({ type: 'local-sign-in', provider: 'apple', ...reply });
      await expect(authorizing).resolves.toEqual(expected);
    }
    vi.unstubAllGlobals();
  });
});
