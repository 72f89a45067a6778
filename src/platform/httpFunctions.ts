/** HTTP functions as every back end serves them: `<base>/<name>?<query>`, JSON in and out. */
import { functionsCodeForStatus } from './memory/functions';
import { requestJson, SandboxRequestError, type FetchLike } from './sandbox/http';
import type { HttpFunctionRequest, HttpFunctionResponse } from './types';

export async function fetchHttpFunction<T>(
  fetchImpl: FetchLike,
  baseUrl: string,
  name: string,
  request: HttpFunctionRequest = {},
): Promise<HttpFunctionResponse<T>> {
  const query = request.query ? `?${new URLSearchParams(request.query).toString()}` : '';
  const method = request.method ?? 'GET';
  const answer = await requestJson(
    fetchImpl,
    `${baseUrl}/${encodeURIComponent(name)}${query}`,
    {
      method,
      idToken: request.idToken,
      body: method === 'POST' || method === 'PUT' ? request.body : undefined,
    },
    'functions/unavailable',
  );
  if (answer.status < 200 || answer.status > 299) {
    throw new SandboxRequestError(
      functionsCodeForStatus(answer.status),
      `HTTP function ${name} answered ${answer.status}`,
      answer.status,
    );
  }
  return { status: answer.status, data: answer.body as T };
}
