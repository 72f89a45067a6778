import type { InternalAxiosRequestConfig } from 'axios';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { createEvent, updateEvent } from '../features/events/actions/eventActions';
import { onToast } from './toast';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { ActionTypes as T } from '../store/actionTypes';
import type { AppDispatch, RootState } from '../store/rootReducer';
import { nodeHttpAdapter } from '../telemetry-provider/testing/nodeHttpAdapter';
import type { AppSettings } from './environment';
import {
  createZoomMeeting,
  getUserInfo,
  isZoomSuccess,
  revokeZoomToken,
  updateZoomMeeting,
  ZOOM_API_V1,
  zoomHttp,
  zoomMeetingRequest,
} from './zoomApi';
import { createStateStore } from '../store/appStore';
import { settle } from '../testing/settle';

const zoomHosts = { apiBaseUrl: '' };

jest.mock('./environment', () => {
  const actual = jest.requireActual<typeof import('./environment')>('./environment');
  return {
    ...actual,
    getAppSettings: (): AppSettings => ({
      ...actual.getAppSettings(),
      zoom: { oauthBaseUrl: '', ...zoomHosts },
    }),
  };
});

let sandbox: RunningSandbox;
let dataDir: string;
let origin: string;
let memory: MemoryPlatform;
let requests: string[];

const meeting = zoomMeetingRequest({
  name: 'Prayer meeting',
  description: 'Weekly',
  dateTimeStart: Date.UTC(2027, 5, 1, 23, 0),
  dateTimeEnd: Date.UTC(2027, 5, 2, 0, 30, 59),
});

beforeAll(async () => {
  zoomHttp.defaults.adapter = nodeHttpAdapter();
  zoomHttp.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    requests.push(`${String(config.method).toUpperCase()} ${String(config.url).replace(origin, '')}`);
    return config;
  });
  dataDir = mkdtempSync(join(tmpdir(), 'ambrel-zoom-'));
  sandbox = await startSandbox({ port: 0, testMode: true, dataDir, webRoot: join(dataDir, 'web') });
  origin = `http://127.0.0.1:${sandbox.port}`;
});

afterAll(async () => {
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  zoomHosts.apiBaseUrl = `${origin}/zoom/v2`;
  requests = [];
  memory = createMemoryPlatform();
  installPlatform(memory);
  // The back end's callables, which hold the client secret, answer with Zoom's own answer.
  memory.functions.handle('zoomRefreshToken', (data) => {
    requests.push('refresh');
    const fields = new Map([
      ['grant_type', 'refresh_token'],
      ['refresh_token', String((data as { refresh_token: string }).refresh_token)],
    ]);
    return sandbox.zoom.token(sandbox.zoom.basicAuthorization(), fields);
  });
  memory.functions.handle('zoomRevokeToken', (data) =>
    sandbox.zoom.revoke(
      sandbox.zoom.basicAuthorization(),
      new Map([['token', String((data as { token: string }).token)]]),
    ),
  );
});

describe('the client secret', () => {
  it('stays out of the app build even when the build environment has it', () => {
    process.env.AMBREL_ZOOM_CLIENT_SECRET = 'zoom-secret-of-the-back-end';
    try {
      const config = jest.requireActual<typeof import('../../app.config')>('../../app.config').default;
      const built = config({ config: {} } as Parameters<typeof config>[0]);
      expect(JSON.stringify(built)).not.toContain('zoom-secret-of-the-back-end');
    } finally {
      delete process.env.AMBREL_ZOOM_CLIENT_SECRET;
    }
  });
});

describe('getUserInfo', () => {
  it('reads the account once with a valid token and hands back the same pair', async () => {
    const pair = sandbox.zoom.connectAccount('host@example.org');
    const info = await getUserInfo(pair.access_token, pair.refresh_token);
    expect(requests).toEqual(['GET /zoom/v2/users/me']);
    expect(info).toMatchObject({ email: 'host@example.org', ...pair });
    expect(info.account_id).toBeTruthy();
  });

  it('refreshes an expired token once and hands back the new pair', async () => {
    const pair = sandbox.zoom.connectAccount();
    sandbox.zoom.expireAccessToken(pair.access_token);
    const info = await getUserInfo(pair.access_token, pair.refresh_token);
    expect(requests).toEqual(['GET /zoom/v2/users/me', 'refresh', 'GET /zoom/v2/users/me']);
    expect(info.access_token).not.toBe(pair.access_token);
    expect(info.refresh_token).not.toBe(pair.refresh_token);
    await expect(getUserInfo(info.access_token, info.refresh_token)).resolves.toMatchObject({
      account_id: info.account_id,
    });
  });

  it('rejects when both tokens are refused, without a second read', async () => {
    await expect(getUserInfo('stale', 'stale')).rejects.toThrow();
    expect(requests).toEqual(['GET /zoom/v2/users/me', 'refresh']);
  });

  it('rejects on a network failure without trying a refresh', async () => {
    zoomHosts.apiBaseUrl = 'http://127.0.0.1:9/zoom/v2';
    await expect(getUserInfo('any', 'any')).rejects.toThrow();
    expect(requests).toEqual(['GET http://127.0.0.1:9/zoom/v2/users/me']);
  });
});

describe('meetings and the raw request', () => {
  it('builds the request in UTC whole minutes', () => {
    expect(meeting).toEqual({
      topic: 'Prayer meeting',
      type: 2,
      start_time: '2027-06-01T23:00:00.000Z',
      duration: 90,
      agenda: 'Weekly',
      timezone: 'UTC',
    });
  });

  it('creates a meeting, counts the empty 204 of an update as success and a 404 as failure', async () => {
    const { access_token } = sandbox.zoom.connectAccount();
    const created = await createZoomMeeting(access_token, meeting);
    expect(isZoomSuccess(created)).toBe(true);
    const record = (created as { data: { id: number; join_url: string } }).data;
    expect(record.join_url).toContain(String(record.id));

    const updated = await updateZoomMeeting(access_token, { ...meeting, topic: 'Renamed', id: record.id });
    expect(updated).toEqual({ status: 204, data: null });
    expect(isZoomSuccess(updated)).toBe(true);
    expect(sandbox.zoom.meeting(String(record.id))).toMatchObject({ topic: 'Renamed' });

    const missing = await updateZoomMeeting(access_token, { ...meeting, id: 1 });
    expect(isZoomSuccess(missing)).toBe(false);
    expect(missing).toMatchObject({ status: 404, data: { status: 404 } });
  });

  it('gives false for a success whose body is not JSON, and the answer for a refusal', async () => {
    await expect(ZOOM_API_V1(`${origin}/site/loading`)).resolves.toBe(false);
    await expect(ZOOM_API_V1(`${origin}/zoom/v2/users/me`)).resolves.toMatchObject({
      status: 401,
      data: { status: 401 },
    });
  });

  it('revokes through the back end', async () => {
    const pair = sandbox.zoom.connectAccount();
    await expect(revokeZoomToken(pair.access_token)).resolves.toMatchObject({ status: 200 });
    await expect(getUserInfo(pair.access_token, pair.refresh_token)).rejects.toThrow();
  });
});

describe('events with a Zoom meeting', () => {
  let toasts: string[];
  let stop: () => void;

  beforeEach(() => {
    toasts = [];
    stop = onToast((m) => toasts.push(m));
    memory.auth.signInAs('u1', { displayName: 'Ann' });
    memory.documents.engine.load({ 'users/u1': { name: 'Ann' } });
  });
  afterEach(() => {
    stop();
    jest.restoreAllMocks();
  });

  function storeFor(tokens: { access_token: string; refresh_token: string }) {
    const store = createStateStore();
    store.dispatch({ type: T.SET_ORGANIZATION, payload: { id: 'grace' } });
    store.dispatch({
      type: T.USER_UPDATED,
      payload: { id: 'u1', zoomAccessToken: tokens.access_token, zoomRefreshToken: tokens.refresh_token },
    });
    return store as typeof store & { dispatch: AppDispatch; getState: () => RootState };
  }

  const values = {
    id: 'ZoomEvent00000000001',
    name: 'Prayer meeting',
    description: 'Weekly',
    dateTimeStart: Date.UTC(2027, 5, 1, 23, 0),
    dateTimeEnd: Date.UTC(2027, 5, 2, 0, 0),
    locationType: { value: 'online' },
    onlineLocationType: { value: 'zoom' },
    recurringEvery: { value: 'norepeat' },
  };
  const stored = () =>
    Array.from(memory.documents.engine.documentsOf('events')).find((d) => d.id === values.id)?.data;

  it('creates the meeting with a refreshed pair and stores that pair', async () => {
    const pair = sandbox.zoom.connectAccount();
    sandbox.zoom.expireAccessToken(pair.access_token);
    await storeFor(pair).dispatch(createEvent(values));
    const details = stored()?.zoomMeetingDetails as { id: number; join_url: string };
    expect(details.join_url).toContain(String(details.id));
    await settle();
    const user = Array.from(memory.documents.engine.documentsOf('users')).find((d) => d.id === 'u1')?.data;
    expect(user?.zoomAccessToken).toEqual(expect.any(String));
    expect(user?.zoomAccessToken).not.toBe(pair.access_token);
    expect(user?.zoomRefreshToken).not.toBe(pair.refresh_token);
  });

  it('writes no event when the Zoom account is gone, and says why', async () => {
    const store = storeFor({ access_token: 'stale', refresh_token: 'stale' });
    await store.dispatch(createEvent(values));
    expect(stored()).toBeUndefined();
    expect(store.getState().event.eventCreating).toBe(false);
    expect(toasts).toEqual([
      "Your Zoom account couldn't be reached, so the event was not saved. Connect Zoom again and retry.",
    ]);
  });

  it('patches a stored meeting and keeps its join link; makes one when there was none', async () => {
    const pair = sandbox.zoom.connectAccount();
    const store = storeFor(pair);
    await store.dispatch(createEvent(values));
    const first = stored()?.zoomMeetingDetails as Record<string, unknown>;

    await store.dispatch(updateEvent(values.id, { ...values, name: 'Evening prayer' }, undefined, first));
    const patched = stored()?.zoomMeetingDetails as Record<string, unknown>;
    expect(patched).toMatchObject({ id: first.id, join_url: first.join_url, topic: 'Evening prayer' });
    expect(sandbox.zoom.meeting(String(first.id))).toMatchObject({ topic: 'Evening prayer' });

    await store.dispatch(updateEvent(values.id, values));
    expect((stored()?.zoomMeetingDetails as Record<string, unknown>).id).not.toBe(first.id);
    expect(toasts.filter((t) => t.includes('Zoom'))).toEqual([]);
  });
});
