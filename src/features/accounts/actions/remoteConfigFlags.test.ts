import { Alert, type AlertButton } from 'react-native';
import { createRecordingSceneRouter, setSceneRouterForTests } from '../../../services/sceneRouter';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import { ActionTypes as T, type AppAction } from '../../../store/actionTypes';
import { testStore } from '../../../store/testing/testStore';
import { getGeneralFeatureFlags } from './loginActions';
import { setSavedStateForTests } from './loginFlows';
import { isBelowMinimumVersion, storePageUrl } from './remoteConfigFlags';
import { settle } from '../../../testing/settle';

jest.mock('../../../services/environment', () => {
  const actual = jest.requireActual<typeof import('../../../services/environment')>(
    '../../../services/environment',
  );
  return {
    ...actual,
    getAppSettings: () => ({
      ...actual.getAppSettings(),
      store: { appStoreId: '1234567', playStoreId: 'org.ambrel.mobile' },
    }),
  };
});

let seen: AppAction[] = [];
let memory: MemoryPlatform;
let alert: jest.SpyInstance;

function storeWith(actions: AppAction[] = []) {
  const store = testStore(actions);
  seen = store.seen;
  return store;
}

const allOff = { events: false, give: false, inbox: false, documents: false, directory: false };
const types = (actions: AppAction[]) => actions.map((action) => action.type);
const flagsOf = (store: ReturnType<typeof storeWith>) => store.getState().login.featureFlags;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  memory.device.values.version = '2.3.4';
  setSceneRouterForTests(createRecordingSceneRouter());
  setSavedStateForTests({ purge: async () => undefined, flush: async () => undefined });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  setSceneRouterForTests(null);
  setSavedStateForTests(null);
  jest.restoreAllMocks();
});

describe('feature flags', () => {
  it('stores the five switches from the remote values', async () => {
    memory.remoteConfig.setServerValues({ feature_give: true, feature_events: 'true', feature_inbox: false });
    const store = storeWith();

    await store.dispatch(getGeneralFeatureFlags());

    expect(seen).toEqual([{ type: T.SET_FEATURE_FLAGS, payload: { ...allOff, give: true, events: true } }]);
    expect(flagsOf(store)).toEqual({ ...allOff, give: true, events: true });
  });

  it('turns every switch off when the service holds no values', async () => {
    const store = storeWith();

    await store.dispatch(getGeneralFeatureFlags());

    expect(flagsOf(store)).toEqual(allOff);
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps the previous switches when the fetch fails', async () => {
    memory.remoteConfig.faults.failNext('fetch', new Error('throttled'));
    const store = storeWith([{ type: T.SET_FEATURE_FLAGS, payload: { ...allOff, give: true } }]);

    await expect(store.dispatch(getGeneralFeatureFlags())).resolves.toBeUndefined();

    expect(seen).toEqual([]);
    expect(flagsOf(store)).toEqual({ ...allOff, give: true });
    expect(memory.crash.errors.map((entry) => entry.name)).toEqual(['getGeneralFeatureFlags']);
  });

  it('asks the service at most once in five minutes and logs values it did not activate', async () => {
    jest.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') });
    try {
      const store = storeWith();
      await store.dispatch(getGeneralFeatureFlags());
      jest.setSystemTime(new Date('2024-05-01T12:04:59Z'));
      await store.dispatch(getGeneralFeatureFlags());
      expect(memory.remoteConfig.fetchCount).toBe(1);
      expect(memory.crash.logs).toEqual(['Fetched data not activated']);
      expect(types(seen)).toEqual([T.SET_FEATURE_FLAGS, T.SET_FEATURE_FLAGS]);

      jest.setSystemTime(new Date('2024-05-01T12:05:00Z'));
      await store.dispatch(getGeneralFeatureFlags());
      expect(memory.remoteConfig.fetchCount).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('version gate', () => {
  it.each([
    ['no minimum', '', false],
    ['an equal minimum', '2.3.4', false],
    ['an older minimum', '2.3.3', false],
    ['a minimum one patch level higher', '2.3.5', true],
    ['a higher major version', '10.0.0', true],
    ['a minimum of two parts', '2.4', false],
    ['a minimum that is no version', 'latest', false],
  ])('with %s (%p), alerts: %p', async (_name, minimum, alerts) => {
    memory.remoteConfig.setServerValues({ minimum_app_version: minimum });
    const store = storeWith();

    await store.dispatch(getGeneralFeatureFlags());

    expect(alert).toHaveBeenCalledTimes(alerts ? 1 : 0);
    expect(types(seen)).toEqual([T.SET_FEATURE_FLAGS]);
    expect(memory.crash.errors).toEqual([]);
  });

  it('requests an update with "Ok" and "Update", opening the App Store page', async () => {
    memory.remoteConfig.setServerValues({ minimum_app_version: '3.0.0' });
    await storeWith().dispatch(getGeneralFeatureFlags());

    const [title, message, buttons, options] = alert.mock.calls[0] as [string, string, AlertButton[], object];
    expect(title).toBe('Ambrel Mobile');
    expect(message).toBe(
      'There is a newer version of your app.  Please go to App Store to update. You can continue to use this version in the meantime',
    );
    expect(buttons.map((button) => button.text)).toEqual(['Ok', 'Update']);
    expect(options).toEqual({ cancelable: false });

    buttons[0].onPress?.();
    await Promise.resolve();
    expect(memory.links.opened).toEqual([]);
    buttons[1].onPress?.();
    await settle();
    expect(memory.links.opened).toEqual(['https://apps.apple.com/us/app/ambrel-mobile/id1234567']);
  });

  it('demands an update on Android, signing the user out before the Play Store opens', async () => {
    memory.device.values.os = 'android';
    memory.remoteConfig.setServerValues({ minimum_app_version: '3.0.0', force_update: true });
    const store = storeWith([{ type: T.USER_LOADED, payload: { id: 'u1' } }]);
    await store.dispatch(getGeneralFeatureFlags());

    const [, message, buttons, options] = alert.mock.calls[0] as [string, string, AlertButton[], object];
    expect(message).toBe('You need to update your app.  Please go to Play Store to update');
    expect(buttons.map((button) => button.text)).toEqual(['Update']);
    expect(options).toEqual({ cancelable: false });

    const openedAtLogout: string[][] = [];
    const deleteToken = memory.push.deleteToken.bind(memory.push);
    jest.spyOn(memory.push, 'deleteToken').mockImplementation(async () => {
      openedAtLogout.push([...memory.links.opened]);
      return deleteToken();
    });
    buttons[0].onPress?.();
    await settle();

    expect(openedAtLogout).toEqual([[]]);
    expect(types(seen)).toContain(T.USER_LOGOUT);
    expect(store.getState().user.user).toEqual({});
    expect(memory.links.opened).toEqual(['https://play.google.com/store/apps/details?id=org.ambrel.mobile']);
  });

  it('records a running version that is no semantic version, after storing the switches', async () => {
    memory.device.values.version = '2.3';
    memory.remoteConfig.setServerValues({ minimum_app_version: '3.0.0', feature_give: true });
    const store = storeWith();

    await store.dispatch(getGeneralFeatureFlags());

    expect(flagsOf(store)).toEqual({ ...allOff, give: true });
    expect(alert).not.toHaveBeenCalled();
    expect(memory.crash.errors.map((entry) => entry.name)).toEqual(['getGeneralFeatureFlags']);
  });
});

describe('version helpers', () => {
  it('compares by semantic-version order, not as text', () => {
    expect(isBelowMinimumVersion('1.9.0', '1.10.0')).toBe(true);
    expect(isBelowMinimumVersion('1.10.0', '1.9.0')).toBe(false);
    expect(isBelowMinimumVersion('1.0.0-beta.1', '1.0.0')).toBe(true);
  });

  it('opens no store page when the build names no store id', () => {
    const none = { appName: 'Ambrel Mobile', appStoreId: '', appStoreLocale: 'us', playStoreId: '' };
    expect(storePageUrl('ios', none)).toBeNull();
    expect(storePageUrl('android', none)).toBeNull();
  });
});
