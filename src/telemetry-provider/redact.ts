import type { AxiosError, AxiosRequestConfig } from 'axios';

/**
 * Logs and telemetry leave the device, so nothing that grants access may reach them: identity and Zoom
 * tokens, passwords, API keys, authorization headers and cookies. Every object written to the crash log or
 * sent as telemetry properties goes through `redactTokens` first.
 */

const SECRET_KEYS = new Set(
  [
    'access_token',
    'refresh_token',
    'accessToken',
    'refreshToken',
    'zoomAccessToken',
    'zoomRefreshToken',
    'zoomAuthState',
    'id_token',
    'idToken',
    'token',
    'password',
    'authorization',
    'cookie',
    'set-cookie',
    'client_secret',
    'clientSecret',
    'code_verifier',
    'codeVerifier',
    'apiKey',
    'api_key',
  ].map((key) => key.toLowerCase()),
);

/** True for keys whose value must never be logged: the list above, and anything ending in "token". */
export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SECRET_KEYS.has(lower) || lower.endsWith('token');
}

/** The URL without its query and fragment (a query may carry a token or an API key). */
export function urlWithoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/** What may be told about a failed HTTP call: no headers, no bodies, no request settings. */
export interface SafeHttpError {
  name: string;
  message: string;
  code?: string;
  status?: number;
  method?: string;
  url?: string;
}

/**
 * Whether a value is the HTTP client's own error, by the mark the client gives it (what its own
 * `isAxiosError` looks at). Read here without the client: this module is on the first screen's road.
 */
export function isHttpClientError(value: unknown): value is AxiosError {
  return (
    value !== null && typeof value === 'object' && (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

// The address a request went to, as the client builds it from its base and its path; the query is dropped
// anyway, so the parameters do not matter.
function requestAddress(config: AxiosRequestConfig): string {
  const url = config.url === undefined ? '' : String(config.url);
  const base = config.baseURL;
  if (!base || (ABSOLUTE_URL.test(url) && config.allowAbsoluteUrls !== false)) return url;
  return url ? `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : base;
}

function requestUrlOf(error: AxiosError): string | undefined {
  const config = error.config;
  if (!config) return undefined;
  try {
    return urlWithoutQuery(requestAddress(config));
  } catch {
    return config.url === undefined ? undefined : urlWithoutQuery(String(config.url));
  }
}

/** Strips an HTTP client error to status, method and URL; other values are returned as they are. */
export function stripHttpError(error: AxiosError): SafeHttpError {
  const safe: SafeHttpError = { name: error.name || 'AxiosError', message: error.message };
  if (error.code) safe.code = error.code;
  if (error.response?.status !== undefined) safe.status = error.response.status;
  if (error.config?.method) safe.method = error.config.method.toUpperCase();
  const url = requestUrlOf(error);
  if (url !== undefined) safe.url = url;
  return safe;
}

/** An Error carrying only the safe description of an HTTP failure, for exception telemetry. */
export function toSafeError(error: unknown): Error {
  if (isHttpClientError(error)) {
    const safe = stripHttpError(error);
    const where = [safe.method, safe.url].filter(Boolean).join(' ');
    const result = new Error(where ? `${safe.message} (${where})` : safe.message);
    result.name = safe.name;
    return result;
  }
  if (error instanceof Error) {
    const result = new Error(error.message);
    result.name = error.name;
    if (error.stack) result.stack = error.stack;
    return result;
  }
  return new Error(typeof error === 'string' ? error : 'Unknown error');
}

const MAX_DEPTH = 20;

function copy(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'function' || typeof value === 'symbol') return undefined;
    if (typeof value === 'bigint') return value.toString();
    return value;
  }
  if (seen.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return '[Too deep]';
  if (isHttpClientError(value)) return { ...stripHttpError(value) };
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();

  seen.add(value);
  try {
    if (Array.isArray(value)) {
      return value.map((item) => {
        const copied = copy(item, seen, depth + 1);
        return copied === undefined ? null : copied;
      });
    }
    const out: Record<string, unknown> = {};
    if (value instanceof Error) {
      // name and message are not enumerable, so a plain copy would lose them.
      out.name = value.name;
      out.message = value.message;
    }
    for (const key of Object.keys(value)) {
      if (isSecretKey(key)) continue;
      const copied = copy((value as Record<string, unknown>)[key], seen, depth + 1);
      if (copied !== undefined) out[key] = copied;
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/**
 * A deep copy of `value` without token, password and key fields, at any depth. HTTP client errors shrink
 * to status, method and URL; cycles become "[Circular]"; functions are left out. Never throws.
 */
export function redactTokens(value: unknown): unknown {
  try {
    return copy(value, new WeakSet(), 0);
  } catch {
    return '[Unserializable]';
  }
}

/** `redactTokens` for a properties record, as telemetry expects one. */
export function redactProperties(
  properties: Record<string, unknown> | undefined,
): Record<string, unknown> | undefined {
  if (properties === undefined) return undefined;
  const copied = redactTokens(properties);
  return copied && typeof copied === 'object' && !Array.isArray(copied)
    ? (copied as Record<string, unknown>)
    : undefined;
}
