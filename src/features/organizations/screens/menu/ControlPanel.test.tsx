/*
 * Tests the menu panel with props given directly, and at the end through its container and a
 * store. Two separate things steer what is drawn: the user record in the props and the account
 * signed in on the in-memory platform. Tests therefore call signInAs when they want the member's
 * menu and leave it out for the visitor's. Presses are judged by the fake operations they call and
 * the scenes the recording router notes down.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { loadKitFonts } from '../../../../components/foundation/testing';
import { installPlatform } from '../../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../../services/sceneRouter';
import { ActionTypes as T } from '../../../../store/actionTypes';
import { setSavedStateForTests } from '../../../accounts/actions/loginFlows';
import { recordingStore } from '../../actions/testing';
import { ControlPanel, userAlreadyBelongsToOrg, type ControlPanelProps } from './ControlPanel';
import { ControlPanelContainer } from './ControlPanelContainer';
import { panelOptionTestId } from './PanelOption';
import { settle } from '../../../../testing/settle';
import { recordingOperations } from '../../../../store/testing/fakeOperations';

const grace = { id: 'grace', name: 'Grace Chapel', hasCommunityFeatures: true, invitationCode: 'GRACE7' };
/**
 * The organization the member does not belong to. Its diDozudeOrgId differs from its id, so the
 * join test can tell which of the two is passed in which place.
 */
const mark = {
  id: 'mark',
  KRid: 'mark',
  name: 'St. Mark',
  hasCommunityFeatures: true,
  diDozudeOrgId: 'p-mark',
};
/**
 * Membership is held as keys of organizations: this user belongs to grace and not to mark.
 */
const member = { id: 'u1', name: 'Mary Member', organizations: { grace: 1 } };

let memory: MemoryPlatform;
let router: RecordingSceneRouter;
beforeAll(loadKitFonts);
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  router = createRecordingSceneRouter({ currentSceneKey: 'settings' });
  setSceneRouterForTests(router);
});
afterEach(() => setSceneRouterForTests(null));

function actions() {
  return recordingOperations([
    'logout',
    'setGroupInviteCode',
    'autoLogin',
    'resetCurrentOrganization',
    'getJoinAndSetOrganization',
    'getOrganizations',
    'requestToJoinOrganization',
    'getGiveQLXPaymentMethods',
  ]);
}

/**
 * The defaults describe a member of the current organization. Overrides are spread last, so a test
 * can replace a single prop, and the props are returned so that its fakes can be checked.
 */
function panel(overrides: Partial<ControlPanelProps> = {}) {
  const props: ControlPanelProps = {
    ...actions(),
    user: member,
    organization: grace,
    organizationFeatureFlags: {},
    register: { lastVisitedOrg: null },
    ...overrides,
  };
  const view = render(<ControlPanel {...props} />);
  return { props, view };
}

describe('ControlPanel', () => {
  it('tells a member of the current organization by its id or KRid', () => {
    expect(userAlreadyBelongsToOrg({ user: member, organization: grace })).toBe(true);
    // Here the id does not match but the KRid does, and one match is enough.
    expect(userAlreadyBelongsToOrg({ user: member, organization: { id: 'x', KRid: 'grace' } })).toBe(true);
    // A matching key is not enough when the user record has no id of its own.
    expect(userAlreadyBelongsToOrg({ user: { organizations: { grace: 1 } }, organization: grace })).toBe(
      false,
    );
    expect(userAlreadyBelongsToOrg({ user: { id: 'u1' }, organization: grace })).toBe(false);
  });

  it('shows a member the current organization and the rows, with no join pane; Integrations only with Zoom', () => {
    memory.auth.signInAs('u1');
    const { view } = panel();
    expect(screen.getByTestId('organization-header-name')).toHaveTextContent('Grace Chapel');
    for (const text of ['Profile', 'Transactions', 'Payment methods', 'Support', 'Sign out']) {
      expect(screen.getByTestId(panelOptionTestId(text))).toBeOnTheScreen();
    }
    expect(screen.queryByTestId('panel-optionintegrations')).toBeNull();
    expect(screen.queryByTestId('JoinCommunityButton')).toBeNull();

    // The Integrations row opens its page from a timer with no delay. Under fake time the press
    // alone records nothing, and advancing by 0 ms lets the opening through.
    jest.useFakeTimers();
    try {
      view.rerender(
        <ControlPanel
          {...actions()}
          user={member}
          organization={grace}
          organizationFeatureFlags={{ Zoom: true }}
          register={{}}
        />,
      );
      fireEvent.press(screen.getByTestId('panel-optionintegrations'));
      expect(router.calls).toEqual([]);
      jest.advanceTimersByTime(0);
      expect(router.calls).toEqual([{ op: 'open', key: 'integrations' }]);
    } finally {
      // Restored in a finally block so that a failed assertion does not leave fake time on for the
      // tests after it.
      jest.useRealTimers();
    }
    fireEvent.press(screen.getByTestId('panel-optionprofile'));
    // Unlike Integrations, this row opens its page during the press itself. The profile page gets
    // showBack true, as it is opened from a menu one can return to.
    expect(router.calls.at(-1)).toEqual({
      op: 'open',
      key: 'myProfile',
      params: { showBack: true, organization: grace },
    });
  });

  it('shows another organization given as selectedOrg, and "Access requested" when access was asked for', () => {
    memory.auth.signInAs('u1');
    // The selected organization takes precedence over grace, the current one, and since the user
    // is no member of it the join pane appears.
    panel({ selectedOrg: mark, accessRequested: true });
    expect(screen.getByTestId('organization-header-name')).toHaveTextContent('St. Mark');
    expect(screen.getByTestId('JoinCommunityButton-text')).toHaveTextContent('Access requested');
  });

  it('offers a signed-in non-member the last visited organization with the join pane; a join ends on the Home tab', async () => {
    memory.auth.signInAs('u1');
    await memory.documents.collection('organizations').doc('mark').set({ name: 'St. Mark' });
    // With an empty current organization and none selected, the panel falls back to the last
    // visited one.
    const { props } = panel({ organization: {}, register: { lastVisitedOrg: mark } });
    expect(screen.getByTestId('organization-header-name')).toHaveTextContent('St. Mark');
    expect(screen.getByTestId('JoinCommunityButton-text')).toHaveTextContent('Join the community');

    // The press starts asynchronous work, so the test lets it settle inside act before looking at
    // the calls.
    await act(async () => {
      fireEvent.press(screen.getByTestId('JoinCommunityButton'));
      await settle();
    });
    const join = props.getJoinAndSetOrganization as jest.Mock;
    expect(join).toHaveBeenCalledWith('mark', 'p-mark', true, expect.any(Function), null);
    // The fourth argument is the callback for a finished join. The fake does not call it, so the
    // test does, and only then are the payment methods and organizations loaded and the Home tab
    // opened.
    join.mock.calls[0][3]();
    expect(props.getGiveQLXPaymentMethods).toHaveBeenCalled();
    expect(props.getOrganizations).toHaveBeenCalled();
    expect(router.calls.at(-1)).toEqual({ op: 'open', key: 'churchHomeTab' });
  });

  it('gives a user record without a signed-in account the visitor menu, whose log-in starts over for the organization', () => {
    // The user record is still the member's, but no account is signed in, and that alone selects
    // the visitor menu.
    const { props } = panel({ selectedOrg: mark });
    expect(screen.getByTestId('signed-out-control-panel')).toBeOnTheScreen();
    expect(screen.queryByTestId('panel-optiontransactions')).toBeNull();
    fireEvent.press(screen.getByTestId('control-panel-login'));
    // Logging in drops the current organization and any group invite code first, then takes the
    // shown organization along to the login page.
    expect(props.resetCurrentOrganization).toHaveBeenCalled();
    expect(props.setGroupInviteCode).toHaveBeenCalledWith(null);
    expect(router.calls.at(-1)).toEqual({ op: 'open', key: 'loginQLX', params: { org: mark } });
    fireEvent.press(screen.getByTestId('control-panel-signup'));
    // Signing up opens the same page as logging in; only isSignUp tells them apart.
    expect(router.calls.at(-1)).toEqual({
      op: 'open',
      key: 'loginQLX',
      params: { org: mark, isSignUp: true },
    });
    fireEvent.press(screen.getByTestId('organization-header-change'));
    expect(router.calls.at(-1)).toEqual({ op: 'open', key: 'cachedOrgs', params: { showClose: true } });
  });

  // The two heights mark the boundary: 568 is the tallest window that still gets the scrolling
  // box, and 569 does without it.
  it.each([
    [568, true],
    [569, false],
  ])('on a window %i high the visitor rows scroll in a box: %s', (height, scrolls) => {
    memory.device.values.windowHeight = height;
    panel({ user: {}, selectedOrg: mark });
    expect(screen.queryByTestId('scrollControlPanel') !== null).toBe(scrolls);
  });

  it('draws nothing without a signed-in user and without an organization to show', () => {
    // An empty user and an empty organization, with no selected or last visited one, leave nothing
    // to draw.
    const { view } = panel({ user: {}, organization: {} });
    expect(view.toJSON()).toBeNull();
  });

  it('signs in again when the user record brings another last organization, not when a user first arrives', () => {
    memory.auth.signInAs('u1');
    // The menu an organization switch leaves beneath the sign-in page sees the new sign-in's user arrive.
    const { props, view } = panel({ user: {} });
    // The user goes from having no lastOrg to "grace", which is an arrival and not a switch. The
    // next draw changes only the name. Just the step from "grace" to "mark" may sign in again, and
    // only once.
    view.rerender(<ControlPanel {...props} user={{ ...member, lastOrg: 'grace' }} />);
    view.rerender(<ControlPanel {...props} user={{ ...member, lastOrg: 'grace', name: 'M' }} />);
    expect(props.autoLogin).not.toHaveBeenCalled();
    view.rerender(<ControlPanel {...props} user={{ ...member, lastOrg: 'mark' }} />);
    expect(props.autoLogin).toHaveBeenCalledTimes(1);
  });

  // The ids are the lower-cased text with its first blank turned into a hyphen; the last row shows
  // that a second blank stays as it is.
  it.each([
    ['Profile', 'panel-optionprofile'],
    ['Payment methods', 'panel-optionpayment-methods'],
    ['Sign out', 'panel-optionsign-out'],
    ['Two blank words', 'panel-optiontwo-blank words'],
  ])('names the row "%s" %s', (text, id) => {
    expect(panelOptionTestId(text)).toBe(id);
  });
});

describe('ControlPanelContainer', () => {
  it('signs out from "Sign out" and starts the scenes over', async () => {
    // Gives sign-out a saved state whose purge and flush finish at once, so the flow can run to
    // its end within the test.
    setSavedStateForTests({ purge: async () => undefined, flush: async () => undefined });
    memory.auth.signInAs('u1');
    // The container takes its organization and user from the store, so both are loaded before it
    // is drawn.
    const { store } = recordingStore([
      { type: T.SET_ORGANIZATION, payload: grace },
      { type: T.USER_LOADED, payload: member },
    ]);
    render(
      <Provider store={store}>
        <ControlPanelContainer />
      </Provider>,
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('panel-optionsign-out'));
      await settle();
    });
    // A complete sign-out shows in three places: the platform has no account, the router was reset
    // to root, and the store's user is empty again.
    expect(memory.auth.currentUser).toBeNull();
    expect(router.calls).toContainEqual({ op: 'reset', key: 'root' });
    expect(store.getState().user.user).toEqual({});
    // The saved state was set through a module-wide setter, so it is taken away again to keep it
    // out of other tests.
    setSavedStateForTests(null);
  });
});
