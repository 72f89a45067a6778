import once from 'lodash/once';
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { platform, type HttpTransport } from '../platform';
import { registerHttpInterceptors } from '../telemetry-provider/httpInterceptors';
import { stripHttpError } from '../telemetry-provider/redact';

function installedTransport(): HttpTransport | undefined {
  try {
    return platform().http;
  } catch {
    // Nothing installed yet: the network it is.
    return undefined;
  }
}

function headersOf(raw: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(raw as AxiosHeaders).toJSON())) {
    if (value !== null && value !== undefined) headers[name] = String(value);
  }
  return headers;
}

function bodyOf(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * The adapter of every HTTP client of the app: the platform's HTTP port when the installed set carries one,
 * the network otherwise. Interceptors, status checks and error shapes stay the client's own either way.
 */
export const portAdapter: AxiosAdapter = async (config) => {
  const transport = installedTransport();
  if (!transport) return axios.getAdapter(axios.defaults.adapter)(config);
  let answer;
  try {
    answer = await transport.request({
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri(config),
      headers: headersOf(config.headers),
      body: bodyOf(config.data),
      timeout: config.timeout || undefined,
    });
  } catch (error) {
    throw new AxiosError(
      error instanceof Error ? error.message : 'Network Error',
      AxiosError.ERR_NETWORK,
      config,
    );
  }
  const response: AxiosResponse = {
    data: answer.body,
    status: answer.status,
    statusText: '',
    headers: AxiosHeaders.from(answer.headers ?? {}),
    config,
  };
  if (!config.validateStatus || config.validateStatus(answer.status)) return response;
  const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  throw new AxiosError(`Request failed with status code ${answer.status}`, code, config, undefined, response);
};

/**
 * The app's default HTTP client: status-page check, identity platform, payer client, HTTP cloud functions,
 * geocoding. It sends cookies with every request, and telemetry reports its traffic.
 */
export const httpClient = axios.create({ withCredentials: true, adapter: portAdapter });

/**
 * Telemetry reports the traffic of the app's default clients, axios' global default and `httpClient`, from
 * the moment the HTTP code loads (which the first screen does not need). Clients made with `axios.create`
 * elsewhere (the payer and Zoom clients) are not reported.
 */
export const startTelemetry: () => void = once(() => {
  registerHttpInterceptors(axios);
  registerHttpInterceptors(httpClient);
});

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
