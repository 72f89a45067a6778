import { act, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { getInvitationDetails } from '../../features/organizations/actions/organizationActions';
import { checkStatusPage, checkStatusPageResponse } from '../../services/statusPage';
import { resetFirstScreenForTests, sceneShown } from '../startup/afterFirstScreen';
import { memoryPlatform } from '../../platform/memory';
import { ActionTypes } from '../../store/actionTypes';
import { setSceneRouterForTests } from '../../services/sceneRouter';
import { actionCreators } from '../../store/actionCreators';
import { GatewayContainer } from './GatewayContainer';
import { fakeActions, installRecordingRouter, renderGateway, testStore } from './gatewayTesting';
import { resetLinkRoutingForTests } from './linkRouting';
import { TOKEN_RETRY_DELAYS_MS } from './tokenCheck';
import { settle } from '../../testing/settle';

jest.mock('../../features/organizations/actions/organizationActions', () => ({
  ...jest.requireActual('../../features/organizations/actions/organizationActions'),
  getInvitationDetails: jest.fn(),
}));

jest.mock('../../services/statusPage', () => ({
  checkStatusPage: jest.fn(async () => null),
  checkStatusPageResponse: jest.fn(),
}));

// The later bundle holds every screen; these tests need only the two things the start-up pages take from it.
jest.mock('../startup/laterBundle', () => ({
  ...jest.requireMock('../../services/statusPage'),
  actionModules: {
    organizationActions: jest.requireMock('../../features/organizations/actions/organizationActions'),
  },
}));

const invitationDetails = getInvitationDetails as jest.Mock;
const TOKENS = { access_token: 'access-1', refresh_token: 'refresh-1' };

beforeEach(() => {
  jest.useFakeTimers();
  // The flags and the status check wait for the first screen; here it has shown.
  resetFirstScreenForTests();
  sceneShown('welcomeScreen');
  resetLinkRoutingForTests();
  invitationDetails.mockReset();
  const p = memoryPlatform();
  p.device.values.os = 'ios';
  p.crash.errors.length = 0;
  p.crash.logs.length = 0;
  p.localNotifications.presented.length = 0;
});

afterEach(async () => {
  await act(async () => {
    await memoryPlatform().auth.signOut();
  });
  setSceneRouterForTests(null);
  jest.useRealTimers();
});

describe('start-up steps', () => {
  it('with a token pair runs the signed-in flow and leaves the account signed in', async () => {
    installRecordingRouter();
    memoryPlatform().auth.signInAs('u1');
    const actions = fakeActions({ getLatestTokens: async () => TOKENS });
    const store = testStore();
    store.dispatch({ type: ActionTypes.USER_LOADED, payload: { id: 'u1', name: 'Ann', email: 'ann@x.org' } });

    renderGateway(store, actions);
    await settle();

    expect(screen.getByText('Loading, please wait...')).toBeTruthy();
    expect(actions.signedInFlow).toHaveBeenCalledTimes(1);
    expect(actions.signedOutFlow).not.toHaveBeenCalled();
    expect(actions.getGeneralFeatureFlags).toHaveBeenCalledTimes(1);
    expect(memoryPlatform().auth.currentUser?.uid).toBe('u1');
    const { crash, splash } = memoryPlatform();
    expect(crash.logs).toEqual(expect.arrayContaining(['Saving device info.', 'User updated in.']));
    expect(crash.attribute('sessionId')).toBe('u1');
    expect(crash.attribute('email')).toBe('ann@x.org');
    expect(splash.hidden).toBe(true);
  });

  it('without tokens signs out, and the report of no user runs the signed-out flow once', async () => {
    installRecordingRouter();
    memoryPlatform().auth.signInAs('u1');
    const actions = fakeActions();

    renderGateway(testStore(), actions);
    await settle();

    expect(memoryPlatform().auth.currentUser).toBeNull();
    expect(actions.signedInFlow).not.toHaveBeenCalled();
    expect(actions.signedOutFlow).toHaveBeenCalledTimes(1);
  });

  it('on a cold start with nobody signed in runs the signed-out flow once', async () => {
    installRecordingRouter();
    const actions = fakeActions();
    renderGateway(testStore(), actions);
    await settle();
    expect(actions.signedOutFlow).toHaveBeenCalledTimes(1);
  });

  it('one report of no user runs the signed-out check once however many gateways were shown', async () => {
    installRecordingRouter();
    memoryPlatform().auth.signInAs('u1');
    const store = testStore();
    const actions = fakeActions({ getLatestTokens: async () => TOKENS });

    const first = renderGateway(store, actions);
    await settle();
    first.unmount();
    const second = renderGateway(store, actions);
    await settle();
    // A gateway beneath other scenes stays shown; a newer one stands on top of it.
    renderGateway(store, actions);
    await settle();
    expect(actions.signedOutFlow).not.toHaveBeenCalled();

    await act(async () => {
      await memoryPlatform().auth.signOut();
    });
    await settle();
    expect(actions.signedOutFlow).toHaveBeenCalledTimes(1);

    second.unmount();
    memoryPlatform().auth.signInAs('u1');
    await act(async () => {
      await memoryPlatform().auth.signOut();
    });
    await settle();
    expect(actions.signedOutFlow).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a signed-in scene', 'main', [{ op: 'reset', key: 'root' }]],
    ['the sign-in page, which signs out by itself', 'loginQLX', []],
  ])(
    'after it has closed, a sign-out by the service on %s ends on the signed-out start',
    async (_case, scene, calls) => {
      const router = installRecordingRouter();
      memoryPlatform().auth.signInAs('u1');
      const actions = fakeActions({ getLatestTokens: async () => TOKENS });
      const view = renderGateway(testStore(), actions);
      await settle();
      view.unmount();
      router.setCurrentSceneKey(scene);
      router.clear();

      // The session ends at the service, long after start-up (revoked, expired).
      await act(async () => {
        await memoryPlatform().auth.signOut();
      });
      await settle();
      expect(router.calls).toEqual(calls);
      expect(actions.signedOutFlow).not.toHaveBeenCalled();
    },
  );

  it('offline, neither signs out nor resets, and checks the tokens again until the platform answers', async () => {
    installRecordingRouter();
    memoryPlatform().auth.signInAs('u1');
    const offline = new Error('Network Error');
    const getLatestTokens = jest
      .fn()
      .mockRejectedValueOnce(offline)
      .mockRejectedValueOnce(offline)
      .mockResolvedValueOnce(TOKENS);
    const actions = fakeActions({ getLatestTokens });

    renderGateway(testStore(), actions);
    await settle();
    expect(getLatestTokens).toHaveBeenCalledTimes(1);

    // Back in the foreground: tried at once, still offline.
    await act(async () => {
      memoryPlatform().appState.set('background');
      memoryPlatform().appState.set('active');
    });
    await settle();
    expect(getLatestTokens).toHaveBeenCalledTimes(2);
    expect(memoryPlatform().auth.currentUser?.uid).toBe('u1');
    expect(actions.signedInFlow).not.toHaveBeenCalled();

    // The connection is back by the next try.
    await act(async () => {
      jest.advanceTimersByTime(TOKEN_RETRY_DELAYS_MS[1]);
    });
    await settle();
    expect(getLatestTokens).toHaveBeenCalledTimes(3);
    expect(actions.signedInFlow).toHaveBeenCalledTimes(1);
    expect(actions.signedOutFlow).not.toHaveBeenCalled();
    expect(actions.hardReset).not.toHaveBeenCalled();
    expect(memoryPlatform().auth.currentUser?.uid).toBe('u1');

    // Answered: no more tries.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(getLatestTokens).toHaveBeenCalledTimes(3);
  });

  it('stops checking the tokens when it closes', async () => {
    installRecordingRouter();
    const getLatestTokens = jest.fn().mockRejectedValue(new Error('Network Error'));
    const view = renderGateway(testStore(), fakeActions({ getLatestTokens }));
    await settle();
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(120_000);
    });
    expect(getLatestTokens).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on the sign-in page', 'loginQLX', null],
    ['with a pending group invite', 'gateway', 'invite1'],
  ])('does not run the signed-out flow %s', async (_case, scene, code) => {
    installRecordingRouter(scene);
    invitationDetails.mockResolvedValue(undefined);
    const store = testStore();
    if (code) store.dispatch({ type: ActionTypes.SET_GROUP_INVITE_CODE, payload: code });
    const actions = fakeActions();
    renderGateway(store, actions);
    await settle();
    expect(actions.signedOutFlow).not.toHaveBeenCalled();
  });

  it('runs neither flow while an organization switch is under way', async () => {
    installRecordingRouter();
    memoryPlatform().auth.signInAs('u1');
    const store = testStore();
    store.dispatch({ type: ActionTypes.SET_IS_SWITCHING_ORG, payload: true });
    const actions = fakeActions({ getLatestTokens: async () => TOKENS });
    renderGateway(store, actions);
    await settle();
    await act(async () => {
      await memoryPlatform().auth.signOut();
    });
    await settle();
    expect(actions.signedInFlow).not.toHaveBeenCalled();
    expect(actions.signedOutFlow).not.toHaveBeenCalled();
  });

  it('records a token check that gets no answer and keeps the user signed in', async () => {
    installRecordingRouter();
    memoryPlatform().auth.signInAs('u1');
    const offline = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
    const actions = fakeActions({
      getLatestTokens: () => Promise.reject(offline),
    });
    renderGateway(testStore(), actions);
    await settle();

    expect(memoryPlatform().crash.errors).toHaveLength(1);
    expect(memoryPlatform().crash.errors[0].name).toBe('getLatestTokens');
    expect(memoryPlatform().auth.currentUser?.uid).toBe('u1');
    expect(actions.logout).not.toHaveBeenCalled();
    expect(actions.signedInFlow).not.toHaveBeenCalled();
    expect(actions.signedOutFlow).not.toHaveBeenCalled();
  });

  it('reports a changed user record while a user is signed in', async () => {
    installRecordingRouter();
    memoryPlatform().auth.signInAs('u1');
    const store = testStore();
    renderGateway(store, fakeActions({ getLatestTokens: async () => TOKENS }));
    await settle();
    await act(async () => {
      store.dispatch({ type: ActionTypes.USER_LOADED, payload: { id: 'u1', name: 'Bea' } });
    });
    await settle();
    expect(memoryPlatform().crash.attribute('displayName')).toBe('Bea');
  });
});

describe('pending group invite', () => {
  const organization = { id: 'org1', name: 'Grace Church' };

  it('takes the user to the invite organization on the gateway, and again when the code changes', async () => {
    const router = installRecordingRouter('gateway');
    invitationDetails.mockResolvedValue({ organization, inviteType: 'chat', invitationCode: 'GRACE' });
    const store = testStore();
    store.dispatch({ type: ActionTypes.SET_GROUP_INVITE_CODE, payload: 'inv1' });
    const actions = fakeActions();
    renderGateway(store, actions);
    await settle();

    expect(invitationDetails).toHaveBeenCalledWith('inv1');
    expect(router.calls).toContainEqual({
      op: 'replace',
      key: 'churchHome',
      params: { selectedOrg: organization, searchTerm: 'GRACE', wasReopen: true },
    });

    await act(async () => {
      store.dispatch({ type: ActionTypes.SET_GROUP_INVITE_CODE, payload: 'inv2' });
    });
    await settle();
    expect(invitationDetails).toHaveBeenLastCalledWith('inv2');
    expect(actions.getGeneralFeatureFlags).toHaveBeenCalledTimes(2);
  });

  it('leaves the scene alone on a scene other than gateway and welcomeScreen', async () => {
    const router = installRecordingRouter('cachedOrgs');
    invitationDetails.mockResolvedValue({ organization, inviteType: 'chat', invitationCode: 'GRACE' });
    const store = testStore();
    store.dispatch({ type: ActionTypes.SET_GROUP_INVITE_CODE, payload: 'inv1' });
    renderGateway(store, fakeActions());
    await settle();
    expect(router.calls).toEqual([]);
  });

  it('shows a pending code that cannot name a document as an unknown invitation, never looked up', async () => {
    const router = installRecordingRouter('gateway');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const store = testStore();
    store.dispatch({ type: ActionTypes.SET_GROUP_INVITE_CODE, payload: 'a/b' });
    renderGateway(store, fakeActions());
    await settle();
    expect(invitationDetails).not.toHaveBeenCalled();
    expect(alert.mock.calls[0][1]).toBe(
      'Oops. There was a problem joining the organization. Please try again.',
    );
    act(() => alert.mock.calls[0][2]?.[0].onPress?.());
    expect(router.calls.map((call) => `${call.op} ${call.key}`)).toEqual([
      'open loadingScreen',
      'open welcomeScreen',
    ]);
    alert.mockRestore();
  });
});

describe('foreground push messages', () => {
  const message = {
    messageId: 'm1',
    notification: { title: 'Youth group', body: 'Ann: hello' },
    data: { groupId: 'g1', orgId: 'o1' },
  };

  it('are shown as a local notification on iOS, until the gateway closes', async () => {
    installRecordingRouter();
    const view = renderGateway(testStore(), fakeActions());
    await settle();
    const { push, localNotifications } = memoryPlatform();
    expect(push.listenerCount).toBe(1);

    await act(async () => push.deliver(message));
    await settle();
    expect(localNotifications.presented).toHaveLength(1);
    expect(localNotifications.presented[0].request).toMatchObject({
      title: 'Youth group',
      bigText: 'Youth group',
      subText: 'Ann: hello',
      data: message,
    });
    expect(localNotifications.presented[0].request.message).toBeUndefined();

    view.unmount();
    expect(push.listenerCount).toBe(0);
  });

  it('are not shown on Android', async () => {
    memoryPlatform().device.values.os = 'android';
    installRecordingRouter();
    renderGateway(testStore(), fakeActions());
    await settle();
    await act(async () => memoryPlatform().push.deliver(message));
    await settle();
    expect(memoryPlatform().localNotifications.presented).toHaveLength(0);
  });
});

describe('GatewayContainer', () => {
  it('hands the store fields and the bound table to the gateway', async () => {
    installRecordingRouter();
    const flow = jest.spyOn(actionCreators, 'signedOutFlow');
    const store = testStore();
    render(
      <Provider store={store}>
        <GatewayContainer />
      </Provider>,
    );
    await settle();
    expect(screen.getByText('Loading, please wait...')).toBeTruthy();
    expect(flow).toHaveBeenCalledTimes(1);
    flow.mockRestore();
  });
});

describe('status check', () => {
  it('opens the status page with the open incidents that touch the app', async () => {
    const router = installRecordingRouter();
    const incidents = [{ resolved_at: null, scheduled_for: null, incident_updates: [] }];
    (checkStatusPage as jest.Mock).mockResolvedValueOnce(incidents);
    (checkStatusPageResponse as jest.Mock).mockImplementationOnce((list, onOutage) =>
      onOutage({ data: list }),
    );
    renderGateway(testStore(), fakeActions());
    await settle();
    expect(checkStatusPageResponse).toHaveBeenCalledWith(
      incidents,
      expect.any(Function),
      expect.any(Function),
    );
    expect(router.calls).toContainEqual({ op: 'open', key: 'status', params: { data: incidents } });
  });
});
