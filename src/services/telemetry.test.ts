import axios from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { applyMiddleware, createStore, type Reducer } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import { nodeHttpAdapter } from '../telemetry-provider/testing/nodeHttpAdapter';
import { installRecordingPlatform, type Recorded } from '../telemetry-provider/testing/recordingPlatform';
import { httpClient } from './http';
import {
  ASYNC_ACTION_EVENT,
  logObject,
  reportSceneChange,
  reportSignedInUser,
  saveDeviceInfo,
  telemetryMiddleware,
} from './telemetry';

let recorded: Recorded;
beforeEach(() => {
  recorded = installRecordingPlatform();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Action = { type: string; payload?: unknown };
const seen: Action[] = [];
const reducer: Reducer<number, Action> = (state = 0, action) => {
  seen.push(action);
  return state + 1;
};

function makeStore() {
  seen.length = 0;
  const store = createStore(reducer, applyMiddleware(telemetryMiddleware, thunk));
  return { store, dispatch: store.dispatch as ThunkDispatch<number, undefined, Action> };
}

describe('telemetryMiddleware', () => {
  it('reports a plain action by its type alone and passes it on unchanged', () => {
    const { dispatch } = makeStore();
    const action = {
      type: 'LOGIN_SUCCESS',
      payload: { access_token: 'secret-access', user: { email: 'ann@example.org' } },
    };
    const result = dispatch(action);
    expect(result).toBe(action);
    expect(seen[seen.length - 1]).toBe(action);
    expect(recorded.events).toEqual([{ name: 'LOGIN_SUCCESS', properties: undefined }]);
    expect(JSON.stringify(recorded)).not.toMatch(/secret-access|ann@example/);
  });

  it('reports an operation once and each action it dispatches, returning its result', async () => {
    const { dispatch } = makeStore();
    const result = await dispatch(async (inner) => {
      inner({ type: 'GROUP_LOADING' });
      inner({ type: 'GROUP_LOADED', payload: { token: 't' } });
      return 'done';
    });
    expect(result).toBe('done');
    expect(recorded.events.map((event) => event.name)).toEqual([
      ASYNC_ACTION_EVENT,
      'GROUP_LOADING',
      'GROUP_LOADED',
    ]);
  });

  it('still dispatches when the telemetry transport fails', () => {
    recorded = installRecordingPlatform({
      telemetry: {
        trackEvent: () => {
          throw new Error('offline');
        },
      },
    });
    const { store } = makeStore();
    const before = store.getState();
    store.dispatch({ type: 'PING' });
    expect(store.getState()).toBe(before + 1);
  });
});

describe('default HTTP clients', () => {
  let server: http.Server;
  let origin = '';
  beforeAll(async () => {
    server = http.createServer((_request, response) => {
      response.writeHead(204);
      response.end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it.each([
    ['httpClient', httpClient],
    ['axios', axios],
  ])('%s is reported once loaded', async (_name, client) => {
    await client.get(`${origin}/statuspage/v1/pages/p/incidents.json?x=1`, { adapter: nodeHttpAdapter() });
    expect(recorded.events.map((event) => event.name)).toEqual(['onRequest', 'onSync', 'onResponse']);
    expect(recorded.events[0].properties).toEqual({ url: `${origin}/statuspage/v1/pages/p/incidents.json` });
  });

  it('sends credentials from httpClient', () => {
    expect(httpClient.defaults.withCredentials).toBe(true);
  });
});

describe('crash reporting', () => {
  it('logObject writes the label then the JSON without tokens, and fails with the reporter', async () => {
    await logObject({ id: 'u1', userInterimData: { accessToken: 'a', name: 'Ann' } }, 'User:');
    expect(recorded.logs).toEqual(['User:', '{"id":"u1","userInterimData":{"name":"Ann"}}']);

    const failure = new Error('log full');
    installRecordingPlatform({ crash: { log: () => Promise.reject(failure) } });
    await expect(logObject({}, 'x')).rejects.toBe(failure);
  });

  it('saves device facts as text attributes under the device id', async () => {
    await saveDeviceInfo();
    expect(recorded.logs).toEqual(['Saving device info.']);
    expect(recorded.userIds).toEqual(['device-1']);
    expect(recorded.attributes).toEqual([
      {
        deviceuid: 'device-1',
        manufacturer: 'Maker',
        os: 'Android',
        brand: 'Brand',
        fontScale: '1.15',
        packageName: 'com.android.vending',
        osVersion: '14',
        userAgent: 'Agent/1.0',
        isAirplane: 'true',
        hasNotch: 'false',
        deviceType: 'Handset',
      },
    ]);
  });

  it('reports the signed-in user with the device id as user id', async () => {
    await reportSignedInUser({ id: 'u1', name: 'Ann', email: 'ann@example.org' });
    expect(recorded.logs).toEqual(['User updated in.']);
    expect(recorded.userIds).toEqual(['device-1']);
    expect(recorded.attributes).toEqual([{ sessionId: 'u1', displayName: 'Ann', email: 'ann@example.org' }]);
  });

  it('reports a scene change as route line, device id and metric, in that order', async () => {
    await reportSceneChange('churchHome');
    expect(recorded.logs).toEqual(['Route -> churchHome ']);
    expect(recorded.userIds).toEqual(['device-1']);
    expect(recorded.attributes).toEqual([{ deviceuid: 'device-1' }]);
    expect(recorded.metrics).toEqual([{ name: 'churchHome', value: 1, properties: undefined }]);
  });

  it('ends a step quietly when the crash reporter fails', async () => {
    recorded = installRecordingPlatform({
      crash: { setUserId: () => Promise.reject(new Error('down')) },
      device: { isAirplaneMode: () => Promise.reject(new Error('no radio')) },
    });
    await expect(saveDeviceInfo()).resolves.toBeUndefined();
    await expect(reportSignedInUser(undefined)).resolves.toBeUndefined();
    await expect(reportSceneChange('main')).resolves.toBeUndefined();
    expect(recorded.metrics).toEqual([]);
  });
});
