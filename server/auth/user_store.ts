import { createHash, randomBytes } from 'node:crypto';
import { isDuplicate, now, type Db } from '../db/database';

/** A user as the client sees it. */
export interface PublicUser {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  displayName: string | null;
  emailVerified: boolean;
}

interface UserRow {
  uid: string;
  email: string | null;
  password_hash: string | null;
  display_name: string | null;
  phone_number: string | null;
  email_verified: number;
}

export interface StoredUser {
  user: PublicUser;
  passwordHash: string | null;
}

function toStored(row: UserRow): StoredUser {
  return {
    passwordHash: row.password_hash,
    user: {
      uid: row.uid,
      email: row.email,
      phoneNumber: row.phone_number,
      displayName: row.display_name,
      emailVerified: row.email_verified === 1,
    },
  };
}

/** Only a hash of a session token is stored: a copy of the database signs nobody in. */
const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Accounts, provider identities and sessions. */
export class UserStore {
  /** Sessions not used for `sessionIdleMs` have ended. */
  constructor(
    private readonly db: Db,
    private readonly sessionIdleMs: number,
  ) {}

  byEmail(email: string): StoredUser | undefined {
    const row = this.db
      .prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?')
      .get(email);
    return row && toStored(row);
  }

  byUid(uid: string): StoredUser | undefined {
    const row = this.db.prepare<[string], UserRow>('SELECT * FROM users WHERE uid = ?').get(uid);
    return row && toStored(row);
  }

  /** A new account, or undefined when the e-mail is in use (also by a request racing this one). */
  create(fields: {
    email: string;
    passwordHash: string | null;
    displayName: string | null;
    emailVerified: boolean;
  }): PublicUser | undefined {
    const uid = randomBytes(21).toString('base64url');
    try {
      this.db
        .prepare(
          'INSERT INTO users (uid, email, password_hash, display_name, email_verified, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          uid,
          fields.email,
          fields.passwordHash,
          fields.displayName,
          fields.emailVerified ? 1 : 0,
          now(),
        );
    } catch (error) {
      if (isDuplicate(error)) return undefined;
      throw error;
    }
    return this.byUid(uid)!.user;
  }

  byIdentity(provider: string, subject: string): PublicUser | undefined {
    const row = this.db
      .prepare<[string, string], { uid: string }>(
        'SELECT uid FROM identities WHERE provider = ? AND subject = ?',
      )
      .get(provider, subject);
    return row && this.byUid(row.uid)?.user;
  }

  linkIdentity(provider: string, subject: string, uid: string): void {
    this.db
      .prepare('INSERT INTO identities (provider, subject, uid) VALUES (?, ?, ?)')
      .run(provider, subject, uid);
  }

  setDisplayName(uid: string, displayName: string | null): void {
    this.db.prepare('UPDATE users SET display_name = ? WHERE uid = ?').run(displayName, uid);
  }

  recordVerificationEmail(uid: string, email: string): void {
    this.db
      .prepare('INSERT INTO verification_emails (uid, email, sent_at) VALUES (?, ?, ?)')
      .run(uid, email, now());
  }

  verificationEmails(): { email: string; sentAt: string }[] {
    return this.db
      .prepare<[], { email: string; sentAt: string }>(
        'SELECT email, sent_at AS sentAt FROM verification_emails ORDER BY id',
      )
      .all();
  }

  private idleSince(): string {
    return new Date(Date.now() - this.sessionIdleMs).toISOString();
  }

  /** Opens a session and returns its token; only the token's hash is kept. Ended ones go. */
  openSession(uid: string): string {
    const token = randomBytes(32).toString('base64url');
    const at = now();
    this.db.prepare('DELETE FROM sessions WHERE last_used_at <= ?').run(this.idleSince());
    this.db
      .prepare(
        'INSERT INTO sessions (token_hash, uid, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      )
      .run(tokenHash(token), uid, at, at);
    return token;
  }

  /** The uid of a session that has not ended; using it keeps it going. */
  sessionUid(token: string): string | undefined {
    const hash = tokenHash(token);
    const session = this.db
      .prepare<[string], { uid: string; last_used_at: string }>(
        'SELECT uid, last_used_at FROM sessions WHERE token_hash = ?',
      )
      .get(hash);
    if (!session) return undefined;
    if (session.last_used_at <= this.idleSince()) {
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
      return undefined;
    }
    this.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now(), hash);
    return session.uid;
  }

  /**
   * Deletes the account with its sessions, provider identities and recorded verification
   * e-mails (they name its address). Run it inside the caller's transaction with whatever else
   * must go or change with the account.
   */
  deleteAccount(uid: string): void {
    this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid);
    this.db.prepare('DELETE FROM identities WHERE uid = ?').run(uid);
    this.db.prepare('DELETE FROM verification_emails WHERE uid = ?').run(uid);
    this.db.prepare('DELETE FROM users WHERE uid = ?').run(uid);
  }

  closeSession(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
  }
}
