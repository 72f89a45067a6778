import axios from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { registerHttpInterceptors } from './httpInterceptors';
import { SeverityLevel } from './client';
import { nodeHttpAdapter } from './testing/nodeHttpAdapter';
import { installRecordingPlatform, type Recorded } from './testing/recordingPlatform';

let server: http.Server;
let origin: string;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const path = (request.url ?? '').split('?')[0];
    if (path === '/fail') {
      response.writeHead(500, { 'content-type': 'application/json', 'set-cookie': 'sid=server-cookie' });
      response.end(JSON.stringify({ access_token: 'body-token', detail: 'internal body' }));
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ ok: true }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let recorded: Recorded;
let unregister: () => void;
const client = axios.create({ adapter: nodeHttpAdapter() });

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  recorded = installRecordingPlatform();
  unregister = registerHttpInterceptors(client);
});

afterEach(() => {
  unregister();
  jest.restoreAllMocks();
});

const names = () => recorded.events.map((event) => event.name);
const everything = () =>
  JSON.stringify({
    ...recorded,
    exceptions: recorded.exceptions.map((e) => ({ ...e, message: (e.error as Error).message })),
  });

describe('HTTP interceptors', () => {
  it('reports one request, sync and response; the URL without its query and the status only', async () => {
    const response = await client.get(`${origin}/maps/api/geocode/json?address=x&token=secret`, {
      headers: { Authorization: 'Bearer header-token' },
    });
    expect(response.data).toEqual({ ok: true });
    expect(recorded.events).toEqual([
      { name: 'onRequest', properties: { url: `${origin}/maps/api/geocode/json` } },
      { name: 'onSync', properties: undefined },
      { name: 'onResponse', properties: { status: 200 } },
    ]);
    expect(recorded.exceptions).toEqual([]);
    expect(everything()).not.toMatch(/secret|header-token/);
  });

  it('reports a 500 as one Error exception without headers or bodies, and still fails the caller', async () => {
    const failure = await client
      .post(
        `${origin}/fail?key=API-KEY`,
        { password: 'request-body-secret' },
        {
          headers: { Authorization: 'Bearer header-token' },
        },
      )
      .catch((error: unknown) => error);
    expect(axios.isAxiosError(failure) && failure.response?.status).toBe(500);
    expect(names()).toEqual(['onRequest', 'onSync']);
    expect(recorded.exceptions).toHaveLength(1);
    const [exception] = recorded.exceptions;
    expect(exception.severityLevel).toBe(SeverityLevel.Error);
    expect(exception.error).toBeInstanceOf(Error);
    expect(exception.properties).toMatchObject({ status: 500, method: 'POST', url: `${origin}/fail` });
    expect(everything()).not.toMatch(
      /API-KEY|header-token|request-body-secret|body-token|internal body|server-cookie/,
    );
  });

  it('reports a network failure as an exception with no response event', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    await expect(client.get(`http://127.0.0.1:${port}/gone`)).rejects.toThrow();
    expect(names()).toEqual(['onRequest', 'onSync']);
    expect(recorded.exceptions).toHaveLength(1);
    expect(recorded.exceptions[0].properties).toMatchObject({ url: `http://127.0.0.1:${port}/gone` });
  });

  it('reports a request once when registered twice, and keeps working when telemetry throws', async () => {
    registerHttpInterceptors(client);
    recorded = installRecordingPlatform({
      telemetry: {
        trackEvent: () => {
          throw new Error('transport down');
        },
      },
    });
    await expect(client.get(`${origin}/ok`)).resolves.toMatchObject({ status: 200 });

    recorded = installRecordingPlatform();
    await client.get(`${origin}/ok`);
    expect(names()).toEqual(['onRequest', 'onSync', 'onResponse']);
  });

  it('joins baseURL and path in the reported URL', async () => {
    await client.get('/ok?access_token=abc', { baseURL: `${origin}/functions` });
    expect(recorded.events[0]).toEqual({ name: 'onRequest', properties: { url: `${origin}/functions/ok` } });
  });
});
