/*
 * Mounts the connected gateway over a store, an in-memory platform and a recording scene router,
 * and checks which operations and scene changes follow from a given state. Each test describes its
 * state as store actions, which are dispatched before the render so that the effects of the first
 * mount already see them. The operations are recording fakes: a call to one is noted but never
 * reaches the store, so state moves on only through what a test dispatches. Assertions wait for
 * `settle`, because the push token is read asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { connect, Provider } from 'react-redux';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, jsonAnswer, MemoryHttp, type MemoryPlatform } from '../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../services/sceneRouter';
import { ActionTypes as T, type AppAction } from '../../../store/actionTypes';
import { createStateStore } from '../../../store/appStore';
import { recordingOperations } from '../../../store/testing/fakeOperations';
import { STUCK_LINE_DELAY_MS } from '../../../components/widgets/LoadingPage';
import { AfterLoginGateway, type AfterLoginActions } from './AfterLoginGateway';
import { mapAfterLoginState } from './AfterLoginGatewayContainer';
import { settle } from '../../../testing/settle';

/**
 * The type rejects a name that is no operation of the gateway, but not a missing one. An operation
 * left out here would be undefined in the props, and the gateway would throw on calling it.
 */
const NAMES: (keyof AfterLoginActions)[] = [
  'getUser',
  'updateUserToken',
  'setLastOrgOnCache',
  'setIsWaitingApproval',
  'createMelloraUserFromPhone',
  'setGroupInviteCode',
  'setInvitationCode',
  'getJoinAndSetOrganization',
  'getOrganizations',
  'getLastOrganization',
  'setCachedOrgs',
  'requestToJoinOrganization',
  'getAllGroupsByInvitationSMS',
  'getGiveQLXPaymentMethods',
  'hardReset',
];

const Connected = connect(mapAfterLoginState)(AfterLoginGateway);
const grace = { id: 'grace', name: 'Grace', diDozudeOrgId: 'payer-grace', invitationCode: 'GRACE7' };

let memory: MemoryPlatform;
let router: RecordingSceneRouter;

beforeEach(() => {
  // The status check goes out through the HTTP port: the status page lists no incident.
  const http = new MemoryHttp().on('GET', /\/incidents\.json$/, jsonAnswer([]));
  // A new platform for each test keeps a changed push permission and the count of permission
  // requests from leaking into the next.
  memory = createMemoryPlatform({ http });
  installPlatform(memory);
  // With permission granted, the gateway reads the token without asking first; the push token test
  // overrides this before it renders.
  memory.push.permission = 'granted';
  router = createRecordingSceneRouter({ currentSceneKey: 'afterLogin' });
  setSceneRouterForTests(router);
});

afterEach(() => setSceneRouterForTests(null));

function setUp(actions: AppAction[]) {
  const store = createStateStore();
  actions.forEach((action) => store.dispatch(action));
  const fakes = recordingOperations(NAMES);
  render(
    <Provider store={store}>
      <Connected {...fakes} />
    </Provider>,
  );
  return { store, fakes };
}

const signedIn = (user: Record<string, unknown>): AppAction => ({ type: T.USER_LOADED, payload: user });
/**
 * Selecting leaves no organization current, which is the condition for the gateway to decide a
 * route from the selected one.
 */
const selected = (org: Record<string, unknown>): AppAction => ({ type: T.SET_SELECTED_ORG, payload: org });

describe('AfterLoginGateway', () => {
  it('sends a member of the current organization to the tabs and caches the list it loads', async () => {
    const user = { id: 'u1', organizations: { grace: 1 }, pushToken: 'memory-push-token-1' };
    const { fakes } = setUp([{ type: T.SET_ORGANIZATION, payload: grace }, signedIn(user)]);
    await settle();

    expect(router.calls).toEqual([{ op: 'open', key: 'main' }]);
    expect(fakes.getGiveQLXPaymentMethods).toHaveBeenCalled();
    expect(fakes.getJoinAndSetOrganization).not.toHaveBeenCalled();
    // The gateway calls `getOrganizations` from two effects: without arguments after each render
    // with a user id, and with a callback once it opens the tabs. Only the second caches, and it
    // skips an empty list so that the cached one is not overwritten.
    const withCallback = fakes.getOrganizations.mock.calls.find((call) => typeof call[1] === 'function');
    withCallback?.[1]([]);
    expect(fakes.setCachedOrgs).not.toHaveBeenCalled();
    withCallback?.[1]([grace]);
    expect(fakes.setCachedOrgs).toHaveBeenCalledWith([grace]);
    // The stored token is the device's: nothing is written.
    expect(fakes.updateUserToken).not.toHaveBeenCalled();
  });

  it.each(['chatRoom', 'checkoutBasketPage'])(
    'leaves a member on %s when the user document changes',
    async (scene) => {
      // The scene is read while the effects run on mount, so this router has to be in place before
      // `setUp` renders.
      router = createRecordingSceneRouter({ currentSceneKey: scene });
      setSceneRouterForTests(router);
      setUp([
        { type: T.SET_ORGANIZATION, payload: grace },
        signedIn({ id: 'u1', organizations: { grace: 1 } }),
      ]);
      await settle();
      expect(router.calls).toEqual([]);
    },
  );

  it('shows a requester the visitor page with the access-requested page on top', async () => {
    const { fakes } = setUp([selected(grace), signedIn({ id: 'u1', requested: { grace: 1 } })]);
    await settle();

    expect(fakes.setLastOrgOnCache).toHaveBeenCalledWith(grace);
    // Order matters: the visitor page replaces the gateway's scene first, then the access page
    // opens above it. The exact list also shows that `main` stays closed, since a requester is no
    // member.
    expect(router.calls).toEqual([
      { op: 'replace', key: 'churchHome', params: { selectedOrg: grace, wasReopen: true } },
      { op: 'open', key: 'accessRequested' },
    ]);
    expect(fakes.setIsWaitingApproval).toHaveBeenCalledWith(true);
    expect(fakes.requestToJoinOrganization).not.toHaveBeenCalled();
  });

  it('files the request of a visitor who asked for access and returns to the checkout', async () => {
    const { fakes } = setUp([
      { type: T.SET_IS_REQUESTING_ACCESS, payload: true },
      { type: T.SET_GIVING_FROM_SIGNIN },
      selected(grace),
      signedIn({ id: 'u1' }),
    ]);
    await settle();

    expect(fakes.requestToJoinOrganization).toHaveBeenCalledWith(grace, true);
    expect(router.calls).toEqual([
      {
        op: 'replace',
        key: 'churchHome',
        params: { selectedOrg: grace, wasReopen: true, accessRequested: true },
      },
      { op: 'open', key: 'accessRequested' },
      { op: 'open', key: 'checkoutBasket', params: { isFastCheckout: false } },
    ]);
  });

  // The code wins over the declined request, so no error page opens. The reloaded user is a new
  // object and runs the routing effect again; as the faked join never makes grace current and the
  // faked clearing leaves `grace7` in the store, only the gateway's own memory of a started join
  // prevents a second call.
  it('joins with the typed code once, clears it, and routes no further while the join runs', async () => {
    const { store, fakes } = setUp([
      { type: T.SET_INVITATION_CODE, payload: 'grace7' },
      selected(grace),
      signedIn({ id: 'u1', declinedRequests: { grace: 1 } }),
    ]);
    await settle();
    act(() => {
      store.dispatch(signedIn({ id: 'u1', declinedRequests: { grace: 1 }, name: 'reloaded' }));
    });
    await settle();

    expect(fakes.getJoinAndSetOrganization.mock.calls).toEqual([
      ['grace', 'payer-grace', true, null, 'grace7'],
    ]);
    expect(fakes.setInvitationCode).toHaveBeenCalledWith(null);
    expect(router.calls).toEqual([]);
  });

  it('asks for the user until it loads, creating the document after a failed load', async () => {
    const { store, fakes } = setUp([]);
    await settle();
    expect(fakes.getUser).toHaveBeenCalled();
    expect(fakes.createMelloraUserFromPhone).not.toHaveBeenCalled();

    act(() => {
      store.dispatch({ type: T.USER_LOADING_FAILED, payload: 'userActions:127' });
    });
    await settle();
    // The effect behind this has no dependency list, so every further render in the failed state
    // would create again; one dispatch is expected to give one call.
    expect(fakes.createMelloraUserFromPhone).toHaveBeenCalledTimes(1);
  });

  it('opens the last organization of a user without a current or selected one, and stores a new push token', async () => {
    memory.push.permission = 'undetermined';
    const user = { id: 'u1', lastOrg: 'grace', pushToken: 'old-token' };
    const { fakes } = setUp([signedIn(user)]);
    await settle();

    expect(fakes.getLastOrganization).toHaveBeenCalledWith(user);
    // An undetermined permission leads to one request, and the token is then written because
    // `memory-push-token-1` differs from the stored `old-token`.
    expect(memory.push.permissionRequests).toBe(1);
    expect(fakes.updateUserToken).toHaveBeenCalledWith('u1', 'memory-push-token-1');
  });

  it('offers a start stuck on its loading page the hard reset of the table it was handed', async () => {
    // Fake timers must be installed before the render, so that the loading page's delay runs on
    // the clock advanced below; `finally` restores the real ones even when an assertion fails.
    jest.useFakeTimers();
    try {
      const { fakes } = setUp([]);
      await settle();
      act(() => jest.advanceTimersByTime(STUCK_LINE_DELAY_MS));
      fireEvent.press(screen.getByText('Tap here'));
      expect(fakes.hardReset).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
