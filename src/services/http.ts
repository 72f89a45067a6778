import axios, { type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { registerHttpInterceptors } from '../telemetry-provider/httpInterceptors';
import { stripHttpError } from '../telemetry-provider/redact';

/**
 * The app's default HTTP client: status-page check, identity platform, payer client, HTTP cloud functions,
 * geocoding. It sends cookies with every request, and telemetry reports its traffic.
 */
export const httpClient = axios.create({ withCredentials: true });

/**
 * Telemetry reports the traffic of the app's default clients, axios' global default and `httpClient`, from
 * the moment the HTTP code loads (which the first screen does not need). Clients made with `axios.create`
 * elsewhere (the payer and Zoom clients) are not reported.
 */
export function startTelemetry(): void {
  if (started) return;
  started = true;
  registerHttpInterceptors(axios);
  registerHttpInterceptors(httpClient);
}

let started = false;
startTelemetry();

/**
 * What the app keeps of a failed HTTP request: the message, the status and the address without its query.
 * An HTTP client's own error carries the request's headers and body (bearer tokens, authorization codes,
 * code verifiers) and the answer's body; none of that may reach a log, an action or the crash reporter.
 */
export class HttpFailure extends Error {
  readonly status?: number;
  readonly url?: string;

  constructor(message: string, status?: number, url?: string) {
    super(message);
    this.name = 'HttpFailure';
    if (status !== undefined) this.status = status;
    if (url !== undefined) this.url = url;
  }
}

/** Reduces any failure of an HTTP request to an `HttpFailure`; other errors keep only their message. */
export function reduceHttpError(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (axios.isAxiosError(error)) {
    const { message, status, url } = stripHttpError(error);
    return new HttpFailure(message, status, url);
  }
  return new HttpFailure(error instanceof Error ? error.message : 'The request failed');
}

/** Runs a request and rejects with the reduced failure instead of the client's own error. */
export async function withReducedErrors<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    throw reduceHttpError(error);
  }
}

/** An answer as a fetch-style facility gives it: the status and the body as text. */
export interface PlainAnswer {
  status: number;
  body: string;
}

/**
 * A fetch-style request through the shared client: every answer resolves, whatever its status, and only
 * getting no answer rejects, with the reduced failure.
 */
export async function plainRequest(config: AxiosRequestConfig): Promise<PlainAnswer> {
  const response: AxiosResponse<unknown> = await withReducedErrors(() =>
    httpClient.request<unknown>({
      ...config,
      responseType: 'text',
      transformResponse: (data: unknown) => data,
      validateStatus: () => true,
    }),
  );
  return { status: response.status, body: typeof response.data === 'string' ? response.data : '' };
}
