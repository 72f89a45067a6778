import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { getEnvironment } from './environment';
import { jsonToURLEncodedForm } from './helpers';
import { httpClient, plainRequest, withReducedErrors, type PlainAnswer } from './http';

/**
 * Client of the identity platform (OpenID Connect with PKCE). It keeps no state: the tokens live in the
 * store's interim identity data. Every value that goes in or comes out here is a credential, so nothing in
 * this module writes to a log, and its own errors never carry a token, a code or an answer body.
 */

/** The pair the app keeps of a token answer. */
export interface IdentityTokens {
  access_token: string;
  refresh_token: string;
}

/** A token answer as the platform sends it; members other than the pair are not used. */
export interface IdentityTokenAnswer {
  access_token?: string;
  refresh_token?: string;
  [member: string]: unknown;
}

export interface IdentityAddress {
  street_address?: string;
  locality?: string;
  region?: string;
  postal_code?: string;
}

/** The userInfo answer as the app reads it. */
export interface IdentityUserInfo {
  sub?: string;
  /** The person's user id at the platform; kept on the user as `QLXUUID`. */
  uid?: string;
  email?: string;
  given_name?: string;
  family_name?: string;
  phone_number?: string;
  address?: IdentityAddress;
}

/** Body of a tenant profile update: only the members a caller sets. */
export interface IdentityProfilePatch {
  givenName?: string;
  familyName?: string;
  addressA?: string;
  addressB?: string;
  city?: string;
  stateOrProvince?: string;
  postalCode?: string;
  /** Digits only. */
  phoneNumber?: string;
}

/**
 * A hung request must not hold the start-up gateway or a sign-in forever; running out of time counts as
 * getting no answer.
 */
export const IDENTITY_TIMEOUT_MS = 30_000;

/** Raised when a token check gets no answer at all (offline, time-out) or an answer it cannot read. */
export class IdentityRequestError extends Error {
  readonly code: 'identity/unreachable' | 'identity/malformed-answer';

  constructor(code: IdentityRequestError['code'], message: string) {
    super(message);
    this.name = 'IdentityRequestError';
    this.code = code;
  }
}

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };

function platformUrl(path: string): string {
  return `${getEnvironment().AMBREL_PLATFORM}${path}`;
}

// The build setting joins the audience names with "+"; the platform wants them separated by blanks.
function audience(): string {
  return getEnvironment().AUDIENCE_STRING.replace(/\+/g, ' ');
}

function bearer(accessToken: string): Record<string, string> {
  return { Authorization: `Bearer ${accessToken}` };
}

/**
 * Fetch-style request for the token checks: every answer resolves, whatever its status, and only getting
 * no answer rejects, with our own error.
 */
async function fetchStyle(config: AxiosRequestConfig): Promise<PlainAnswer> {
  try {
    return await plainRequest({ timeout: IDENTITY_TIMEOUT_MS, ...config });
  } catch {
    throw new IdentityRequestError('identity/unreachable', 'The identity platform could not be reached');
  }
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Exchanges the authorization code of a sign-in for tokens; raises the reduced failure (`HttpFailure`). */
export function getAccessCode(
  code: string,
  clientId: string,
  redirectUri: string,
  codeVerifier: string,
): Promise<AxiosResponse<IdentityTokenAnswer>> {
  const body = jsonToURLEncodedForm({
    grant_type: 'authorization_code',
    client_id: clientId,
    code,
    code_verifier: codeVerifier,
    redirect_uri: redirectUri,
    audience: audience(),
    scope: 'address',
  });
  return withReducedErrors(() =>
    httpClient.post<IdentityTokenAnswer>(platformUrl('/oauth/token'), body, {
      headers: FORM_HEADERS,
      timeout: IDENTITY_TIMEOUT_MS,
    }),
  );
}

/** The signed-in person's profile; raises the reduced failure (`HttpFailure`). */
export function getUserInfo(accessToken: string): Promise<AxiosResponse<IdentityUserInfo>> {
  return withReducedErrors(() =>
    httpClient.get<IdentityUserInfo>(platformUrl('/api/userInfo'), {
      headers: bearer(accessToken),
      timeout: IDENTITY_TIMEOUT_MS,
    }),
  );
}

/** Writes profile fields to the person's record in an organization's tenant; raises the reduced failure (`HttpFailure`). */
export function setUserInfo(
  accessToken: string,
  tenant: string,
  identityUserId: string,
  patch: IdentityProfilePatch,
): Promise<AxiosResponse<unknown>> {
  // Both segments come from stored records; encoded, they cannot reach another path of the platform.
  const path = `/api/tenants/${encodeURIComponent(tenant)}/users/${encodeURIComponent(identityUserId)}`;
  return withReducedErrors(() =>
    httpClient.patch<unknown>(platformUrl(path), patch, {
      headers: { ...bearer(accessToken), 'Content-Type': 'application/json' },
      timeout: IDENTITY_TIMEOUT_MS,
    }),
  );
}

/** True exactly when the platform accepts the token for userInfo; raises when no answer arrives. */
export async function isAccessTokenValid(accessToken: string): Promise<boolean> {
  const answer = await fetchStyle({
    method: 'GET',
    url: platformUrl('/api/userInfo'),
    headers: bearer(accessToken),
  });
  return answer.status === 200;
}

/**
 * Renews the pair with the refresh-token grant. False when the platform refuses, and also when it answers
 * 200 without an access token: such a pair would be stored and only fail later, at the next request.
 * Where the answer carries no new refresh token (the platform does not rotate it), the one sent stays good.
 * Raises when no answer arrives or a 200 answer is not JSON.
 */
export async function getRefreshTokenOrFail(refreshToken: string): Promise<IdentityTokens | false> {
  const body = jsonToURLEncodedForm({
    grant_type: 'refresh_token',
    client_id: getEnvironment().QLX_CLIENT_ID,
    refresh_token: refreshToken,
    audience: audience(),
    scope: 'profile email phone address',
  });
  const answer = await fetchStyle({
    method: 'POST',
    url: platformUrl('/oauth/token'),
    headers: FORM_HEADERS,
    data: body,
  });
  if (answer.status !== 200) return false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer.body);
  } catch {
    // The parser's message quotes the body, which may hold tokens.
    throw new IdentityRequestError('identity/malformed-answer', 'The token answer is not JSON');
  }
  const tokens = (parsed ?? {}) as IdentityTokenAnswer;
  const accessToken = nonEmptyText(tokens.access_token);
  if (!accessToken) return false;
  return { access_token: accessToken, refresh_token: nonEmptyText(tokens.refresh_token) ?? refreshToken };
}

/**
 * A usable pair: the same one while the access token still works (one userInfo request), else a renewed
 * one (one more request), else false. Raises when the platform cannot be reached.
 */
export async function getLatestAccessAndRefreshTokens(
  accessToken: string,
  refreshToken: string,
): Promise<IdentityTokens | false> {
  if (await isAccessTokenValid(accessToken)) {
    return { access_token: accessToken, refresh_token: refreshToken };
  }
  const renewed = await getRefreshTokenOrFail(refreshToken);
  return renewed || false;
}
