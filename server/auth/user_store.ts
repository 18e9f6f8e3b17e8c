import { createHash, randomBytes } from 'node:crypto';
import { now, type Db } from '../db/database';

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
  constructor(private readonly db: Db) {}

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

  /** A new account; the e-mail must not be in use (the caller checks, the UNIQUE index insists). */
  create(fields: {
    email: string;
    passwordHash: string | null;
    displayName: string | null;
    emailVerified: boolean;
  }): PublicUser {
    const uid = randomBytes(21).toString('base64url');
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

  /** Opens a session and returns its token; only the token's hash is kept. */
  openSession(uid: string): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO sessions (token_hash, uid, created_at) VALUES (?, ?, ?)')
      .run(tokenHash(token), uid, now());
    return token;
  }

  sessionUid(token: string): string | undefined {
    return this.db
      .prepare<[string], { uid: string }>('SELECT uid FROM sessions WHERE token_hash = ?')
      .get(tokenHash(token))?.uid;
  }

  closeSession(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
  }
}
