/** A small router and the request helpers every service uses. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { jsonNestsDeeperThan } from './limits';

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
/** JSON and form bodies: requests of a few kilobytes, with ample room. */
export const MAX_JSON_BYTES = 1024 * 1024;

export interface SandboxRequest {
  readonly method: string;
  readonly url: URL;
  readonly path: string;
  readonly params: Record<string, string>;
  readonly headers: IncomingMessage['headers'];
  readonly remoteAddress: string;
  readonly raw: IncomingMessage;
  readonly res: ServerResponse;
  /** The raw body; one over `limit` bytes (the upload limit unless given) is a 413. */
  body(limit?: number): Promise<Buffer>;
  /** The JSON body; a malformed one, or one nested too deep, is a 400; one over 1 MiB a 413. */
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
  const body = (limit = MAX_BODY_BYTES): Promise<Buffer> => {
    cached ??= readBody(raw, limit);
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
      const bytes = await body(MAX_JSON_BYTES);
      if (bytes.length === 0) return {};
      return parseJson(bytes.toString('utf8'));
    },
    async form() {
      if (raw.method === 'GET' || raw.method === 'HEAD') return url.searchParams;
      return new URLSearchParams((await body(MAX_JSON_BYTES)).toString('utf8'));
    },
    bearer() {
      const header = raw.headers.authorization;
      if (typeof header !== 'string') return null;
      const match = /^Bearer\s+(.*)$/i.exec(header.trim());
      return match ? match[1].trim() : null;
    },
  };
}

/** A JSON text; malformed or nested deeper than any request needs, it is a 400. */
export function parseJson(text: string): unknown {
  if (jsonNestsDeeperThan(text)) throw new HttpError(400, 'The body nests too deep');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'The body is not valid JSON');
  }
}

/** Past this much, an oversized body is no longer read to its end but cut off. */
const DRAIN_FACTOR = 8;

/**
 * Reads the body up to `limit` bytes. A larger one is a 413; the rest of it is read and thrown away
 * (up to a bound) so the client gets the answer instead of a reset connection.
 */
function readBody(raw: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => new HttpError(413, 'The body is too large');
    const declared = Number(raw.headers['content-length']);
    let over = Number.isFinite(declared) && declared > limit;
    if (over) reject(tooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    raw.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (over) {
        if (size > limit * DRAIN_FACTOR) raw.destroy();
        return;
      }
      if (size > limit) {
        over = true;
        chunks.length = 0;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    raw.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks));
    });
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
