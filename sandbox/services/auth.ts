/**
 * The authentication service: accounts, signed ID tokens, custom tokens minted by the back end, refresh
 * credentials, e-mail and password accounts and password-reset mail. Its HTTP routes are in `authRoutes.ts`.
 */
import { exportJWK, generateKeyPair, importJWK, jwtVerify, SignJWT, type JWK, type KeyLike } from 'jose';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SqliteDatabase } from '../store/database';
import { hashPassword, randomToken, sha256, verifyPassword } from '../secrets';
import { HttpError, text } from '../http';
import type { Outbox } from './outbox';

/**
 * Issues and checks two kinds of JWT, ID tokens and custom tokens, both signed with one key from
 * the data dir, and keeps accounts, refresh tokens and reset codes in SQLite. Custom-token sign-in
 * and sign-up go through `ensureAccount` to get an account, password sign-in reads an existing
 * row, and all three end in `startSession`, which stores a refresh token and signs an ID token.
 * `refresh` later trades that refresh token for a new ID token, until it expires, is revoked or a
 * password reset deletes it. Refresh tokens and reset codes are stored as SHA-256 hashes, so each
 * lookup hashes the incoming value first.
 */
const ISSUER = 'ambrel-sandbox-auth';
const ID_AUDIENCE = 'ambrel-sandbox';
/**
 * Both kinds of token share one key and issuer, so the audience alone tells them apart: a custom
 * token shown as a bearer fails `verifyIdToken`, and an ID token cannot start a new session.
 */
const CUSTOM_AUDIENCE = 'ambrel-sandbox-custom-token';
/**
 * Token lifetimes are in seconds because JWT times are; the two database lifetimes below are in
 * days and minutes and are turned into milliseconds where they are used.
 */
const ID_TOKEN_SECONDS = 3600;
const CUSTOM_TOKEN_SECONDS = 3600;
const REFRESH_DAYS = 30;
const RESET_MINUTES = 60;
/**
 * The key in `signing-key.json` was generated for this algorithm, so changing it also needs a new
 * key file, which ends the validity of tokens already signed.
 */
const ALG = 'ES256';

export interface Account {
  uid: string;
  /**
   * Trimmed and lower-cased by `normalizeEmail` before it is stored; null when none was given or
   * when another account already held it at creation.
   */
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
  createdAt: number;
  /** Whether this service has verified the address (a sign-in through the identity platform proves it). */
  emailVerified: boolean;
  /** Whether this service has verified the number; one the person typed in is not. */
  phoneVerified: boolean;
}

export interface Session {
  idToken: string;
  /**
   * The raw value, which exists only in this answer; the database holds its hash, so a lost token
   * cannot be read back.
   */
  refreshToken: string;
  /** When the ID token expires, in ms. */
  expiresAt: number;
  user: Account;
}

/**
 * Built from the token's claims, not from the account row, so the address and number are those of
 * the moment the token was signed, even if `updateAccount` has run since.
 */
export interface VerifiedIdToken {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  /** Only a number this service verified; the token carries no other. */
  phoneNumber: string | null;
  expiresAt: number;
}

/**
 * The table's columns as SQLite returns them: flags are 0 or 1, and `password` is a hash, or null
 * for an account made without one.
 */
interface AccountRow {
  uid: string;
  email: string | null;
  password: string | null;
  display_name: string | null;
  phone_number: string | null;
  photo_url: string | null;
  created_at: number;
  email_verified: number;
  phone_verified: number;
}

/**
 * Every account handed out passes through here, which is what keeps the password hash out of
 * sessions and answers; a new column stays private until it is added below.
 */
function toAccount(row: AccountRow): Account {
  return {
    uid: row.uid,
    email: row.email,
    displayName: row.display_name,
    phoneNumber: row.phone_number,
    photoURL: row.photo_url,
    createdAt: row.created_at,
    emailVerified: row.email_verified === 1,
    phoneVerified: row.phone_verified === 1,
  };
}

/**
 * Nests the code and message under `error` in the answer's body, so a client can branch on codes
 * such as `auth/wrong-password` rather than on the text.
 */
export class AuthError extends HttpError {
  constructor(status: number, code: string, message: string) {
    super(status, message, { error: { code, message } });
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export function normalizeEmail(email: unknown): string {
  return text(email).trim().toLowerCase();
}

/** Loads the data dir's signing key, making one on first use. The key never leaves the data dir. */
async function loadSigningKey(
  dataDir: string,
): Promise<{ privateKey: KeyLike; publicKey: KeyLike; kid: string }> {
  const file = join(dataDir, 'signing-key.json');
  let jwk: JWK;
  // Reusing the stored key, with its `kid`, keeps tokens signed before a restart valid.
  if (existsSync(file)) {
    jwk = JSON.parse(readFileSync(file, 'utf8')) as JWK;
  } else {
    // The private key has to be extractable, or `exportJWK` could not turn it into JSON on
    // runtimes that enforce that setting.
    const pair = await generateKeyPair(ALG, { extractable: true });
    jwk = { ...(await exportJWK(pair.privateKey)), kid: randomToken(8), alg: ALG };
    writeFileSync(file, JSON.stringify(jwk), { mode: 0o600 });
    // The mode given to `writeFileSync` counts only when the file is created and is cut down by
    // the umask; this sets owner read and write exactly.
    chmodSync(file, 0o600);
  }
  // In an elliptic-curve JWK, `d` is the private part. Importing the rest without it gives the
  // matching public key, so only one key needs storing.
  const { d: _private, ...publicJwk } = jwk;
  return {
    privateKey: (await importJWK(jwk, ALG)) as KeyLike,
    publicKey: (await importJWK(publicJwk, ALG)) as KeyLike,
    kid: jwk.kid ?? 'sandbox',
  };
}

export class AuthService {
  /**
   * Loading the key is asynchronous and a constructor cannot wait for it, so `create` is the way
   * to get an instance.
   */
  private constructor(
    private readonly db: SqliteDatabase,
    private readonly keys: { privateKey: KeyLike; publicKey: KeyLike; kid: string },
    private readonly outbox: Outbox,
  ) {}

  static async create(db: SqliteDatabase, dataDir: string, outbox: Outbox): Promise<AuthService> {
    return new AuthService(db, await loadSigningKey(dataDir), outbox);
  }

  getAccount(uid: string): Account | null {
    const row = this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  findByEmail(email: string): Account | null {
    const row = this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(normalizeEmail(email)) as
      AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  /** Creates the account when it does not exist yet; an e-mail already taken by another account is left off. */
  ensureAccount(
    uid: string,
    fields: {
      email?: string | null;
      displayName?: string | null;
      password?: string;
      /** The address was proven (by the identity platform, through a custom token). */
      emailVerified?: boolean;
    },
  ): Account {
    const email = fields.email ? normalizeEmail(fields.email) : null;
    // For a uid that already exists, the fields passed in do not overwrite the name, address or
    // password; the one possible change is marking the address verified, and only if the proven
    // address equals the stored one.
    const existing = this.getAccount(uid);
    if (existing) {
      if (fields.emailVerified && email !== null && existing.email === email && !existing.emailVerified) {
        this.db.prepare('UPDATE accounts SET email_verified = 1 WHERE uid = ?').run(uid);
        return this.getAccount(uid) as Account;
      }
      return existing;
    }
    // A taken address is dropped without an error, and the verified flag below then stays 0
    // because `free` is null. Callers that must refuse a duplicate have to check first, as
    // `signUp` does.
    const free = email && !this.findByEmail(email) ? email : null;
    this.db
      .prepare(
        'INSERT INTO accounts (uid, email, password, display_name, phone_number, photo_url, created_at, email_verified) VALUES (?, ?, ?, ?, NULL, NULL, ?, ?)',
      )
      .run(
        uid,
        free,
        fields.password ? hashPassword(fields.password) : null,
        fields.displayName ?? null,
        Date.now(),
        free !== null && fields.emailVerified ? 1 : 0,
      );
    return this.getAccount(uid) as Account;
  }

  async idTokenFor(account: Account): Promise<{ token: string; expiresAt: number }> {
    // Floored to whole seconds so that `expiresAt` equals the token's own expiry: at
    // 1,700,000,000,999 ms, `now` is 1,700,000,000, the token expires at 1,700,003,600 and
    // `expiresAt` is 1,700,003,600,000.
    const now = Math.floor(Date.now() / 1000);
    const token = await new SignJWT({
      email: account.email,
      email_verified: account.emailVerified,
      name: account.displayName,
      ...(account.phoneVerified && account.phoneNumber ? { phone_number: account.phoneNumber } : {}),
    })
      .setProtectedHeader({ alg: ALG, kid: this.keys.kid })
      .setIssuer(ISSUER)
      .setAudience(ID_AUDIENCE)
      .setSubject(account.uid)
      .setIssuedAt(now)
      .setExpirationTime(now + ID_TOKEN_SECONDS)
      .sign(this.keys.privateKey);
    return { token, expiresAt: (now + ID_TOKEN_SECONDS) * 1000 };
  }

  /** The account an ID token proves, or null for a token that is forged, expired or of a deleted account. */
  async verifyIdToken(token: string | null | undefined): Promise<VerifiedIdToken | null> {
    if (!token) return null;
    try {
      // `jwtVerify` throws on a bad signature, a passed expiry or a wrong issuer or audience, and
      // the catch turns each of these into null.
      const { payload } = await jwtVerify(token, this.keys.publicKey, {
        issuer: ISSUER,
        audience: ID_AUDIENCE,
      });
      // The signature stays good after an account is gone, so the row is looked up on each call.
      if (typeof payload.sub !== 'string' || !this.getAccount(payload.sub)) return null;
      return {
        uid: payload.sub,
        email: typeof payload.email === 'string' ? payload.email : null,
        emailVerified: payload.email_verified === true,
        phoneNumber: typeof payload.phone_number === 'string' ? payload.phone_number : null,
        expiresAt: (payload.exp ?? 0) * 1000,
      };
    } catch {
      return null;
    }
  }

  /**
   * Signs for any uid without checking that an account exists; `signInWithCustomToken` creates it
   * when the token is redeemed.
   */
  async createCustomToken(
    uid: string,
    claims: { email?: string | null; displayName?: string | null } = {},
  ): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ email: claims.email ?? null, name: claims.displayName ?? null })
      .setProtectedHeader({ alg: ALG, kid: this.keys.kid })
      .setIssuer(ISSUER)
      .setAudience(CUSTOM_AUDIENCE)
      .setSubject(uid)
      .setIssuedAt(now)
      .setExpirationTime(now + CUSTOM_TOKEN_SECONDS)
      .sign(this.keys.privateKey);
  }

  async signInWithCustomToken(token: string): Promise<Session> {
    let uid: string;
    let email: string | null = null;
    let displayName: string | null = null;
    // Only reading the token is inside the try, so a database error while the account is made or
    // the session is stored is not reported as an invalid token.
    try {
      const { payload } = await jwtVerify(token, this.keys.publicKey, {
        issuer: ISSUER,
        audience: CUSTOM_AUDIENCE,
      });
      if (typeof payload.sub !== 'string' || payload.sub === '') throw new Error('no subject');
      uid = payload.sub;
      email = typeof payload.email === 'string' ? payload.email : null;
      displayName = typeof payload.name === 'string' ? payload.name : null;
    } catch {
      throw new AuthError(400, 'auth/invalid-custom-token', 'The custom token is not valid');
    }
    // Custom tokens are minted by the back end for the address the identity platform proved.
    return this.startSession(this.ensureAccount(uid, { email, displayName, emailVerified: email !== null }));
  }

  async signUp(emailInput: unknown, password: unknown): Promise<Session> {
    const email = normalizeEmail(emailInput);
    if (!EMAIL.test(email)) throw new AuthError(400, 'auth/invalid-email', 'The e-mail address is not valid');
    if (typeof password !== 'string' || password.length < 6) {
      throw new AuthError(400, 'auth/weak-password', 'The password must have at least 6 characters');
    }
    // Without this check `ensureAccount` would create an account with no address. Nothing is
    // awaited between the lookup and the insert, so another request in this process cannot take
    // the address in between.
    if (this.findByEmail(email)) {
      throw new AuthError(400, 'auth/email-already-in-use', 'The e-mail address is already in use');
    }
    // The uid is at most 28 characters and has no - or _. File storage treats a name starting with
    // the uid and an underscore as the user's own, and a path segment must begin with a letter or
    // digit.
    const account = this.ensureAccount(randomToken(21).replace(/[-_]/g, 'x').slice(0, 28), {
      email,
      password,
    });
    return this.startSession(account);
  }

  async signInWithPassword(emailInput: unknown, password: unknown): Promise<Session> {
    const email = normalizeEmail(emailInput);
    if (!EMAIL.test(email)) throw new AuthError(400, 'auth/invalid-email', 'The e-mail address is not valid');
    // Reads the row itself because `findByEmail` returns an `Account`, which has no password hash
    // to compare with.
    const row = this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as
      AccountRow | undefined;
    if (!row) throw new AuthError(400, 'auth/user-not-found', 'There is no account with this e-mail address');
    if (typeof password !== 'string' || !verifyPassword(password, row.password)) {
      throw new AuthError(400, 'auth/wrong-password', 'The password is wrong');
    }
    return this.startSession(toAccount(row));
  }

  /**
   * Hands back the same refresh token and leaves its expiry alone, so a sign-in lasts 30 days from
   * `startSession` however often it is refreshed. The account is read afresh, so the new ID token
   * carries profile changes made since the last one.
   */
  async refresh(refreshToken: unknown): Promise<Session> {
    const row = this.db
      .prepare('SELECT uid, expires_at FROM auth_refresh_tokens WHERE hash = ?')
      .get(sha256(text(refreshToken))) as { uid: string; expires_at: number } | undefined;
    const account = row && row.expires_at > Date.now() ? this.getAccount(row.uid) : null;
    if (!account) throw new AuthError(401, 'auth/no-current-user', 'The sign-in has expired');
    const { token, expiresAt } = await this.idTokenFor(account);
    return { idToken: token, refreshToken: text(refreshToken), expiresAt, user: account };
  }

  /**
   * Deleting a hash that matches no row is not an error, so signing out twice is harmless.
   */
  revoke(refreshToken: unknown): void {
    this.db.prepare('DELETE FROM auth_refresh_tokens WHERE hash = ?').run(sha256(text(refreshToken)));
  }

  updateAccount(uid: string, update: Record<string, unknown>): Account {
    const account = this.getAccount(uid);
    if (!account) throw new AuthError(401, 'auth/no-current-user', 'Nobody is signed in');
    // A key that is absent leaves its column alone, while a key that is present with a value other
    // than a string, such as null, clears it.
    if ('displayName' in update) {
      const value = update.displayName;
      this.db
        .prepare('UPDATE accounts SET display_name = ? WHERE uid = ?')
        .run(typeof value === 'string' ? value : null, uid);
    }
    if ('photoURL' in update) {
      const value = update.photoURL;
      this.db
        .prepare('UPDATE accounts SET photo_url = ? WHERE uid = ?')
        .run(typeof value === 'string' ? value : null, uid);
    }
    if ('email' in update) {
      const email = normalizeEmail(update.email);
      if (!EMAIL.test(email))
        throw new AuthError(400, 'auth/invalid-email', 'The e-mail address is not valid');
      const holder = this.findByEmail(email);
      // Sending one's own current address again is allowed; only another account's claim to it is
      // refused.
      if (holder && holder.uid !== uid) {
        throw new AuthError(400, 'auth/email-already-in-use', 'The e-mail address is already in use');
      }
      // A new address is not verified until proven; the same one keeps its standing.
      this.db
        .prepare(
          'UPDATE accounts SET email = ?, email_verified = CASE WHEN email = ? THEN email_verified ELSE 0 END WHERE uid = ?',
        )
        .run(email, email, uid);
    }
    if ('phoneNumber' in update) {
      const value = update.phoneNumber;
      // The SQL below compares with `IS`, which, unlike `=`, also matches null with null. SQLite
      // evaluates the CASE against the old row, so resending the stored number keeps its flag and
      // any other number resets it to 0.
      const phone = typeof value === 'string' ? value : null;
      // Only a verification makes a number count; a typed-in one never does.
      this.db
        .prepare(
          'UPDATE accounts SET phone_number = ?, phone_verified = CASE WHEN phone_number IS ? THEN phone_verified ELSE 0 END WHERE uid = ?',
        )
        .run(phone, phone, uid);
    }
    return this.getAccount(uid) as Account;
  }

  /** Mails a reset link when the address has an account; says nothing either way, so addresses cannot be probed. */
  sendPasswordReset(emailInput: unknown, origin: string): void {
    const email = normalizeEmail(emailInput);
    if (!EMAIL.test(email)) throw new AuthError(400, 'auth/invalid-email', 'The e-mail address is not valid');
    const account = this.findByEmail(email);
    if (!account) return;
    // The raw code travels only in the mailed link; the table gets its hash and an expiry 60 ×
    // 60,000 = 3,600,000 ms ahead, which is one hour.
    const code = randomToken();
    this.db
      .prepare('INSERT INTO auth_reset_codes (hash, uid, expires_at) VALUES (?, ?, ?)')
      .run(sha256(code), account.uid, Date.now() + RESET_MINUTES * 60_000);
    const link = `${origin}/auth/v1/resetPassword?code=${encodeURIComponent(code)}`;
    this.outbox.add({
      kind: 'email',
      recipient: email,
      subject: 'Reset your Ambrel Mobile password',
      body: `Follow this link to choose a new password: ${link}`,
      data: { link },
    });
  }

  resetPassword(code: string, password: string): boolean {
    const hash = sha256(code);
    const row = this.db.prepare('SELECT uid, expires_at FROM auth_reset_codes WHERE hash = ?').get(hash) as
      { uid: string; expires_at: number } | undefined;
    // A password that is too short returns before anything is deleted, so the same link still
    // works for another try within its hour.
    if (!row || row.expires_at < Date.now() || password.length < 6) return false;
    // In one transaction, so the new password never stands without the clean-up: all reset codes
    // of the account go, not just this one, and every refresh token, so each device must sign in
    // again.
    this.db.transaction(() => {
      this.db.prepare('UPDATE accounts SET password = ? WHERE uid = ?').run(hashPassword(password), row.uid);
      this.db.prepare('DELETE FROM auth_reset_codes WHERE uid = ?').run(row.uid);
      this.db.prepare('DELETE FROM auth_refresh_tokens WHERE uid = ?').run(row.uid);
    })();
    return true;
  }

  /**
   * Expects an account that is already proven or just created, as it checks nothing itself. The
   * refresh row lives 30 × 86,400,000 = 2,592,000,000 ms.
   */
  private async startSession(account: Account): Promise<Session> {
    const refreshToken = randomToken();
    this.db
      .prepare('INSERT INTO auth_refresh_tokens (hash, uid, expires_at) VALUES (?, ?, ?)')
      .run(sha256(refreshToken), account.uid, Date.now() + REFRESH_DAYS * 86_400_000);
    const { token, expiresAt } = await this.idTokenFor(account);
    return { idToken: token, refreshToken, expiresAt, user: account };
  }
}
