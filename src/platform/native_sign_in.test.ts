import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppleCredential, Auth, AuthUser, GoogleCredential } from './backend/backend';

const plugin = vi.hoisted(() => ({
  initialize: vi.fn<(options: unknown) => Promise<void>>(),
  login: vi.fn<(options: { provider: string }) => Promise<unknown>>(),
}));
const platformName = vi.hoisted(() => ({ value: 'ios' }));

vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    getPlatform: () => platformName.value,
    isNativePlatform: () => true,
    isPluginAvailable: (name: string) => name === 'SocialLogin',
  },
}));

const { UserBloc } = await import('../blocs/user/user_bloc');
const { UserLoginWithApple, UserLoginWithGoogle } = await import('../blocs/user/user_event');
const { defaultAppleSignIn } = await import('./apple_sign_in');
const { defaultGoogleSignIn } = await import('./google_sign_in');

const user: AuthUser = {
  uid: 'u1',
  email: 'maria@gmail.example',
  phoneNumber: null,
  displayName: 'Мария Демидова',
  emailVerified: true,
};

/** An authentication service that only records the credentials it is given. */
function recordingAuth() {
  const google: GoogleCredential[] = [];
  const apple: AppleCredential[] = [];
  const auth = {
    signInWithGoogle: (credential: GoogleCredential) => (google.push(credential), user),
    signInWithApple: (credential: AppleCredential) => (apple.push(credential), user),
  } as unknown as Auth;
  return { auth, google, apple };
}

function cancelled(): Error {
  return Object.assign(new Error('The user canceled the sign-in flow.'), {
    code: 'USER_CANCELLED',
  });
}

async function signIn(event: InstanceType<typeof UserLoginWithGoogle | typeof UserLoginWithApple>) {
  const recorded = recordingAuth();
  // The defaults as a phone picks them: the plugin is there.
  const bloc = new UserBloc({
    auth: () => recorded.auth,
    google: defaultGoogleSignIn,
    apple: defaultAppleSignIn,
  });
  bloc.add(event);
  await bloc.settled();
  return { ...recorded, state: bloc.state };
}

beforeEach(() => {
  plugin.initialize.mockReset().mockResolvedValue();
  plugin.login.mockReset();
});

describe('native sign-in on a phone', () => {
  it("turns Google's tokens into the port's Google credential", async () => {
    plugin.login.mockResolvedValue({
      provider: 'google',
      result: {
        responseType: 'online',
        idToken: 'google-id-token',
        accessToken: { token: 'google-access-token' },
        profile: {},
      },
    });
    const { google, state } = await signIn(new UserLoginWithGoogle());
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'google', options: {} });
    expect(google).toEqual([{ accessToken: 'google-access-token', idToken: 'google-id-token' }]);
    expect(state).toMatchObject({ email: user.email, firstName: 'Мария', lastName: 'Демидова' });
  });

  it("turns Apple's identity token and code into the port's Apple credential", async () => {
    plugin.login.mockResolvedValue({
      provider: 'apple',
      result: { idToken: 'apple-id-token', accessToken: { token: 'apple-code' }, profile: {} },
    });
    const { apple, state } = await signIn(new UserLoginWithApple());
    expect(plugin.login).toHaveBeenCalledWith({
      provider: 'apple',
      options: { scopes: ['email', 'name'] },
    });
    expect(apple).toEqual([{ idToken: 'apple-id-token', accessToken: 'apple-code' }]);
    expect(state).toMatchObject({ email: user.email, firstName: '', lastName: '' });
  });

  it('sets the plugin up once, with Apple on iOS only', async () => {
    plugin.login.mockRejectedValue(cancelled());
    platformName.value = 'android';
    vi.resetModules();
    const android = await import('./native_sign_in');
    await android.nativeGoogleSignIn.signIn().catch(() => {});
    await android.nativeGoogleSignIn.signIn().catch(() => {});
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.initialize.mock.calls[0][0]).not.toHaveProperty('apple');
    platformName.value = 'ios';
    vi.resetModules();
    const ios = await import('./native_sign_in');
    await ios.nativeAppleSignIn.authorize();
    expect(plugin.initialize.mock.calls[1][0]).toHaveProperty('apple');
  });

  it('ends a closed Google picker in an error state, a cancelled Apple request in loading', async () => {
    plugin.login.mockRejectedValue(cancelled());
    const google = await signIn(new UserLoginWithGoogle());
    expect(google.state.constructor.name).toBe('UserErrorState');
    expect(google.state).toMatchObject({ message: 'popup-closed-by-user' });
    const apple = await signIn(new UserLoginWithApple());
    expect(apple.state.constructor.name).toBe('UserLoadingState');
    expect([...google.google, ...apple.apple]).toEqual([]);
  });

  it('reports other plugin failures with their text', async () => {
    plugin.login.mockRejectedValue(new Error('DEVELOPER_ERROR'));
    for (const event of [new UserLoginWithGoogle(), new UserLoginWithApple()]) {
      const { state } = await signIn(event);
      expect(state).toMatchObject({ message: 'DEVELOPER_ERROR' });
    }
  });
});
