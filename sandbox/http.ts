/** A small router and the request helpers every service uses. */
import type { IncomingMessage, ServerResponse } from 'node:http';

export class HttpError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, message: string, body?: unknown) {
    super(message);
    this.status = status;
    this.body = body ?? { error: message };
  }
}

/** Uploads are images of a few hundred kilobytes; anything far larger is a mistake or an attack. */
export const MAX_BODY_BYTES = 12 * 1024 * 1024;

export interface SandboxRequest {
  readonly method: string;
  readonly url: URL;
  readonly path: string;
  readonly params: Record<string, string>;
  readonly headers: IncomingMessage['headers'];
  readonly remoteAddress: string;
  readonly raw: IncomingMessage;
  readonly res: ServerResponse;
  body(): Promise<Buffer>;
  /** The JSON body; a malformed one is a 400. */
  json(): Promise<unknown>;
  /** A form-encoded body (or the query of a GET). */
  form(): Promise<URLSearchParams>;
  /** The token of an "Authorization: Bearer" header, or null. */
  bearer(): string | null;
}

export type Handler = (req: SandboxRequest) => Promise<void> | void;

interface Route {
  method: string;
  parts: string[];
  prefix: boolean;
  handler: Handler;
}

export class Router {
  private routes: Route[] = [];

  /** `pattern` segments starting with ":" are parameters; a trailing "/*" matches any rest. */
  add(method: string, pattern: string, handler: Handler): this {
    const prefix = pattern.endsWith('/*');
    const clean = prefix ? pattern.slice(0, -2) : pattern;
    this.routes.push({ method, parts: clean.split('/').filter(Boolean), prefix, handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | null | 'method' {
    const segments = path.split('/').filter(Boolean);
    let pathMatched = false;
    for (const route of this.routes) {
      const params = matchParts(route, segments);
      if (!params) continue;
      pathMatched = true;
      if (route.method === method || route.method === '*' || (method === 'HEAD' && route.method === 'GET')) {
        return { handler: route.handler, params };
      }
    }
    return pathMatched ? 'method' : null;
  }
}

function matchParts(route: Route, segments: string[]): Record<string, string> | null {
  if (route.prefix ? segments.length < route.parts.length : segments.length !== route.parts.length)
    return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < route.parts.length; i++) {
    const part = route.parts[i];
    let segment: string;
    try {
      segment = decodeURIComponent(segments[i]);
    } catch {
      return null;
    }
    if (part.startsWith(':')) params[part.slice(1)] = segment;
    else if (part !== segment) return null;
  }
  if (route.prefix) params.rest = segments.slice(route.parts.length).join('/');
  return params;
}

export function makeRequest(
  raw: IncomingMessage,
  res: ServerResponse,
  url: URL,
  params: Record<string, string>,
): SandboxRequest {
  let cached: Promise<Buffer> | null = null;
  const body = (): Promise<Buffer> => {
    cached ??= readBody(raw);
    return cached;
  };
  return {
    method: raw.method ?? 'GET',
    url,
    path: url.pathname,
    params,
    headers: raw.headers,
    remoteAddress: raw.socket.remoteAddress ?? '',
    raw,
    res,
    body,
    async json() {
      const bytes = await body();
      if (bytes.length === 0) return {};
      try {
        return JSON.parse(bytes.toString('utf8')) as unknown;
      } catch {
        throw new HttpError(400, 'The body is not valid JSON');
      }
    },
    async form() {
      if (raw.method === 'GET' || raw.method === 'HEAD') return url.searchParams;
      return new URLSearchParams((await body()).toString('utf8'));
    },
    bearer() {
      const header = raw.headers.authorization;
      if (typeof header !== 'string') return null;
      const match = /^Bearer\s+(.*)$/i.exec(header.trim());
      return match ? match[1].trim() : null;
    },
  };
}

function readBody(raw: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    raw.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'The body is too large'));
        raw.destroy();
        return;
      }
      chunks.push(chunk);
    });
    raw.on('end', () => resolve(Buffer.concat(chunks)));
    raw.on('error', reject);
  });
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  if (res.headersSent) return;
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'self'; style-src 'self' 'unsafe-inline'; frame-ancestors 'self'",
  });
  res.end(html);
}

export function redirect(res: ServerResponse, location: string): void {
  res.writeHead(302, { location, 'cache-control': 'no-store' });
  res.end();
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** 127.0.0.0/8, ::1 and their IPv4-mapped forms. */
export function isLoopbackAddress(address: string): boolean {
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || isLoopbackAddress(host);
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
