import {
  BackendError,
  type AppleCredential,
  type Auth,
  type AuthUser,
  type GoogleCredential,
} from '../platform/backend/backend';
import type { Faults } from './memory_faults';

/** A user account to seed with `MemoryAuth.addUser`. */
export interface MemoryAccount {
  readonly email: string;
  readonly password: string;
  readonly displayName?: string;
  readonly phoneNumber?: string;
  readonly emailVerified?: boolean;
}

/** The profile a Google or Apple identity token stands for, seeded with `addProviderAccount`. */
export interface ProviderProfile {
  readonly email: string;
  readonly displayName?: string;
}

interface StoredUser {
  user: AuthUser;
  /** Absent for accounts made by a Google or Apple sign-in. */
  readonly password?: { readonly salt: string; readonly hash: string };
}

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const shortestPassword = 6;

/** Passwords are kept salted and hashed even here, so no test fixture holds one in the clear. */
async function hashPassword(salt: string, password: string): Promise<string> {
  const bytes = new TextEncoder().encode(`${salt}:${password}`);
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Authentication in memory, failing with the hosted service's codes: "invalid-email",
 * "weak-password" (under six characters), "email-already-in-use", "user-not-found",
 * "wrong-password", "invalid-credential" (unknown Google/Apple token), "no-current-user".
 * A deleted account's address answers a sign-in with "wrong-password", as the local backend
 * answers every address it does not know, until an account is made with it again.
 * Nothing survives the object; a "restart" is a new sign-in or `signInAs`.
 */
export class MemoryAuth implements Auth {
  private readonly users = new Map<string, StoredUser>();
  private readonly providerAccounts = new Map<string, ProviderProfile>();
  private readonly providerUsers = new Map<string, string>();
  private current: string | null = null;
  private recentLoginNeeded = false;
  private readonly deletedEmails = new Set<string>();
  private nextUid = 1;
  private readonly sent: string[] = [];

  constructor(private readonly faults: Faults) {}

  // ---- test side ----

  /** Adds an account that can sign in with its e-mail and password. Not signed in. */
  async addUser(account: MemoryAccount): Promise<AuthUser> {
    if (this.findByEmail(account.email)) throw new Error(`${account.email} is already seeded`);
    const stored = await this.store(account.email, account.password, {
      displayName: account.displayName ?? null,
      phoneNumber: account.phoneNumber ?? null,
      emailVerified: account.emailVerified ?? false,
    });
    return stored.user;
  }

  /** Makes `idToken` a valid Google or Apple identity token for `profile`. */
  addProviderAccount(
    provider: 'google' | 'apple',
    idToken: string,
    profile: ProviderProfile,
  ): void {
    this.providerAccounts.set(`${provider}:${idToken}`, profile);
  }

  /** Signs a seeded user in without a password, as a restored session would. */
  signInAs(email: string): AuthUser {
    const uid = this.findByEmail(email);
    if (!uid) throw new Error(`${email} is not seeded`);
    this.current = uid;
    return this.userOf(uid);
  }

  /** The addresses verification e-mails were sent to, in order. */
  get verificationEmails(): readonly string[] {
    return [...this.sent];
  }

  // ---- port side ----

  async currentUser(): Promise<AuthUser | null> {
    await this.faults.enter('auth.currentUser');
    return this.current === null ? null : this.userOf(this.current);
  }

  async signInWithEmail(email: string, password: string): Promise<AuthUser> {
    await this.faults.enter('auth.signInWithEmail', email);
    if (!emailShape.test(email)) throw authError('invalid-email');
    const uid = this.findByEmail(email);
    if (!uid && this.deletedEmails.has(email.toLowerCase())) throw authError('wrong-password');
    if (!uid) throw authError('user-not-found');
    const stored = this.users.get(uid)?.password;
    if (!stored || (await hashPassword(stored.salt, password)) !== stored.hash) {
      throw authError('wrong-password');
    }
    this.current = uid;
    return this.userOf(uid);
  }

  async createUserWithEmail(email: string, password: string): Promise<AuthUser> {
    await this.faults.enter('auth.createUserWithEmail', email);
    if (!emailShape.test(email)) throw authError('invalid-email');
    if (password.length < shortestPassword) throw authError('weak-password');
    if (this.findByEmail(email)) throw authError('email-already-in-use');
    const stored = await this.store(email, password, {
      displayName: null,
      phoneNumber: null,
      emailVerified: false,
    });
    this.current = stored.user.uid;
    return stored.user;
  }

  async sendEmailVerification(): Promise<void> {
    await this.faults.enter('auth.sendEmailVerification');
    const user = this.signedIn();
    if (user.email) this.sent.push(user.email);
  }

  async signInWithGoogle(credential: GoogleCredential): Promise<AuthUser> {
    await this.faults.enter('auth.signInWithGoogle');
    return this.signInWithProvider('google', credential.idToken);
  }

  async signInWithApple(credential: AppleCredential): Promise<AuthUser> {
    await this.faults.enter('auth.signInWithApple');
    return this.signInWithProvider('apple', credential.idToken);
  }

  async updateDisplayName(displayName: string): Promise<AuthUser> {
    await this.faults.enter('auth.updateDisplayName');
    const user = { ...this.signedIn(), displayName };
    this.update(user);
    return user;
  }

  async signOut(): Promise<void> {
    await this.faults.enter('auth.signOut');
    this.current = null;
  }

  /**
   * Makes the next deletions refuse with "requires-recent-login", as the hosted service does
   * for a session signed in long ago, until the password is confirmed again.
   */
  requireRecentLogin(): void {
    this.recentLoginNeeded = true;
  }

  async confirmPassword(password: string): Promise<void> {
    await this.faults.enter('auth.confirmPassword');
    const { uid } = this.signedIn();
    const stored = this.users.get(uid)?.password;
    if (!stored || (await hashPassword(stored.salt, password)) !== stored.hash) {
      throw authError('wrong-password');
    }
    this.recentLoginNeeded = false;
  }

  async confirmProviderSignIn(
    provider: 'google' | 'apple',
    credential: GoogleCredential | AppleCredential,
  ): Promise<void> {
    await this.faults.enter('auth.confirmProviderSignIn');
    const { uid } = this.signedIn();
    const profile = this.providerAccounts.get(`${provider}:${credential.idToken}`);
    const owner =
      profile &&
      (this.providerUsers.get(`${provider}:${credential.idToken}`) ??
        this.findByEmail(profile.email));
    if (!profile) throw authError('invalid-credential');
    if (owner !== uid) throw authError('user-mismatch');
    this.recentLoginNeeded = false;
  }

  async deleteAccount(): Promise<void> {
    await this.faults.enter('auth.deleteAccount');
    if (this.recentLoginNeeded) {
      const provider = this.providerOfCurrent();
      throw new BackendError(
        'auth/requires-recent-login',
        `memory backend: requires-recent-login${provider ? ` (${provider}.com)` : ''}`,
      );
    }
    const { uid, email } = this.signedIn();
    this.users.delete(uid);
    for (const [key, owner] of this.providerUsers) {
      if (owner === uid) this.providerUsers.delete(key);
    }
    if (email) this.deletedEmails.add(email.toLowerCase());
    this.current = null;
  }

  // ---- inner working ----

  /** The provider of a signed-in account made by a provider sign-in; none for a password one. */
  private providerOfCurrent(): 'google' | 'apple' | undefined {
    if (this.current === null || this.users.get(this.current)?.password) return undefined;
    for (const [key, owner] of this.providerUsers) {
      if (owner === this.current) return key.startsWith('apple:') ? 'apple' : 'google';
    }
    return undefined;
  }

  private signInWithProvider(provider: 'google' | 'apple', idToken: string): AuthUser {
    const key = `${provider}:${idToken}`;
    const profile = this.providerAccounts.get(key);
    if (!profile) throw authError('invalid-credential');
    let uid = this.providerUsers.get(key) ?? this.findByEmail(profile.email);
    if (!uid) {
      uid = this.newUid();
      this.users.set(uid, {
        user: {
          uid,
          email: profile.email,
          phoneNumber: null,
          displayName: profile.displayName ?? null,
          emailVerified: true,
        },
      });
    }
    this.providerUsers.set(key, uid);
    this.current = uid;
    return this.userOf(uid);
  }

  private async store(
    email: string,
    password: string,
    profile: Pick<AuthUser, 'displayName' | 'phoneNumber' | 'emailVerified'>,
  ): Promise<StoredUser> {
    const uid = this.newUid();
    const salt = crypto.randomUUID();
    const stored: StoredUser = {
      user: { uid, email, ...profile },
      password: { salt, hash: await hashPassword(salt, password) },
    };
    this.users.set(uid, stored);
    return stored;
  }

  private newUid(): string {
    return `memory-user-${this.nextUid++}`;
  }

  private findByEmail(email: string): string | undefined {
    const wanted = email.toLowerCase();
    for (const [uid, stored] of this.users) {
      if (stored.user.email?.toLowerCase() === wanted) return uid;
    }
    return undefined;
  }

  private signedIn(): AuthUser {
    if (this.current === null) throw authError('no-current-user');
    return this.userOf(this.current);
  }

  private userOf(uid: string): AuthUser {
    const stored = this.users.get(uid);
    if (!stored) throw new Error(`unknown user ${uid}`);
    return stored.user;
  }

  private update(user: AuthUser): void {
    const stored = this.users.get(user.uid);
    if (stored) stored.user = user;
  }
}

function authError(code: string): BackendError {
  return new BackendError(`auth/${code}`, `memory backend: ${code}`);
}
