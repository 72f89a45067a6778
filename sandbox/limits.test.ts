/** HTTP limits of every route, and the caps of the telemetry and crash receivers. */
import { request } from 'node:http';
import { ReceiverBudget } from './services/records';
import { startTestSandbox, type TestSandbox } from './testing/harness';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(async () => {
  await sandbox.close();
});

/**
 * The body is a string, so fetch declares its length up front; `postChunked` covers the case
 * without one. Headers given by the caller come last and can replace the content type.
 */
function post(path: string, body: string, headers: Record<string, string> = {}) {
  return fetch(`${sandbox.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
}

/** Sends the body in chunks without a declared length, as a streaming client does. */
function postChunked(path: string, chunk: string, times: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${sandbox.origin}${path}`, { method: 'POST' }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // A reset connection before the answer rejects the promise, so a test sees it as a failure and
    // not as a status.
    req.on('error', reject);
    let sent = 0;
    const more = () => {
      while (sent < times) {
        sent++;
        // `write` takes the chunk even when it returns false, which only means the buffer is full.
        // The chunk is therefore counted beforehand, and the loop resumes on "drain".
        if (!req.write(chunk)) {
          req.once('drain', more);
          return;
        }
      }
      req.end();
    };
    more();
  });
}

describe('request bodies', () => {
  it.each([
    ['a JSON route', '/crash/v1/reports', 2 * 1024 * 1024],
    ['a form route', '/identity/oauth/token', 2 * 1024 * 1024],
    ['any route, past the upload limit', '/site/loading', 13 * 1024 * 1024],
  ])('answers 413 on %s, without resetting the connection', async (_what, path, size) => {
    const res = await post(path, `"${'x'.repeat(size)}"`);
    expect(res.status).toBe(413);
  });

  it('answers 413 to a body streamed past the limit', async () => {
    // 40 chunks of 64 KiB make 2.5 MiB. The first 16 reach exactly 1 MiB, which is still allowed;
    // the next goes over. The total stays below the 8 MiB at which `readBody` would cut the
    // connection.
    expect(await postChunked('/crash/v1/reports', 'x'.repeat(64 * 1024), 40)).toBe(413);
  });

  it.each([
    ['/crash/v1/reports', '['.repeat(100_000) + ']'.repeat(100_000)],
    ['/telemetry/v2/track', '{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000)],
    ['/functions/getUserByEmail', '{"data":' + '['.repeat(1000) + ']'.repeat(1000) + '}'],
  ])('answers 400 to nesting too deep on %s', async (path, body) => {
    // Each body is well-formed JSON and the largest has 200,000 bytes, far below 1 MiB, so neither
    // syntax nor size can explain the 400.
    const res = await post(path, body);
    expect(res.status).toBe(400);
  });
});

describe('telemetry and crash receivers', () => {
  const items = (n: number, extra = '') =>
    JSON.stringify(Array.from({ length: n }, (_, i) => ({ name: `event-${i}`, extra })));

  it('keep at most so many items of one client per window, and drop oversized ones', async () => {
    const first = await (await post('/telemetry/v2/track', items(600), { 'user-agent': 'client-a' })).json();
    expect(first).toMatchObject({ itemsReceived: 600, itemsAccepted: 500 });
    // The first call used up the 500 of this window, so even five more items get nothing. A
    // different user agent is enough to count as another client.
    const again = await (await post('/telemetry/v2/track', items(5), { 'user-agent': 'client-a' })).json();
    expect(again).toMatchObject({ itemsAccepted: 0 });
    const other = await (await post('/telemetry/v2/track', items(5), { 'user-agent': 'client-b' })).json();
    expect(other).toMatchObject({ itemsAccepted: 5 });
    const big = await (
      await post('/crash/v1/reports', items(2, 'x'.repeat(40_000)), { 'user-agent': 'client-c' })
    ).json();
    expect(big).toEqual({ accepted: 0 });
  });

  it('give a client its allowance back in the next window and forget old clients past the bound', () => {
    // `take` returns how many items are granted. The window opened at 0 still counts at 999 and is
    // over at 1000.
    const budget = new ReceiverBudget({ perClient: 3, windowMs: 1000, itemBytes: 100, clients: 2 });
    expect(budget.take('a', 5, 0)).toBe(3);
    expect(budget.take('a', 1, 999)).toBe(0);
    expect(budget.take('a', 2, 1000)).toBe(2);
    // "a" has used 2 of 3 in its new window, so if remembered it would get only 1 at 1001. "b" and
    // "c" fill both places.
    budget.take('b', 1, 1000);
    budget.take('c', 1, 1000);
    // "a" was forgotten to make room, so it starts afresh.
    expect(budget.take('a', 3, 1001)).toBe(3);
  });
});
