import { createRecordingSceneRouter, setSceneRouterForTests, type RecordingSceneRouter } from './sceneRouter';
import type { DeliveredNotification } from '../platform';
import { memoryPlatform } from '../platform/memory';
import { store } from '../store';
import { ActionTypes } from '../store/actionTypes';
import { configureNotification, localNotificationOptions, newNotification } from './notifications';
import { settle } from '../testing/settle';

const GROUPS = [
  { id: 'g1', name: 'Youth' },
  { id: '7', name: 'Choir' },
];

let router: RecordingSceneRouter;
let dispatched: Array<{ type: string; payload?: unknown }>;
let unsubscribe: () => void;

beforeAll(async () => {
  // The tap that launched the app, before the handler exists.
  router = createRecordingSceneRouter({ currentSceneKey: 'gateway' });
  setSceneRouterForTests(router);
  store.dispatch({ type: ActionTypes.GROUPS_LOADED, payload: GROUPS });
  memoryPlatform().localNotifications.launchNotification = {
    foreground: false,
    userInteraction: true,
    data: { groupId: 'g1' },
  };
  configureNotification();
  configureNotification();
  await settle();
});

beforeEach(() => {
  memoryPlatform().device.values.os = 'ios';
  memoryPlatform().localNotifications.presented.length = 0;
  dispatched = [];
  const original = store.dispatch;
  const spy = jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    dispatched.push(action as { type: string; payload?: unknown });
    return original(action);
  });
  unsubscribe = () => spy.mockRestore();
  router.clear();
});

afterEach(() => unsubscribe());

afterAll(() => setSceneRouterForTests(null));

function tap(notification: Partial<DeliveredNotification> & { groupId?: unknown }) {
  memoryPlatform().localNotifications.tap(notification);
}

function chatOpenings() {
  return {
    setGroup: dispatched.filter((a) => a.type === ActionTypes.SET_GROUP).map((a) => a.payload),
    scenes: router.calls.map((call) => `${call.op} ${call.key}`),
  };
}

describe('configureNotification', () => {
  it('asked once for permissions and routed the launching notification', () => {
    // Checked on what beforeAll recorded: one request although it was called twice.
    expect(memoryPlatform().localNotifications.permissionRequests).toBe(1);
    expect(store.getState().group.group).toEqual(GROUPS[0]);
  });
});

describe('a delivered notification', () => {
  it.each([
    ['a tap naming a loaded group', { data: { groupId: 'g1' } }, [GROUPS[0]]],
    [
      'a tap naming the group in data and at the top',
      { data: { groupId: 'g1' }, groupId: 'g1' },
      [GROUPS[0]],
    ],
    ['a numeric id of a text id', { data: { groupId: 7 } }, [GROUPS[1]]],
    ['a tap naming an unknown group', { data: { groupId: 'nope' } }, []],
    ['a tap without a group', { data: {} }, []],
    ['a group id that is an object with its own toString', { data: { groupId: { toString: 1 } } }, []],
    ['a top-level group id alone', { userInteraction: false, data: {}, groupId: 'g1' }, [GROUPS[0]]],
    [
      'the iOS notification for a foreground push',
      { foreground: true, userInteraction: false, data: { notification: {}, data: { groupId: '7' } } },
      [GROUPS[1]],
    ],
  ])('%s', (_case, notification, groups) => {
    tap(notification);
    const { setGroup, scenes } = chatOpenings();
    expect(setGroup).toEqual(groups);
    expect(scenes).toEqual(groups.map(() => 'open chat'));
  });

  it('on Android, the foreground path through data.data does not apply', () => {
    memoryPlatform().device.values.os = 'android';
    memoryPlatform().localNotifications.deliver({ data: { data: { groupId: 'g1' } } });
    expect(chatOpenings().scenes).toEqual([]);
  });

  it('a push tapped in the background opens its chat once, also when the local facility reports it too', () => {
    memoryPlatform().push.openFromBackground({ messageId: 'm9', data: { groupId: 'g1' } });
    tap({ id: 'm9', data: { groupId: 'g1' } });
    expect(chatOpenings().scenes).toEqual(['open chat']);
  });
});

describe('newNotification', () => {
  it('posts at once with the fixed option set', async () => {
    const data = { groupId: 'g1' };
    newNotification({ bigText: 'Big', subText: 'Sub', title: 'Title', data });
    await settle();
    const [{ request }] = memoryPlatform().localNotifications.presented;
    expect(request).toMatchObject({
      title: 'Title',
      bigText: 'Big',
      subText: 'Sub',
      data,
      color: '#30119B',
      soundName: 'default',
      number: 10,
      autoCancel: true,
      priority: 'high',
    });
    expect('message' in request).toBe(false);
    expect(request.extra).toMatchObject({
      largeIcon: 'ic_launcher',
      smallIcon: 'ic_notification',
      vibrate: true,
      vibration: 300,
      tag: 'some_tag',
      group: 'group',
      ongoing: false,
      visibility: 'private',
      importance: 'high',
      allowWhileIdle: false,
      ignoreInForeground: false,
      alertAction: 'view',
      category: '',
      actions: '["Reply"]',
      userInfo: data,
    });
  });

  it('copies the data into userInfo on iOS only', () => {
    const data = { a: 1 };
    expect(localNotificationOptions({ data }).userInfo).toEqual(data);
    expect(localNotificationOptions({ data }).userInfo).not.toBe(data);
    memoryPlatform().device.values.os = 'android';
    expect(localNotificationOptions({ data }).userInfo).toEqual({});
  });

  it('a failed post neither throws nor rejects unhandled', async () => {
    memoryPlatform().localNotifications.faults.failNext('present');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => newNotification({ title: 'x' })).not.toThrow();
    await settle();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
