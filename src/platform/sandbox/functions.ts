/** Callable and HTTP cloud functions on the sandbox. Refusals carry `code` and `status` only. */
import { functionsCodeForStatus } from '../memory/functions';
import { fetchHttpFunction } from '../httpFunctions';
import type { CallableResult, CloudFunctions, HttpFunctionRequest, HttpFunctionResponse } from '../types';
import { defaultFetch, requestJson, SandboxRequestError, type FetchLike } from './http';

export interface SandboxFunctionsOptions {
  /** The signed-in user's ID token, or null; callables carry it. */
  idToken(): Promise<string | null>;
  fetch?: FetchLike;
}

export class SandboxFunctions implements CloudFunctions {
  private readonly fetchImpl: FetchLike;

  constructor(
    private readonly origin: string,
    private readonly options: SandboxFunctionsOptions,
  ) {
    this.fetchImpl = options.fetch ?? defaultFetch();
  }

  async call<T = unknown>(name: string, data?: unknown): Promise<CallableResult<T>> {
    const idToken = await this.options.idToken().catch(() => null);
    const answer = await requestJson(
      this.fetchImpl,
      `${this.origin}/functions/${encodeURIComponent(name)}`,
      { method: 'POST', body: { data: data ?? null }, idToken },
      'functions/unavailable',
    );
    if (answer.status !== 200) {
      const message = (answer.body as { error?: { message?: unknown } } | null)?.error?.message;
      throw new SandboxRequestError(
        functionsCodeForStatus(answer.status),
        typeof message === 'string' ? message : `${name} failed`,
        answer.status,
      );
    }
    return { data: (answer.body as { result: T }).result };
  }

  fetch<T = unknown>(name: string, request: HttpFunctionRequest = {}): Promise<HttpFunctionResponse<T>> {
    return fetchHttpFunction<T>(this.fetchImpl, `${this.origin}/functions`, name, request);
  }
}
