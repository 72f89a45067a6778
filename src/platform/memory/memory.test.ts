import { installPlatform, platform } from '../index';
import type { TelemetryTransport } from '../types';
import { createMemoryPlatform, memoryPlatform } from './index';

describe('memory platform', () => {
  it('is installed fresh for each test file and takes overrides', () => {
    expect(memoryPlatform().crash.logs).toEqual([]);
    const silent: TelemetryTransport = { trackEvent() {}, trackMetric() {}, trackException() {} };
    const custom = createMemoryPlatform({ telemetry: silent });
    expect(custom.telemetry).toBe(silent);
    expect(custom.keyValue.entries.size).toBe(0);
    const before = platform();
    installPlatform(custom);
    expect(platform()).toBe(custom);
    expect(() => memoryPlatform()).toThrow('not the in-memory one');
    installPlatform(before);
  });

  it('fetches remote config at most once per cache lifetime and converts values like the hosted service', async () => {
    jest.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') });
    try {
      const config = memoryPlatform().remoteConfig;
      await config.setDefaults({ feature_give: false, minimum_app_version: '' });
      expect(config.getValue('feature_give').asBoolean()).toBe(false);
      expect(config.getValue('feature_give').getSource()).toBe('default');
      config.setServerValues({ feature_give: 'true', count: '12' });
      await config.fetch(300);
      expect(await config.activate()).toBe(true);
      expect(await config.activate()).toBe(false);
      config.setServerValues({ feature_give: '0' });
      jest.advanceTimersByTime(299_000);
      await config.fetch(300);
      expect(config.fetchCount).toBe(1);
      jest.advanceTimersByTime(1_000);
      expect(await config.fetchAndActivate().then(() => config.fetchCount)).toBe(1);
      await config.fetch(300);
      await config.activate();
      expect(config.fetchCount).toBe(2);
      expect(config.getValue('feature_give').asBoolean()).toBe(false);
      expect([config.getValue('missing').asString(), config.getValue('missing').getSource()]).toEqual([
        '',
        'static',
      ]);
      config.faults.failNext('fetch');
      jest.advanceTimersByTime(301_000);
      await expect(config.fetch(300)).rejects.toThrow('fetch failed');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['1', true],
    ['TRUE', true],
    ['on', true],
    ['yes', true],
    ['false', false],
    ['2', false],
    ['', false],
  ])('reads remote config text %j as %s', async (text, expected) => {
    const config = createMemoryPlatform().remoteConfig;
    config.setServerValues({ flag: text });
    await config.fetch();
    await config.activate();
    expect(config.getValue('flag').asBoolean()).toBe(expected);
  });

  it('runs back-button handlers newest first and exits when none takes the press', () => {
    const { backButton } = createMemoryPlatform();
    const calls: string[] = [];
    const stopOld = backButton.addListener(() => (calls.push('old'), true));
    const stopNew = backButton.addListener(() => (calls.push('new'), false));
    expect(backButton.press()).toBe(true);
    stopOld();
    expect(backButton.press()).toBe(false);
    stopNew();
    expect(calls).toEqual(['new', 'old', 'new']);
    expect(backButton.exits).toBe(1);
  });

  it('stores files under normalised paths and refuses download URLs of nothing', async () => {
    const { files } = createMemoryPlatform();
    const result = await files
      .ref('/avatars//u1_1700000000000.jpg')
      .putFile('file:///tmp/a.jpg', { contentType: 'image/jpeg' });
    expect(result).toMatchObject({ state: 'success', ref: { fullPath: 'avatars/u1_1700000000000.jpg' } });
    expect(await files.ref('avatars/u1_1700000000000.jpg').getDownloadURL()).toBe(
      'memory://files/avatars/u1_1700000000000.jpg',
    );
    await expect(files.ref('avatars/none.jpg').getDownloadURL()).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });

  it('runs functions with the caller’s account and rejects failed HTTP answers with their status only', async () => {
    const p = createMemoryPlatform();
    p.functions.handle('echo', (data, { auth }) => ({ data, uid: auth?.uid ?? null }));
    p.functions.handleHttp('getUnreadMessages', ({ query }, { auth }) =>
      auth ? { status: 200, data: { [query.orgId]: 3 } } : { status: 401, data: { secret: 'x' } },
    );
    const user = p.auth.signInAs('u1');
    expect((await p.functions.call('echo', { a: 1 })).data).toEqual({ data: { a: 1 }, uid: 'u1' });
    const idToken = await user.getIdToken();
    expect((await p.functions.fetch('getUnreadMessages', { query: { orgId: 'o1' }, idToken })).data).toEqual({
      o1: 3,
    });
    const refused = await p.functions
      .fetch('getUnreadMessages', { query: { orgId: 'o1' } })
      .catch((e: unknown) => e);
    expect(refused).toMatchObject({ code: 'functions/unauthenticated', status: 401 });
    expect(refused).not.toHaveProperty('data');
    await expect(p.functions.call('missing')).rejects.toMatchObject({ code: 'functions/not-found' });
  });

  it('gives a new push token after the old one is deleted', async () => {
    const { push } = createMemoryPlatform();
    const first = await push.getToken();
    await push.deleteToken();
    expect(await push.getToken()).not.toBe(first);
    expect(push.deletedTokens).toEqual([first]);
    expect(await push.requestPermission()).toBe(true);
  });
});
