/*
 * Tests the Home tab, joined to a store through its real state mapper, on an in-memory platform
 * and a router that records openings instead of performing them. Each test seeds the store with
 * actions and draws the page; where timing matters it then moves a fake clock past the refresh's
 * delays. The assertions read the calls left on the fake operations, the router and the alert. The
 * status check and the map are mocked, so no test reaches a network or a native map.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { connect, Provider } from 'react-redux';
import { loadKitFonts } from '../../../../components/foundation/testing';
import { installPlatform } from '../../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../../services/sceneRouter';
import { checkStatusPage } from '../../../../services/statusPage';
import { ActionTypes as T, type AppAction } from '../../../../store/actionTypes';
import { recordingStore } from '../../actions/testing';
import { REFRESH_LOADS } from './dataRefresh';
import { HomeTabScreen } from './HomeTabScreen';
import { mapHomeTabState } from './HomeTabScreenContainer';
import { recordingOperations } from '../../../../store/testing/fakeOperations';

jest.mock('../../../../services/statusPage', () => ({
  ...jest.requireActual('../../../../services/statusPage'),
  checkStatusPage: jest.fn(async () => null),
  checkStatusPageResponse: jest.fn((incidents: unknown[] | null, onOutage: (o: unknown) => void) => {
    // Only a non-empty list counts as an outage, so the default answer of null opens no status
    // page in the tests that are not about it.
    if (incidents && incidents.length > 0) onOutage({ data: incidents });
  }),
}));
jest.mock('../frame/AddressMap', () => ({ AddressMap: () => null }));

/**
 * Without a dispatch mapper the operations come in as plain props, which lets draw pass fakes and
 * hand the same fakes back for the assertions.
 */
const Connected = connect(mapHomeTabState)(HomeTabScreen as never) as unknown as React.ComponentType<
  Record<string, unknown>
>;
const grace = { id: 'grace', name: 'Grace Community Church' };
/**
 * The completed profile keeps myProfile from opening; the first test leaves that field out to get
 * the opposite.
 */
const member = { id: 'u1', name: 'Mary', profileSetupComplete: true };

let memory: MemoryPlatform;
let router: RecordingSceneRouter;
beforeAll(loadKitFonts);
beforeEach(() => {
  // The fake clock must be in place before the page mounts, because mounting already starts the
  // refresh and, without an organization, its polling interval.
  jest.useFakeTimers();
  memory = createMemoryPlatform();
  installPlatform(memory);
  router = createRecordingSceneRouter({ currentSceneKey: 'churchHomeTab' });
  setSceneRouterForTests(router);
  // Calls are cleared as well as the answer reset, since the incident test counts the checks
  // exactly.
  (checkStatusPage as jest.Mock).mockClear().mockResolvedValue(null);
});
afterEach(() => {
  jest.restoreAllMocks();
  setSceneRouterForTests(null);
  jest.useRealTimers();
});

function actions() {
  // The names come from the refresh table itself, so a load added there gets a fake here without a
  // second list to keep in step.
  const table = recordingOperations([
    ...REFRESH_LOADS.map(([, name]) => name),
    'getGeneralFeatureFlags',
    'clearHistoricFeatureFlags',
  ]);
  table.getGeneralFeatureFlags.mockImplementation(async () => undefined);
  return table;
}

function draw(setUp: AppAction[]) {
  const { store } = recordingStore(setUp);
  const fakes = actions();
  const view = render(
    <Provider store={store}>
      <Connected {...fakes} />
    </Provider>,
  );
  return { store, fakes, view };
}

const opened = () => router.calls.map((call) => call.key);

it('sends an incomplete profile to myProfile, then a giving sign-in to the basket above it', () => {
  draw([
    { type: T.USER_LOADED, payload: { id: 'u1' } },
    { type: T.SET_ORGANIZATION, payload: grace },
    { type: T.SET_GIVING_FROM_SIGNIN },
  ]);
  // The order matters: the basket is opened second and so ends up above the profile page. The
  // slice leaves later openings out of the comparison.
  expect(opened().slice(0, 2)).toEqual(['myProfile', 'checkoutBasket']);
  expect(router.calls[0]).toMatchObject({ params: { showBack: false } });
  expect(router.calls[1]).toMatchObject({ params: { isFastCheckout: false } });
});

it('shows the selected organization until the current one arrives, then refreshes once it has', async () => {
  const { store, fakes } = draw([
    { type: T.USER_LOADED, payload: member },
    { type: T.SET_SELECTED_ORG, payload: { id: 'mark', name: 'St. Mark Chapel' } },
  ]);
  expect(screen.getByTestId('organization-header-name')).toHaveTextContent('St. Mark Chapel');
  await act(async () => {
    // The wait polls every 300 ms, so this second covers the checks at 300, 600 and 900 ms, which
    // all find no id in the current organization. The selected one serves for display only and
    // starts no load.
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(fakes.getOrganizations).not.toHaveBeenCalled();
  act(() => {
    store.dispatch({ type: T.SET_ORGANIZATION, payload: grace });
  });
  expect(screen.getByTestId('organization-header-name')).toHaveTextContent('Grace Community Church');
  await act(async () => {
    // The clock goes from 1000 to 4000 ms. The check at 1200 ms finds the organization, and the
    // last load, checkBlocked, follows 2400 ms later at 3600 ms, inside this window.
    await jest.advanceTimersByTimeAsync(3000);
  });
  expect(fakes.getOrganizations).toHaveBeenCalledTimes(1);
  expect(fakes.checkBlocked).toHaveBeenCalledWith(
    expect.objectContaining({ id: 'grace' }),
    expect.objectContaining({ id: 'u1' }),
  );
});

it('stops its wait and its timers when it unmounts', async () => {
  const { fakes, view } = draw([
    { type: T.USER_LOADED, payload: member },
    { type: T.SET_ORGANIZATION, payload: grace },
  ]);
  await act(async () => {
    // At 120 ms the loads with delays of 50 and 100 ms have fired, while getUser at 2200 ms and
    // checkBlocked at 2400 ms are still pending and must be dropped by the unmount.
    await jest.advanceTimersByTimeAsync(120);
  });
  view.unmount();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(3000);
  });
  expect(fakes.getOrganizations).toHaveBeenCalledTimes(1);
  expect(fakes.getUser).not.toHaveBeenCalled();
  expect(fakes.checkBlocked).not.toHaveBeenCalled();
  // No listener is left: a return to the foreground starts nothing.
  act(() => memory.appState.set('background'));
  act(() => memory.appState.set('active'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(3000);
  });
  // The one call is from mounting; a second would mean the return to the foreground still reached
  // the refresh.
  expect(fakes.getGeneralFeatureFlags).toHaveBeenCalledTimes(1);
});

it('opens the status page for an open incident, at opening and at each return to the foreground', async () => {
  const incident = { id: 'i1', name: 'Outage' };
  (checkStatusPage as jest.Mock).mockResolvedValue([incident]);
  draw([
    { type: T.USER_LOADED, payload: member },
    { type: T.SET_ORGANIZATION, payload: grace },
  ]);
  await act(async () => {
    // Long enough for the mocked check's promise to settle, yet short of the first load at 50 ms.
    await jest.advanceTimersByTimeAsync(10);
  });
  act(() => memory.appState.set('background'));
  act(() => memory.appState.set('active'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  // One check belongs to mounting and one to the return to "active"; going to the background makes
  // none.
  expect(checkStatusPage).toHaveBeenCalledTimes(2);
  expect(router.calls.filter((call) => call.key === 'status')).toEqual([
    { op: 'open', key: 'status', params: { data: [incident] } },
    { op: 'open', key: 'status', params: { data: [incident] } },
  ]);
});

// The alert needs both a chat flag that is present and false and the historic mark; each of the
// last two rows takes one of them away.
it.each([
  ['chat off with the historic mark', { chat: false }, true, 1],
  ['no chat key', { give: true }, true, 0],
  ['chat off without the mark', { chat: false }, false, 0],
])('the disabled-community alert: %s', async (_name, flags, historic, alerts) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { fakes } = draw([
    { type: T.USER_LOADED, payload: member },
    { type: T.SET_ORGANIZATION, payload: grace },
    { type: T.SET_ORGANIZATION_FEATURE_FLAGS, payload: flags },
    ...(historic ? [{ type: T.HAS_HISTORIC_FEATURE_FLAGS } as AppAction] : []),
  ]);
  expect(alert).toHaveBeenCalledTimes(alerts);
  // With no alert there is no button to press, so the rows expecting none end here.
  if (alerts === 0) return;
  expect(alert.mock.calls[0]?.[1]).toBe(
    'Grace Community Church has disabled community features in Ambrel Mobile. However, you can still use the app to contact the organization and to manage giving.',
  );
  // The third argument of Alert.alert is the list of buttons, and this is its first.
  const gotIt = alert.mock.calls[0]?.[2]?.[0];
  expect(gotIt).toMatchObject({ text: 'Got it', style: 'cancel' });
  // Past the refresh's own read of the flags.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(3000);
  });
  // The refresh has already read the social flags once, at 200 ms; without clearing that call the
  // check below for no call would fail.
  fakes.getSocialFlagsFromDiDozude.mockClear();
  act(() => gotIt?.onPress?.());
  expect(fakes.clearHistoricFeatureFlags).toHaveBeenCalled();
  await act(async () => {
    // One millisecond short of the 5000 ms delay nothing may be called; the single millisecond
    // after it completes the delay.
    await jest.advanceTimersByTimeAsync(4999);
  });
  expect(fakes.getSocialFlagsFromDiDozude).not.toHaveBeenCalled();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(fakes.getSocialFlagsFromDiDozude).toHaveBeenCalledWith(expect.objectContaining({ id: 'grace' }));
});
