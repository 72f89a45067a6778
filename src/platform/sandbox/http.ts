/** JSON requests to the sandbox, shared by the adapters. Failures carry `code` and `status`, never bodies. */

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export function defaultFetch(): FetchLike {
  const f = (globalThis as { fetch?: FetchLike }).fetch;
  if (!f) throw new Error('No fetch available: pass one in the options');
  // Browsers refuse a fetch called on anything but the global object.
  return (input, init) => f.call(globalThis, input, init);
}

export class SandboxRequestError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(code: string, message: string, status: number) {
    super(message);
    this.name = 'SandboxRequestError';
    this.code = code;
    this.status = status;
  }
}

export interface JsonAnswer {
  status: number;
  body: unknown;
}

/** Sends one request; a network failure rejects with `networkCode`, any answer resolves. */
export async function requestJson(
  fetchImpl: FetchLike,
  url: string,
  init: { method?: string; body?: unknown; idToken?: string | null; headers?: Record<string, string> },
  networkCode: string,
): Promise<JsonAnswer> {
  const headers: Record<string, string> = { accept: 'application/json', ...(init.headers ?? {}) };
  let body: BodyInit | undefined;
  if (init.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.body);
  }
  if (init.idToken) headers.authorization = `Bearer ${init.idToken}`;
  let response: Response;
  try {
    response = await fetchImpl(url, { method: init.method ?? 'GET', headers, body });
  } catch {
    throw new SandboxRequestError(networkCode, 'The sandbox could not be reached', 0);
  }
  const text = await response.text().catch(() => '');
  let parsed: unknown = null;
  try {
    parsed = text ? (JSON.parse(text) as unknown) : null;
  } catch {
    parsed = null;
  }
  return { status: response.status, body: parsed };
}

/** The `{ error: { code, message } }` of a refused request, or a generic one. */
export function errorOf(answer: JsonAnswer, fallbackCode: string): SandboxRequestError {
  const error = (answer.body as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  const code = typeof error?.code === 'string' ? error.code : fallbackCode;
  const message =
    typeof error?.message === 'string' ? error.message : `The sandbox answered ${answer.status}`;
  return new SandboxRequestError(code, message, answer.status);
}
