/**
 * The port of the app's HTTP traffic to outside REST services (payer and merchant APIs, identity platform,
 * HTTP functions, geocoding, Zoom, status page). The app's HTTP clients hand their requests to it when a set
 * of adapters carries one; without it they use the network themselves.
 */

export interface HttpRequest {
  /** Upper case: "GET", "POST", ... */
  method: string;
  /** Absolute, with its query. */
  url: string;
  headers: Record<string, string>;
  /** The body as sent, already turned into text. */
  body?: string;
  /** Milliseconds; none or 0 for no limit. */
  timeout?: number;
}

export interface HttpAnswer {
  status: number;
  headers?: Record<string, string>;
  /** The body as text. */
  body: string;
}

export interface HttpTransport {
  /** Every answer resolves, whatever its status; rejects only when no answer came. */
  request(request: HttpRequest): Promise<HttpAnswer>;
}
