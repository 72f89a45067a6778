import axios, { type AxiosRequestConfig } from 'axios';
import { platform } from '../platform';
import { getAppSettings } from './environment';
import { portAdapter } from './http';
import { isRecord } from './helpers/records';

/**
 * Client of Zoom's REST API (version 2). It keeps no state: the tokens live on the user document and in
 * the user slice, and the callers store what this module hands back.
 *
 * The OAuth requests that need the app's client secret (token refresh and revoke) are made by the back end's
 * callable functions `zoomRefreshToken` and `zoomRevokeToken`, which hold the secret: a secret built into
 * the app could be read out of every installed copy. Nothing here writes to a log.
 */

export type ZoomHeaders = Record<string, string>;

export interface ZoomRequestOptions {
  method?: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  headers?: ZoomHeaders;
  body?: unknown;
}

/** An answer of status 300 or above: what it said, its body unread. */
export interface ZoomFailedAnswer {
  status: number;
  headers: ZoomHeaders;
}

/** What every request resolves; false when no answer could be had or a success could not be read. */
export type ZoomResult = { status: number; data: unknown } | false;

/** The JSON body of a create or update request. */
export interface ZoomMeetingRequest {
  topic: string;
  type: 2;
  start_time: string;
  duration: number;
  agenda: string;
  timezone: 'UTC';
  /** Only when updating: the stored meeting's id. */
  id?: unknown;
}

/** Zoom's record of the token's user, with the pair of tokens it was read with. */
export interface ZoomUserInfo {
  account_id: string;
  email?: string;
  access_token: string;
  refresh_token: string;
  [field: string]: unknown;
}

export const ZOOM_TIMEOUT_MS = 30_000;

/** Zoom's own HTTP client: no cookies go along, and a hung request ends as a failure. */
export const zoomHttp = axios.create({
  timeout: ZOOM_TIMEOUT_MS,
  withCredentials: false,
  adapter: portAdapter,
});

function apiUrl(path: string): string {
  return `${getAppSettings().zoom.apiBaseUrl}${path}`;
}

function headersOf(raw: unknown): ZoomHeaders {
  const headers: ZoomHeaders = {};
  if (!isRecord(raw)) return headers;
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string' && key.toLowerCase() !== 'set-cookie') headers[key] = value;
  }
  return headers;
}

function parseJson(text: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== 'string' || text.trim() === '') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * One request to Zoom. Never rejects: a success (below 300) gives its parsed JSON body, an answer of 300 or
 * above gives that answer's status and headers, and a failed request or an unreadable success body gives
 * false. With `emptySuccess`, a success without a body (Zoom's 204) gives `data` null instead of false.
 */
export async function ZOOM_API_V1(
  url: string,
  options: ZoomRequestOptions = {},
  emptySuccess = false,
): Promise<ZoomResult> {
  const config: AxiosRequestConfig = {
    url,
    method: options.method ?? 'GET',
    headers: options.headers,
    data: options.body === undefined ? undefined : JSON.stringify(options.body),
    responseType: 'text',
    transformResponse: (body: unknown) => body,
    validateStatus: () => true,
  };
  let response;
  try {
    response = await zoomHttp.request(config);
  } catch {
    return false;
  }
  if (response.status >= 300) {
    const answer: ZoomFailedAnswer = { status: response.status, headers: headersOf(response.headers) };
    return { status: response.status, data: answer };
  }
  const parsed = parseJson(response.data);
  if (parsed.ok) return { status: response.status, data: parsed.value };
  const empty = typeof response.data !== 'string' || response.data.trim() === '';
  return emptySuccess && empty ? { status: response.status, data: null } : false;
}

function bearer(accessToken: string): ZoomHeaders {
  return { Authorization: `Bearer ${accessToken}` };
}

/** The account record, or null when Zoom gave none (an expired token among others); false when unreachable. */
async function readAccountRecord(accessToken: string): Promise<Record<string, unknown> | null | false> {
  const result = await ZOOM_API_V1(apiUrl('/users/me'), { method: 'GET', headers: bearer(accessToken) });
  if (result === false) return false;
  return isRecord(result.data) && result.data.account_id ? result.data : null;
}

/**
 * The back end's answer of a Zoom OAuth request, in the shape of `ZOOM_API_V1`. A refused or failed call
 * gives false.
 */
async function oauthThroughBackEnd(name: string, data: Record<string, string>): Promise<ZoomResult> {
  try {
    const answer = await platform().functions.call<unknown>(name, data);
    const body = answer.data;
    if (!isRecord(body) || typeof body.status !== 'number') return false;
    if (body.status >= 300) return { status: body.status, data: { status: body.status, headers: {} } };
    return { status: body.status, data: body.body ?? null };
  } catch {
    return false;
  }
}

/**
 * The Zoom account of a token pair: the stored access token, or else the pair one refresh gives. Rejects
 * when no valid account record can be had; a network failure on the first read rejects without a refresh.
 */
export async function getUserInfo(accessToken: string, refreshToken: string): Promise<ZoomUserInfo> {
  const first = await readAccountRecord(accessToken);
  if (first === false) throw new Error('Zoom could not be reached');
  if (first) return { ...first, access_token: accessToken, refresh_token: refreshToken } as ZoomUserInfo;

  const refreshed = await oauthThroughBackEnd('zoomRefreshToken', { refresh_token: refreshToken });
  const tokens = refreshed ? refreshed.data : null;
  if (!isRecord(tokens) || typeof tokens.access_token !== 'string' || !tokens.access_token) {
    throw new Error('Zoom refused the refresh');
  }
  const pair = {
    access_token: tokens.access_token,
    refresh_token: typeof tokens.refresh_token === 'string' ? tokens.refresh_token : refreshToken,
  };
  const second = await readAccountRecord(pair.access_token);
  if (second === false) throw new Error('Zoom could not be reached');
  if (!second) throw new Error('Zoom gave no account for the refreshed token');
  return { ...second, ...pair } as ZoomUserInfo;
}

function jsonHeaders(accessToken: string): ZoomHeaders {
  return { ...bearer(accessToken), 'Content-Type': 'application/json' };
}

/** Creates a scheduled meeting; a meeting record in `data` means it was made. */
export async function createZoomMeeting(
  accessToken: string,
  meeting: ZoomMeetingRequest,
): Promise<ZoomResult | null> {
  try {
    return await ZOOM_API_V1(apiUrl('/users/me/meetings'), {
      method: 'POST',
      headers: jsonHeaders(accessToken),
      body: meeting,
    });
  } catch {
    return null;
  }
}

/**
 * Patches the stored meeting. Zoom answers a successful update with 204 and no body, so any 2xx counts as
 * done (`data` null for the empty answer).
 */
export async function updateZoomMeeting(
  accessToken: string,
  meeting: ZoomMeetingRequest,
): Promise<ZoomResult | null> {
  try {
    const id = encodeURIComponent(String(meeting.id ?? ''));
    return await ZOOM_API_V1(
      apiUrl(`/meetings/${id}`),
      { method: 'PATCH', headers: jsonHeaders(accessToken), body: meeting },
      true,
    );
  } catch {
    return null;
  }
}

/** Whether a create or update answer was a success. */
export function isZoomSuccess(result: ZoomResult | null | undefined): boolean {
  return !!result && result.status >= 200 && result.status < 300;
}

/** Revokes the access token (through the back end, which holds the client secret). */
export async function revokeZoomToken(accessToken: string): Promise<ZoomResult> {
  return oauthThroughBackEnd('zoomRevokeToken', { token: accessToken });
}

/** The request body for an event's meeting: times in UTC, whole minutes, a part minute dropped. */
export function zoomMeetingRequest(event: {
  name?: unknown;
  description?: unknown;
  dateTimeStart?: unknown;
  dateTimeEnd?: unknown;
}): ZoomMeetingRequest {
  const start = Number(event.dateTimeStart);
  const end = Number(event.dateTimeEnd);
  const minutes = Number.isFinite(start) && Number.isFinite(end) ? Math.floor((end - start) / 60_000) : 0;
  return {
    topic: typeof event.name === 'string' ? event.name : '',
    type: 2,
    start_time: Number.isFinite(start) ? new Date(start).toISOString() : '',
    duration: Math.max(0, minutes),
    agenda: typeof event.description === 'string' ? event.description : '',
    timezone: 'UTC',
  };
}
