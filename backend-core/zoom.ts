/**
 * Zoom on the back end, where the client secret lives: the token refresh and revoke the app asks for, never
 * on another person's stored tokens, and the authorization callback that binds a Zoom account to a user only
 * with the `state` that user's app wrote a moment before.
 */
import { Refusal } from './errors';
import type { Reads } from './reads';
import { isDocumentId, isRecord, sameText, textOf, type Data } from './values';

/** Zoom's answer to an OAuth request: its status and body, passed on to the app as they are. */
export interface ZoomAnswer {
  status: number;
  body?: unknown;
}

/** Zoom's OAuth endpoints, reached with the app's client credentials. */
export interface ZoomOAuth {
  token(fields: Map<string, string>): Promise<ZoomAnswer>;
  revoke(fields: Map<string, string>): Promise<ZoomAnswer>;
}

/** Fields of the user document: the tokens, and the state of an authorization under way. */
export const ZOOM_FIELDS = Object.freeze({
  accessToken: 'zoomAccessToken',
  refreshToken: 'zoomRefreshToken',
  state: 'zoomAuthState',
  stateCreatedAt: 'zoomAuthStateAt',
});

export const ZOOM_STATE_MINUTES = 10;

/** The shortest state the app writes; anything shorter could be guessed. */
export const MIN_ZOOM_STATE_LENGTH = 32;

/** How far ahead of the back end's clock the app's clock may be when it dates the state it writes. */
export const ZOOM_STATE_CLOCK_SKEW_MS = 2 * 60_000;

export const ZOOM_CALLABLES: readonly string[] = ['zoomRefreshToken', 'zoomRevokeToken'];

export async function zoomCallable(
  name: string,
  data: unknown,
  uid: string,
  reads: Reads,
  zoom: ZoomOAuth,
): Promise<ZoomAnswer> {
  if (!isRecord(data)) throw new Refusal('invalid-argument', `${name} takes a record`);
  const user = isDocumentId(uid) ? await reads.get(`users/${uid}`) : null;
  const storedAccess = textOf(user?.[ZOOM_FIELDS.accessToken]);
  const storedRefresh = textOf(user?.[ZOOM_FIELDS.refreshToken]);
  if (name === 'zoomRefreshToken') {
    const refreshToken = textOf(data.refresh_token);
    if (!refreshToken) throw new Refusal('invalid-argument', 'zoomRefreshToken takes a refresh_token');
    if (refreshToken !== storedRefresh)
      throw new Refusal('permission-denied', 'Only the caller’s own Zoom account is refreshed');
    return zoom.token(
      new Map([
        ['grant_type', 'refresh_token'],
        ['refresh_token', refreshToken],
      ]),
    );
  }
  if (name === 'zoomRevokeToken') {
    const token = textOf(data.token);
    if (!token) throw new Refusal('invalid-argument', 'zoomRevokeToken takes a token');
    // The app clears its stored tokens only once the revoke has finished, so a token must still be stored
    // on the caller's own document.
    if (token !== storedAccess && token !== storedRefresh)
      throw new Refusal('permission-denied', 'Only the caller’s own Zoom account is disconnected');
    return zoom.revoke(new Map([['token', token]]));
  }
  throw new Refusal('not-found', `There is no function ${name}`);
}

/** The user document holds this state, written within the last ten minutes. */
export function zoomStateMatches(user: Data | null, state: string, now: number): boolean {
  const stored = textOf(user?.[ZOOM_FIELDS.state]);
  const createdAt = user?.[ZOOM_FIELDS.stateCreatedAt];
  if (stored.length < MIN_ZOOM_STATE_LENGTH || !sameText(state, stored)) return false;
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt)) return false;
  return createdAt - now <= ZOOM_STATE_CLOCK_SKEW_MS && now - createdAt <= ZOOM_STATE_MINUTES * 60_000;
}

export interface ZoomCallbackDeps {
  zoom: ZoomOAuth;
  /**
   * Checks the state with `zoomStateMatches` and clears it in the same step, so that of two callbacks with
   * one state only one goes on. Answers whether the state matched.
   */
  claimState(uid: string, check: (user: Data | null) => boolean): Promise<boolean>;
  saveTokens(uid: string, tokens: { accessToken: string; refreshToken: string }): Promise<void>;
  now(): number;
}

export interface ZoomCallbackRequest {
  uid: string;
  code: string;
  state: string;
  /** The address Zoom redirected to, which the code exchange must name again. */
  redirectUri: string;
}

/** The authorization callback: answers whether the Zoom account is now bound to the user. */
export async function connectZoom(request: ZoomCallbackRequest, deps: ZoomCallbackDeps): Promise<boolean> {
  const { uid, code, state } = request;
  if (!isDocumentId(uid) || !code || !state) return false;
  const now = deps.now();
  if (!(await deps.claimState(uid, (user) => user !== null && zoomStateMatches(user, state, now))))
    return false;
  const answer = await deps.zoom.token(
    new Map([
      ['grant_type', 'authorization_code'],
      ['code', code],
      ['redirect_uri', request.redirectUri],
    ]),
  );
  const body = isRecord(answer.body) ? answer.body : {};
  const accessToken = textOf(body.access_token);
  const refreshToken = textOf(body.refresh_token);
  if (answer.status !== 200 || !accessToken || !refreshToken) return false;
  await deps.saveTokens(uid, { accessToken, refreshToken });
  return true;
}

/** The fields that clear an authorization's state once it has been used or has failed. */
export function clearedZoomState(deleteField: unknown): Data {
  return { [ZOOM_FIELDS.state]: deleteField, [ZOOM_FIELDS.stateCreatedAt]: deleteField };
}
