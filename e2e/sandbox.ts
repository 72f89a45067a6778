import { baseUrl } from './browser';

/** Calls one of the sandbox's test hooks (they exist only in test mode, for callers on loopback). */
export async function testHook<T = unknown>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${baseUrl}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Test hook ${path} answered ${response.status}`);
  return (await response.json()) as T;
}
