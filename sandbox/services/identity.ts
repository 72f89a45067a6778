/**
 * The identity platform's stand-in: an OpenID Connect provider with an HTML authorization page, the
 * authorization-code grant with PKCE (S256 only), the refresh-token grant, userInfo and the tenant profile
 * update. People here are separate from the authentication service's accounts, as they are in production.
 * Its HTTP routes and the authorization page are in `identityRoutes.ts`.
 */
import type { SqliteDatabase } from '../store/database';
import { hashPassword, randomToken, s256, sameText, sha256 } from '../secrets';
import { HttpError, isLoopbackHost } from '../http';
import { normalizeEmail } from './auth';

export interface IdentityAddress {
  street_address?: string;
  locality?: string;
  region?: string;
  postal_code?: string;
}

export interface IdentityProfile {
  given_name: string;
  family_name: string;
  phone_number?: string;
  address?: IdentityAddress;
}

export interface IdentityPerson {
  sub: string;
  /** The person's user id at the platform (the app keeps it as `QLXUUID`). */
  uid: string;
  email: string;
  profile: IdentityProfile;
}

export interface IdentityOptions {
  /** Client ids that may ask for codes. */
  clientIds: string[];
  /** Redirect addresses accepted besides `<loopback origin>/site/loading`. */
  redirectUris: string[];
  accessTokenSeconds: number;
}

export const DEFAULT_IDENTITY_OPTIONS: IdentityOptions = {
  clientIds: ['ambrel-mobile-app'],
  redirectUris: [],
  accessTokenSeconds: 3600,
};

const CODE_SECONDS = 600;
const REFRESH_DAYS = 30;
const VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;

interface PersonRow {
  sub: string;
  uid: string;
  email: string;
  password: string;
  profile: string;
}

function toPerson(row: PersonRow): IdentityPerson {
  return {
    sub: row.sub,
    uid: row.uid,
    email: row.email,
    profile: JSON.parse(row.profile) as IdentityProfile,
  };
}

export function oauthError(status: number, error: string, description: string): HttpError {
  return new HttpError(status, description, { error, error_description: description });
}

export class IdentityService {
  readonly options: IdentityOptions;

  constructor(
    private readonly db: SqliteDatabase,
    options: Partial<IdentityOptions> = {},
  ) {
    this.options = { ...DEFAULT_IDENTITY_OPTIONS, ...options };
  }

  addPerson(input: {
    sub?: string;
    uid?: string;
    email: string;
    password: string;
    profile: IdentityProfile;
  }): IdentityPerson {
    const person: IdentityPerson = {
      sub: input.sub ?? `idp-${randomToken(12)}`,
      uid: input.uid ?? `qlx-${randomToken(12)}`,
      email: normalizeEmail(input.email),
      profile: input.profile,
    };
    this.db
      .prepare('INSERT INTO identity_people (sub, uid, email, password, profile) VALUES (?, ?, ?, ?, ?)')
      .run(
        person.sub,
        person.uid,
        person.email,
        hashPassword(input.password),
        JSON.stringify(person.profile),
      );
    return person;
  }

  findByEmail(email: string): (IdentityPerson & { passwordHash: string }) | null {
    const row = this.db
      .prepare('SELECT * FROM identity_people WHERE email = ?')
      .get(normalizeEmail(email)) as PersonRow | undefined;
    return row ? { ...toPerson(row), passwordHash: row.password } : null;
  }

  person(sub: string): IdentityPerson | null {
    const row = this.db.prepare('SELECT * FROM identity_people WHERE sub = ?').get(sub) as
      PersonRow | undefined;
    return row ? toPerson(row) : null;
  }

  /** The person an access token proves, or null for an unknown, expired or revoked token. */
  personForAccessToken(token: string | null | undefined): IdentityPerson | null {
    if (!token) return null;
    const row = this.db
      .prepare("SELECT sub, expires_at FROM identity_tokens WHERE hash = ? AND kind = 'access'")
      .get(sha256(token)) as { sub: string; expires_at: number } | undefined;
    if (!row || row.expires_at <= Date.now()) return null;
    return this.person(row.sub);
  }

  /** Test hook: makes every access token of the person expired, as if an hour had passed. */
  expireAccessTokens(email: string): number {
    const person = this.findByEmail(email);
    if (!person) return 0;
    return this.db
      .prepare("UPDATE identity_tokens SET expires_at = 0 WHERE sub = ? AND kind = 'access'")
      .run(person.sub).changes;
  }

  isAllowedRedirect(uri: string): boolean {
    if (this.options.redirectUris.includes(uri)) return true;
    try {
      const url = new URL(uri);
      return (
        (url.protocol === 'http:' || url.protocol === 'https:') &&
        isLoopbackHost(url.hostname) &&
        url.pathname === '/site/loading' &&
        url.search === '' &&
        url.hash === ''
      );
    } catch {
      return false;
    }
  }

  issueCode(person: IdentityPerson, clientId: string, redirectUri: string, challenge: string): string {
    const code = randomToken();
    this.db
      .prepare(
        'INSERT INTO identity_codes (hash, sub, client_id, redirect_uri, challenge, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(sha256(code), person.sub, clientId, redirectUri, challenge, Date.now() + CODE_SECONDS * 1000);
    return code;
  }

  exchangeCode(form: URLSearchParams): Record<string, unknown> {
    const code = form.get('code') ?? '';
    const clientId = form.get('client_id') ?? '';
    const verifier = form.get('code_verifier') ?? '';
    const redirectUri = form.get('redirect_uri') ?? '';
    const hash = sha256(code);
    const row = this.db.prepare('SELECT * FROM identity_codes WHERE hash = ?').get(hash) as
      | { sub: string; client_id: string; redirect_uri: string; challenge: string; expires_at: number }
      | undefined;
    // A code is good for one attempt, right or wrong, so a stolen one cannot be tried against verifiers.
    this.db.prepare('DELETE FROM identity_codes WHERE hash = ?').run(hash);
    if (!row || row.expires_at <= Date.now())
      throw oauthError(400, 'invalid_grant', 'The code is unknown or expired');
    if (row.client_id !== clientId)
      throw oauthError(400, 'invalid_grant', 'The code was issued to another client');
    if (row.redirect_uri !== redirectUri)
      throw oauthError(400, 'invalid_grant', 'The redirect address does not match');
    if (!VERIFIER.test(verifier) || !sameText(s256(verifier), row.challenge)) {
      throw oauthError(400, 'invalid_grant', 'The code verifier does not match the challenge');
    }
    return this.issueTokens(row.sub, clientId);
  }

  refresh(form: URLSearchParams): Record<string, unknown> {
    const token = form.get('refresh_token') ?? '';
    const clientId = form.get('client_id') ?? '';
    const hash = sha256(token);
    const row = this.db
      .prepare("SELECT sub, client_id, expires_at FROM identity_tokens WHERE hash = ? AND kind = 'refresh'")
      .get(hash) as { sub: string; client_id: string; expires_at: number } | undefined;
    if (!row || row.expires_at <= Date.now() || row.client_id !== clientId) {
      throw oauthError(400, 'invalid_grant', 'The refresh token is unknown, expired or of another client');
    }
    // Rotation: the old refresh token is spent.
    this.db.prepare('DELETE FROM identity_tokens WHERE hash = ?').run(hash);
    return this.issueTokens(row.sub, clientId);
  }

  updateProfile(person: IdentityPerson, patch: Record<string, unknown>): IdentityProfile {
    const profile: IdentityProfile = { ...person.profile, address: { ...(person.profile.address ?? {}) } };
    const address = profile.address as IdentityAddress;
    const set = (value: unknown, apply: (v: string) => void) => {
      if (typeof value === 'string') apply(value);
    };
    set(patch.givenName, (v) => (profile.given_name = v));
    set(patch.familyName, (v) => (profile.family_name = v));
    set(patch.phoneNumber, (v) => (profile.phone_number = v));
    set(patch.addressA, (v) => (address.street_address = v));
    set(patch.city, (v) => (address.locality = v));
    set(patch.stateOrProvince, (v) => (address.region = v));
    set(patch.postalCode, (v) => (address.postal_code = v));
    this.db
      .prepare('UPDATE identity_people SET profile = ? WHERE sub = ?')
      .run(JSON.stringify(profile), person.sub);
    return profile;
  }

  userInfo(person: IdentityPerson): Record<string, unknown> {
    const { profile } = person;
    return {
      sub: person.sub,
      uid: person.uid,
      email: person.email,
      email_verified: true,
      given_name: profile.given_name,
      family_name: profile.family_name,
      name: `${profile.given_name} ${profile.family_name}`.trim(),
      ...(profile.phone_number ? { phone_number: profile.phone_number } : {}),
      ...(profile.address ? { address: profile.address } : {}),
    };
  }

  private issueTokens(sub: string, clientId: string): Record<string, unknown> {
    const access = randomToken();
    const refresh = randomToken();
    const now = Date.now();
    const insert = this.db.prepare(
      'INSERT INTO identity_tokens (hash, kind, sub, client_id, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    insert.run(sha256(access), 'access', sub, clientId, now + this.options.accessTokenSeconds * 1000);
    insert.run(sha256(refresh), 'refresh', sub, clientId, now + REFRESH_DAYS * 86_400_000);
    return {
      access_token: access,
      refresh_token: refresh,
      token_type: 'Bearer',
      expires_in: this.options.accessTokenSeconds,
      scope: 'openid profile email phone address offline_access',
    };
  }
}
