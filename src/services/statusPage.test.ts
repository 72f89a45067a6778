/*
 * Tests the status page check in two halves. The first sends `checkStatusPage` over real HTTP to a
 * local server whose current `handler` decides the answer, and expects the incident list for a 200
 * with a list and null for the failures tried. The second passes hand-built incidents straight to
 * `checkStatusPageResponse` and watches which of its two callbacks runs. The tests of the first
 * half share `settings`, `handler` and `seen`, so they depend on the hooks that start the server
 * and reset state.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import { nodeHttpAdapter } from '../telemetry-provider/testing/nodeHttpAdapter';
import { httpClient } from './http';
import {
  checkStatusPage,
  checkStatusPageResponse,
  STATUS_PAGE_TIMEOUT_MS,
  type StatusPageIncident,
} from './statusPage';
import { settle } from '../testing/settle';

/**
 * Mutable on purpose: the base URL is unknown until the server has a port.
 */
const settings = {
  baseUrl: '',
  statusPage: {
    pageId: 'pg12ab34cd56',
    componentCode: 'cmpapp000001',
    apiKey: '0f8fad5b-d9cb-469f-a165-70867728950e',
  },
};

// The getters read `settings` at each call, so a base URL assigned later is the one they return.
jest.mock('./environment', () => ({
  getEnvironment: () => ({ STATUS_PAGE_BASEURL: settings.baseUrl }),
  getAppSettings: () => ({ statusPage: settings.statusPage }),
}));

const APP = settings.statusPage.componentCode;

/**
 * Without `codes` the `affected_components` field is absent altogether, not an empty list.
 */
function update(id: string, codes?: string[]) {
  return {
    id,
    created_at: '2024-05-01T12:00:00.000Z',
    body: `update ${id}`,
    ...(codes ? { affected_components: codes.map((code) => ({ code, name: code })) } : {}),
  };
}

/**
 * An incident is open and unscheduled by default; `fields` is spread last so that it can override
 * either date.
 */
function incident(
  id: string,
  updates: ReturnType<typeof update>[],
  fields: Partial<Pick<StatusPageIncident, 'resolved_at' | 'scheduled_for'>> = {},
): StatusPageIncident {
  return { id, resolved_at: null, scheduled_for: null, incident_updates: updates, ...fields };
}

describe('checkStatusPage against a server', () => {
  type Handler = (req: IncomingMessage, res: ServerResponse) => void;
  let handler: Handler;
  let seen: IncomingMessage[];
  let server: Server;
  // Responses a handler deliberately leaves unanswered, kept so that they can be destroyed after
  // the test.
  const held: ServerResponse[] = [];

  beforeAll(async () => {
    httpClient.defaults.adapter = nodeHttpAdapter();
    server = createServer((req, res) => {
      seen.push(req);
      handler(req, res);
    });
    // Port 0 makes the system pick a free port, which `address()` can report only once the server
    // is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    settings.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/statuspage`;
  });

  beforeEach(() => {
    seen = [];
    // Silences the warnings and records them for the tests that inspect what was logged.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // `splice(0)` empties the list while handing back its entries, so no response is destroyed
    // twice.
    held.splice(0).forEach((res) => res.destroy());
  });

  afterAll(async () => {
    // `close` calls back only when every connection has ended, so a lingering one would stall the
    // teardown.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  const json = (status: number, body: unknown) => (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(status === 204 ? undefined : JSON.stringify(body));
  };

  it('GETs the page incidents with the bearer key and gives the list on 200', async () => {
    const list = [incident('i1', [update('u1', [APP])])];
    handler = json(200, list);

    await expect(checkStatusPage()).resolves.toEqual(list);

    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('GET');
    // The `/statuspage` prefix comes from the base URL; the rest is the path built with the page
    // id.
    expect(seen[0].url).toBe('/statuspage/v1/pages/pg12ab34cd56/incidents.json');
    expect(seen[0].headers.authorization).toBe(`Bearer ${settings.statusPage.apiKey}`);
  });

  // Success alone is not enough: 201 with an empty list still gives null, and so does 200 with an
  // object in place of the list.
  it.each([
    ['201', json(201, [])],
    ['204', json(204, null)],
    ['404', json(404, { error: 'no page' })],
    ['500', json(500, { error: 'down' })],
    ['200 with a body that is not a list', json(200, { incidents: [] })],
    [
      '200 with a body that is not JSON',
      (_req: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<html>maintenance</html>');
      },
    ],
  ])('gives null for an answer with %s', async (_, answer) => {
    handler = answer;
    await expect(checkStatusPage()).resolves.toBeNull();
  });

  it('gives null once the service has not answered for 3000 ms, and not before', async () => {
    let received!: () => void;
    // A promise runs its executor at once, so `received` is set before the handler can call it.
    const arrived = new Promise<void>((resolve) => (received = resolve));
    handler = (_req, res) => {
      held.push(res);
      received();
    };
    // Only the timers are faked: the sockets still need the real event loop.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    let settled: unknown = 'pending';
    // The 'pending' marker tells a check still waiting apart from one that has settled with null.
    const check = checkStatusPage().then((result) => (settled = result));
    // The clock must not move before the request has reached the server, or the test would not
    // show a wait for an answer.
    await arrived;

    // With a limit of 3000 ms this stops at 2999, and the single millisecond below completes it.
    jest.advanceTimersByTime(STATUS_PAGE_TIMEOUT_MS - 1);
    // Gives a result that came too early the chance to land before the assertion.
    await settle();
    expect(settled).toBe('pending');

    jest.advanceTimersByTime(1);
    await check;
    expect(settled).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('No response from API');
  });

  it('gives null when nothing listens at the address', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection
    // should be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const saved = settings.baseUrl;
    settings.baseUrl = `http://127.0.0.1:${port}`;
    try {
      await expect(checkStatusPage()).resolves.toBeNull();
    } finally {
      // Restored even when the expectation fails, since later tests use the same server address.
      settings.baseUrl = saved;
    }
  });

  it('keeps the key out of what it logs about a failure', async () => {
    handler = json(401, { error: 'Wrong API key' });
    await checkStatusPage();
    // Serializing all arguments of all warnings also finds a key nested inside a logged object.
    const logged = JSON.stringify((console.warn as jest.Mock).mock.calls);
    // Proves that the failure was logged at all; without it, an empty log would pass the next
    // check.
    expect(logged).toContain('401');
    expect(logged).not.toContain(settings.statusPage.apiKey);
  });
});

describe('checkStatusPageResponse', () => {
  const other = 'cmpother0001';
  // Each case holds its label, the incidents, the callback expected, and the ids the outage must
  // carry in order.
  const cases: [string, StatusPageIncident[], 'outage' | 'clear', string[]][] = [
    ['an empty list', [], 'clear', []],
    ['an open incident naming only other components', [incident('a', [update('1', [other])])], 'clear', []],
    [
      'a resolved incident naming the app',
      [incident('a', [update('1', [APP])], { resolved_at: '2024-05-01T13:00:00Z' })],
      'clear',
      [],
    ],
    [
      'a scheduled, unresolved maintenance naming the app',
      [incident('a', [update('1', [APP])], { scheduled_for: '2024-05-02T03:00:00Z' })],
      'clear',
      [],
    ],
    [
      'an open incident whose updates name no component',
      [incident('a', [update('1'), update('2')])],
      'clear',
      [],
    ],
    ['an open incident naming the app', [incident('a', [update('1', [other, APP])])], 'outage', ['a']],
    [
      'an open incident naming the app only in its second update',
      [incident('a', [update('1', [other]), update('2', [APP])])],
      'outage',
      ['a'],
    ],
    [
      'a mixed list, keeping the matching incidents in list order',
      [
        incident('x', [update('1', [APP])]),
        incident('y', [update('2', [APP])], { resolved_at: '2024-05-01T13:00:00Z' }),
        incident('z', [update('3', [other])]),
        incident('w', [update('4', [APP])]),
      ],
      'outage',
      ['x', 'w'],
    ],
  ];

  it.each(cases)('with %s', (_, incidents, expected, kept) => {
    const onOutage = jest.fn();
    const onClear = jest.fn();
    checkStatusPageResponse(incidents, onOutage, onClear);
    if (expected === 'clear') {
      expect(onClear).toHaveBeenCalledTimes(1);
      expect(onClear).toHaveBeenCalledWith();
      expect(onOutage).not.toHaveBeenCalled();
    } else {
      expect(onClear).not.toHaveBeenCalled();
      expect(onOutage).toHaveBeenCalledTimes(1);
      const [outage] = onOutage.mock.calls[0];
      expect(Object.keys(outage)).toEqual(['data']);
      expect(outage.data.map((i: StatusPageIncident) => i.id)).toEqual(kept);
      // `toBe` demands the very incident object that was passed in, not a copy.
      expect(outage.data[0]).toBe(incidents.find((i) => i.id === kept[0]));
    }
  });

  // Null is what a failed check gives, so an unknown status reports neither an outage nor an
  // all-clear.
  it.each([null, undefined])('calls neither function with %s', (incidents) => {
    const onOutage = jest.fn();
    const onClear = jest.fn();
    checkStatusPageResponse(incidents, onOutage, onClear);
    expect(onOutage).not.toHaveBeenCalled();
    expect(onClear).not.toHaveBeenCalled();
  });

  it('reads malformed entries as naming nothing instead of failing', () => {
    const onOutage = jest.fn();
    const onClear = jest.fn();
    // The broken entries are a null incident, one without updates, and one holding a null update
    // and a string for its components. The valid one comes last, so it is found only if the others
    // are passed over without throwing.
    const malformed = [
      null,
      { resolved_at: null, scheduled_for: null },
      { resolved_at: null, scheduled_for: null, incident_updates: [null, { affected_components: 'x' }] },
      incident('ok', [update('1', [APP])]),
    ] as unknown as StatusPageIncident[];
    checkStatusPageResponse(malformed, onOutage, onClear);
    expect(onOutage.mock.calls[0][0].data.map((i: StatusPageIncident) => i.id)).toEqual(['ok']);
  });
});
