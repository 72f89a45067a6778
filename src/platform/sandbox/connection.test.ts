import { SandboxConnection, type SocketLike } from './connection';

/** A socket the test opens and drops by hand. */
class FakeSocket implements SocketLike {
  static made: FakeSocket[] = [];
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly sent: Record<string, unknown>[] = [];

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }

  close(): void {
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }

  answer(id: unknown, value: unknown = null): void {
    this.onmessage?.({ data: JSON.stringify({ type: 'result', id, ok: true, value }) });
  }
}

const latest = () => FakeSocket.made[FakeSocket.made.length - 1];

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.made = [];
});

afterEach(() => {
  jest.useRealTimers();
});

function connect() {
  return new SandboxConnection('http://127.0.0.1:1', {
    WebSocket: FakeSocket,
    retryMs: [100, 100],
    requestTimeoutMs: 5000,
  });
}

it('fails a request made while the connection is down after the time-out, saying it was never sent', async () => {
  const connection = connect();
  const asked = connection.request({ type: 'get', path: 'users/u1' });
  const outcome = asked.then(
    () => 'answered',
    (e: Error) => e,
  );
  jest.advanceTimersByTime(4999);
  expect(latest().sent).toEqual([]);
  jest.advanceTimersByTime(1);
  await expect(outcome).resolves.toMatchObject({
    code: 'unavailable',
    message: 'No connection to the sandbox: the request was not sent within 5 s',
  });
  // Sent neither late, once the connection is up.
  latest().open();
  expect(latest().sent).toEqual([]);
  connection.close();
});

it('sends a write whose answer was lost again, under the same write id, and reports its answer', async () => {
  const connection = connect();
  latest().open();
  const writes = [{ type: 'set' as const, path: 'users/u1', data: { a: 1 } }];
  const done = connection.request({ type: 'commit', writes, writeId: 'write-1234' });
  const read = connection.request({ type: 'get', path: 'users/u1' });
  const first = latest();
  expect(first.sent.map((m) => m.type)).toEqual(['commit', 'get']);
  first.drop();
  await expect(read).rejects.toMatchObject({ code: 'unavailable' });

  jest.advanceTimersByTime(100);
  const second = latest();
  expect(second).not.toBe(first);
  second.open();
  expect(second.sent).toEqual([first.sent[0]]);
  second.answer(second.sent[0].id);
  await expect(done).resolves.toBeNull();
  connection.close();
});

it('fails a write that is still unanswered at the time-out, saying the connection was lost', async () => {
  const connection = connect();
  latest().open();
  const done = connection.request({
    type: 'commit',
    writes: [{ type: 'delete', path: 'users/u1' }],
    writeId: 'write-5678',
  });
  const outcome = done.catch((e: Error) => e);
  latest().drop();
  jest.advanceTimersByTime(5000);
  await expect(outcome).resolves.toMatchObject({
    message: 'The connection to the sandbox was lost and not back within 5 s',
  });
  connection.close();
});
