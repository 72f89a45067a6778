import type { HttpAnswer, HttpRequest, HttpTransport } from '../http';
import { Faults } from './faults';

export type HttpResponder = (request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>;

/** An answer with the value as its JSON body. */
export function jsonAnswer(value: unknown, status = 200): HttpAnswer {
  return { status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) };
}

/**
 * Answers requests from the routes a test gives it (the latest matching route wins; no route gives 404),
 * and records every request. `faults.failNext('request')` makes the next one get no answer.
 */
export class MemoryHttp implements HttpTransport {
  readonly faults = new Faults<'request'>();
  readonly requests: HttpRequest[] = [];
  private readonly routes: Array<{ method: string; url: RegExp; respond: HttpResponder }> = [];

  /** Answers `method` requests whose URL matches `url`. */
  on(method: string, url: RegExp, respond: HttpResponder | HttpAnswer): this {
    this.routes.unshift({
      method: method.toUpperCase(),
      url,
      respond: typeof respond === 'function' ? respond : () => respond,
    });
    return this;
  }

  async request(request: HttpRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    this.faults.check('request');
    const route = this.routes.find(({ method, url }) => method === request.method && url.test(request.url));
    return route ? route.respond(request) : { status: 404, body: '' };
  }

  /** "METHOD url" of each request so far. */
  get sent(): string[] {
    return this.requests.map(({ method, url }) => `${method} ${url}`);
  }
}
