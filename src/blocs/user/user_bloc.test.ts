import { afterEach, describe, expect, it } from 'vitest';
import type { AppleAuthorization, AppleSignIn } from '../../platform/apple_sign_in';
import { pickerClosed, type GoogleSignIn } from '../../platform/google_sign_in';
import { captureLog, log } from '../../platform/logger';
import { BlocObserver, setBlocObserver, type StateHolder } from '../../state';
import { MemoryBackend } from '../../testing/memory_backend';
import { UserBloc } from './user_bloc';
import {
  UserDeleteAccount,
  UserErrorAuth,
  UserLoginWithApple,
  UserLoginWithEmail,
  UserLoginWithGoogle,
  type UserEvent,
} from './user_event';
import {
  UserErrorState,
  UserInitial,
  UserLoadingState,
  UserLoginState,
  type UserState,
} from './user_state';

const email = 'olga@example.com';
const password = 'correct-horse-7';

/** Records the events every holder is sent. */
class EventLog extends BlocObserver {
  readonly events: unknown[] = [];
  override onEvent(_holder: StateHolder<unknown>, event: unknown): void {
    this.events.push(event);
  }
}

afterEach(() => setBlocObserver(new BlocObserver()));

function appleAnswering(result: AppleAuthorization | Error): AppleSignIn {
  return {
    authorize: () => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result)),
  };
}

function googleAnswering(result: { accessToken: string; idToken: string } | Error): GoogleSignIn {
  return {
    signIn: () => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result)),
  };
}

async function setUp(
  services: { google?: GoogleSignIn; apple?: AppleSignIn } = {},
): Promise<{ memory: MemoryBackend; bloc: UserBloc; states: UserState[] }> {
  const memory = new MemoryBackend();
  await memory.auth.addUser({
    email,
    password,
    displayName: 'Ольга Петрова',
    phoneNumber: '+79990001122',
  });
  const bloc = new UserBloc({
    auth: () => memory.auth,
    google: () => services.google ?? googleAnswering(new Error('no Google here')),
    apple: () => services.apple ?? appleAnswering(new Error('no Apple here')),
  });
  const states: UserState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { memory, bloc, states };
}

async function run(bloc: UserBloc, event: UserEvent): Promise<void> {
  bloc.add(event);
  await bloc.settled();
}

const kinds = (states: readonly UserState[]) => states.map((state) => state.constructor.name);

describe('UserBloc.initUser', () => {
  it('takes over the signed-in user, names split from the display name, on every call', async () => {
    const { memory, bloc, states } = await setUp();
    memory.auth.signInAs(email);
    await bloc.initUser();
    await bloc.initUser();
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
    expect(states[1]).toBeInstanceOf(UserLoginState);
    expect(states[1]).toMatchObject({
      email,
      phoneNumber: '+79990001122',
      firstName: 'Ольга',
      lastName: 'Петрова',
    });
  });

  it('leaves the state initial when nobody is signed in (as after sign-out and a restart)', async () => {
    const { bloc, states } = await setUp();
    await bloc.initUser();
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(UserInitial);
    expect(bloc.state).toMatchObject({ firstName: '', lastName: '', email: undefined });
  });

  it('falls back to the initial state when the service fails', async () => {
    const { memory, bloc, states } = await setUp();
    memory.auth.signInAs(email);
    await bloc.initUser();
    memory.fail('auth.currentUser', { times: 1 });
    await bloc.initUser();
    expect(kinds(states)).toEqual(['UserLoginState', 'UserInitial']);
  });

  it('starts at once when made as the app root makes it', async () => {
    const memory = new MemoryBackend();
    await memory.auth.addUser({ email, password });
    memory.auth.signInAs(email);
    const bloc = UserBloc.restoring({ auth: () => memory.auth });
    await expect.poll(() => bloc.state).toBeInstanceOf(UserLoginState);
    expect(bloc.state).toMatchObject({ email, firstName: '', lastName: '' });
  });

  it('accepts being set to the initial state from outside (sign-out)', async () => {
    const { memory, bloc, states } = await setUp();
    memory.auth.signInAs(email);
    await bloc.initUser();
    bloc.emit(new UserInitial());
    expect(kinds(states)).toEqual(['UserLoginState', 'UserInitial']);
  });
});

describe('UserBloc e-mail sign-in', () => {
  it('passes the texts as typed and ends signed in', async () => {
    const { bloc, states } = await setUp();
    await run(bloc, new UserLoginWithEmail(email, password));
    expect(kinds(states)).toEqual(['UserLoadingState', 'UserLoginState']);
    expect(bloc.state).toMatchObject({ email, firstName: 'Ольга', lastName: 'Петрова' });
  });

  it('delivers each of three wrong passwords as its own error state', async () => {
    const { bloc, states } = await setUp();
    for (let attempt = 0; attempt < 3; attempt++) {
      bloc.add(new UserLoginWithEmail(email, 'wrong-one'));
    }
    await bloc.settled();
    expect(kinds(states)).toEqual([
      'UserLoadingState',
      'UserErrorState',
      'UserLoadingState',
      'UserErrorState',
      'UserLoadingState',
      'UserErrorState',
    ]);
    const errors = states.filter((state) => state instanceof UserErrorState);
    expect(new Set(errors).size).toBe(3);
    for (const error of errors) expect(error.message).toContain('wrong-password');
  });

  it('gives the failure text with the code in it, and never a stack', async () => {
    const { bloc } = await setUp();
    await run(bloc, new UserLoginWithEmail(' olga@', password));
    expect(bloc.state).toBeInstanceOf(UserErrorState);
    const { message } = bloc.state as UserErrorState;
    expect(message).toContain('invalid-email');
    expect(message).not.toMatch(/\n\s+at /);
  });

  it('keeps the password out of the event and state descriptions and the log', async () => {
    const { bloc, states } = await setUp();
    const lines: unknown[] = [];
    const release = captureLog((_level, parts) => lines.push(...parts));
    const event = new UserLoginWithEmail(email, password);
    expect(event.password).toBe(password);
    log.debug('event', event, String(event), JSON.stringify(event), { ...event });
    await run(bloc, event);
    await run(bloc, new UserLoginWithEmail(email, `${password}x`));
    for (const state of states) log.debug('state', state, String(state));
    release();
    const written = JSON.stringify(lines) + lines.map(String).join(' ');
    expect(written).toContain('UserLoginWithEmail');
    expect(written).not.toContain(password);
    expect(Object.values(event)).not.toContain(password);
  });
});

describe('UserBloc Google sign-in', () => {
  it('signs in with the chosen account tokens', async () => {
    const google = googleAnswering({ accessToken: 'g-access', idToken: 'g-id' });
    const { memory, bloc, states } = await setUp({ google });
    memory.auth.addProviderAccount('google', 'g-id', {
      email: 'maria@gmail.example',
      displayName: 'Мария Демидова',
    });
    await run(bloc, new UserLoginWithGoogle());
    expect(kinds(states)).toEqual(['UserLoadingState', 'UserLoginState']);
    expect(bloc.state).toMatchObject({
      email: 'maria@gmail.example',
      firstName: 'Мария',
      lastName: 'Демидова',
    });
  });

  it('ends in an error state through a queued failure event when the picker is closed', async () => {
    const observer = new EventLog();
    setBlocObserver(observer);
    const { bloc, states } = await setUp({ google: googleAnswering(new Error(pickerClosed)) });
    await run(bloc, new UserLoginWithGoogle());
    expect(kinds(states)).toEqual(['UserLoadingState', 'UserErrorState']);
    expect((bloc.state as UserErrorState).message).toContain('popup-closed-by-user');
    expect(observer.events.map((event) => event?.constructor.name)).toEqual([
      'UserLoginWithGoogle',
      'UserErrorAuth',
    ]);
  });

  it('reports a credential the service refuses', async () => {
    const google = googleAnswering({ accessToken: 'g-access', idToken: 'unknown' });
    const { bloc } = await setUp({ google });
    await run(bloc, new UserLoginWithGoogle());
    expect((bloc.state as UserErrorState).message).toContain('invalid-credential');
  });

  it('lets an event sent meanwhile wait for the failure it queued', async () => {
    const { bloc, states } = await setUp({ google: googleAnswering(new Error(pickerClosed)) });
    bloc.add(new UserLoginWithGoogle());
    bloc.add(new UserLoginWithEmail(email, password));
    await bloc.settled();
    expect(kinds(states)).toEqual([
      'UserLoadingState',
      'UserLoadingState',
      'UserLoginState',
      'UserErrorState',
    ]);
  });
});

describe('UserBloc Apple sign-in', () => {
  it('signs in with the identity token and code, leaving both names empty', async () => {
    const apple = appleAnswering({
      status: 'authorized',
      identityToken: 'a-id',
      authorizationCode: 'a-code',
    });
    const { memory, bloc, states } = await setUp({ apple });
    memory.auth.addProviderAccount('apple', 'a-id', {
      email: 'demo@privaterelay.appleid.example',
      displayName: 'Иван Тестов',
    });
    await run(bloc, new UserLoginWithApple());
    expect(kinds(states)).toEqual(['UserLoadingState', 'UserLoginState']);
    expect(bloc.state).toMatchObject({
      email: 'demo@privaterelay.appleid.example',
      firstName: '',
      lastName: '',
    });
  });

  it('stays loading when the request is cancelled', async () => {
    const { bloc, states } = await setUp({ apple: appleAnswering({ status: 'cancelled' }) });
    await run(bloc, new UserLoginWithApple());
    expect(kinds(states)).toEqual(['UserLoadingState']);
    expect(bloc.state).toBeInstanceOf(UserLoadingState);
  });

  it.each([
    ['an error status, with its reason', { status: 'error', failureReason: 'not-handled' }],
    ['a thrown failure, with its text', new Error('not-handled')],
  ] as const)('ends in an error state for %s', async (_case, result) => {
    const observer = new EventLog();
    setBlocObserver(observer);
    const { bloc, states } = await setUp({ apple: appleAnswering(result) });
    await run(bloc, new UserLoginWithApple());
    expect(kinds(states)).toEqual(['UserLoadingState', 'UserErrorState']);
    expect((bloc.state as UserErrorState).message).toBe('not-handled');
    expect(observer.events.at(-1)).toBeInstanceOf(UserErrorAuth);
  });
});

describe('UserBloc account deletion', () => {
  it('deletes the account and ends in the initial state once done resolves', async () => {
    const { memory, bloc, states } = await setUp();
    await run(bloc, new UserLoginWithEmail(email, password));
    const deletion = new UserDeleteAccount();
    bloc.add(deletion);
    await deletion.done;
    expect(kinds(states)).toEqual(['UserLoadingState', 'UserLoginState', 'UserInitial']);
    expect(await memory.auth.currentUser()).toBeNull();
    await run(bloc, new UserLoginWithEmail(email, password));
    expect((bloc.state as UserErrorState).message).toContain('wrong-password');
  });

  it.each([
    [
      'the service fails',
      (memory: MemoryBackend) => Promise.resolve(memory.fail('auth.deleteAccount')),
      'unavailable',
    ],
    [
      'nobody is signed in at the service any more',
      (memory: MemoryBackend) => memory.auth.signOut(),
      'no-current-user',
    ],
  ])('rejects done and keeps the state when %s', async (_case, arrange, code) => {
    const { memory, bloc, states } = await setUp();
    memory.auth.signInAs(email);
    await bloc.initUser();
    const signedIn = bloc.state;
    await arrange(memory);
    const deletion = new UserDeleteAccount();
    bloc.add(deletion);
    await expect(deletion.done).rejects.toThrow(code);
    await bloc.settled();
    expect(bloc.state).toBe(signedIn);
    expect(kinds(states)).toEqual(['UserLoginState']);
  });

  it('lets events sent meanwhile wait for it, and leaves no loading state on the way', async () => {
    const { memory, bloc, states } = await setUp();
    memory.auth.signInAs(email);
    await bloc.initUser();
    const release = memory.hold('auth.deleteAccount');
    const deletion = new UserDeleteAccount();
    bloc.add(deletion);
    bloc.add(new UserLoginWithEmail(email, password));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(kinds(states)).toEqual(['UserLoginState']);
    release();
    await deletion.done;
    await bloc.settled();
    // The deleted account's sign-in came after it, and fails.
    expect(kinds(states)).toEqual([
      'UserLoginState',
      'UserInitial',
      'UserLoadingState',
      'UserErrorState',
    ]);
  });
});

describe('UserBloc sign-in through the service pop-up', () => {
  it.each([
    ['Google', new UserLoginWithGoogle(), 'google'],
    ['Apple', new UserLoginWithApple(), 'apple'],
  ] as const)(
    'signs in with %s by the service, never asking the platform',
    async (_name, event, provider) => {
      const { memory, bloc } = await setUp();
      const asked: string[] = [];
      const popup = (chosen: 'google' | 'apple') => {
        asked.push(chosen);
        return Promise.resolve(memory.auth.signInAs(email));
      };
      Object.assign(memory.auth, { signInWithProviderPopup: popup });
      await run(bloc, event);
      expect(asked).toEqual([provider]);
      expect(bloc.state).toBeInstanceOf(UserLoginState);
      expect(bloc.state.email).toBe(email);
    },
  );
});

describe('UserBloc account deletion after a recent sign-in is asked for', () => {
  it('signs a Google account in again with the platform sign-in, then deletes it', async () => {
    const google = googleAnswering({ accessToken: 'g-access', idToken: 'g-id' });
    const { memory, bloc } = await setUp({ google });
    memory.auth.addProviderAccount('google', 'g-id', { email: 'maria@gmail.example' });
    await run(bloc, new UserLoginWithGoogle());
    memory.auth.requireRecentLogin();
    const deletion = new UserDeleteAccount();
    await run(bloc, deletion);
    await deletion.done;
    expect(bloc.state).toBeInstanceOf(UserInitial);
    expect(await memory.auth.currentUser()).toBeNull();
  });

  it('leaves a password account to the screen, which asks for the password', async () => {
    const { memory, bloc } = await setUp();
    memory.auth.signInAs(email);
    memory.auth.requireRecentLogin();
    const deletion = new UserDeleteAccount();
    await run(bloc, deletion);
    await expect(deletion.done).rejects.toThrow('requires-recent-login');
    expect((await memory.auth.currentUser())?.email).toBe(email);
  });
});
