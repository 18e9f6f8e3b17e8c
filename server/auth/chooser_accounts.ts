import { isDuplicate, now, type Db } from '../db/database';
import type { ChooserProvider } from './demo_accounts';
import { hashPassword, unknownUserHash, verifyPassword } from './passwords';

export interface ChooserAccount {
  readonly email: string;
  readonly name: string;
}

/**
 * The accounts of the stand-in Google and Apple providers, each with its own password (an
 * scrypt hash, as for the app's accounts): a chooser vouches only for an account whose
 * password was given, as a real provider does.
 */
export class ChooserAccountStore {
  constructor(private readonly db: Db) {}

  /** The new account, or undefined when the provider already has one at this address. */
  async create(
    provider: ChooserProvider,
    account: ChooserAccount,
    password: string,
  ): Promise<ChooserAccount | undefined> {
    const passwordHash = await hashPassword(password);
    try {
      this.db
        .prepare(
          'INSERT INTO chooser_accounts (provider, email, name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(provider, account.email, account.name, passwordHash, now());
    } catch (error) {
      if (isDuplicate(error)) return undefined;
      throw error;
    }
    return account;
  }

  /** The account when the password is its own; an unknown address costs the same hash. */
  async signIn(
    provider: ChooserProvider,
    email: string,
    password: string,
  ): Promise<ChooserAccount | undefined> {
    const row = this.db
      .prepare<[string, string], { name: string; password_hash: string }>(
        'SELECT name, password_hash FROM chooser_accounts WHERE provider = ? AND email = ?',
      )
      .get(provider, email);
    const valid = await verifyPassword(password, row?.password_hash ?? (await unknownUserHash));
    return row && valid ? { email, name: row.name } : undefined;
  }
}
