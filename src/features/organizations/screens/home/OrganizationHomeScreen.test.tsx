/*
 * Tests the organization page as the app draws it: connected to a real store through mapHomeState,
 * with the store operations replaced by mocks. The draw helper feeds actions to the store before
 * rendering; the tests then press controls and check the mocks and the router's recorded calls.
 * The choice of sections is also tested directly, as a plain function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { connect, Provider } from 'react-redux';
import {
  ShellPartsContext,
  type ShellParts,
  type ShellTabBarProps,
} from '../../../../services/sceneBindings';
import { ActionTypes as T, type AppAction } from '../../../../store/actionTypes';
import { recordingStore } from '../../actions/testing';
import { homeSections } from './homeSections';
import { OrganizationHomeScreen } from './OrganizationHomeScreen';
import { mapHomeState } from './OrganizationHomeScreenContainer';
import { screenTestWorld } from '../testing';
import { settle } from '../../../../testing/settle';

// The address map is left out, so drawing a page starts no look-up.
jest.mock('../frame/AddressMap', () => ({ AddressMap: () => null }));

/**
 * Only state is mapped, so the mocked operations arrive as ordinary props beside it. The casts
 * loosen the prop types, because draw passes them as an untyped record.
 */
const Connected = connect(mapHomeState)(OrganizationHomeScreen as never) as unknown as React.ComponentType<
  Record<string, unknown>
>;
/**
 * The operations the screen takes as props; draw makes a mock for each name. The const assertion
 * lets a misspelt mock name fail at compile time.
 */
const NAMES = [
  'resetCurrentOrganization',
  'setOrgUserInterimData',
  'setSelectedOrg',
  'getJoinAndSetOrganization',
  'getOrganizations',
  'resetUser',
  'setGroupInviteCode',
  'setIsSwitchingOrg',
  'setInvitationCode',
  'setIsRequestingAccess',
  'updateLastOrg',
  'requestToJoinOrganization',
  'getGiveQLXPaymentMethods',
] as const;

/**
 * This record has a six-character code and requires a join request, so the code pane and the
 * access request can both be reached from it.
 */
const mark = {
  id: 'mark',
  name: 'St. Mark Chapel',
  invitationCode: 'MARK42',
  requiresJoinRequest: true,
  hasCommunityFeatures: true,
  diDozudeOrgId: 'payer-mark',
};
const grace = { id: 'grace', name: 'Grace Community Church', hasCommunityFeatures: true };
/**
 * An empty user record stands for someone not signed in.
 */
const visitor = {};
const martin = { id: 'u4', name: 'Martin', organizations: { grace: 1 } };

const world = screenTestWorld('churchHome');

/**
 * By default the shell supplies no tab bar. The mocks are new on each call, so a test that draws
 * twice must read the result of the right drawing.
 */
function draw(
  params: Record<string, unknown>,
  setUp: AppAction[] = [],
  shell: ShellParts = { TabBar: null },
) {
  const { store } = recordingStore(setUp);
  const fakes = Object.fromEntries(NAMES.map((name) => [name, jest.fn()])) as Record<
    (typeof NAMES)[number],
    jest.Mock
  >;
  const view = render(
    <Provider store={store}>
      <ShellPartsContext.Provider value={shell}>
        <Connected {...fakes} {...params} />
      </ShellPartsContext.Provider>
    </Provider>,
  );
  return { store, fakes, view };
}

describe('the sections', () => {
  const noCommunity = { ...mark, hasCommunityFeatures: false };
  // The columns are the record, the user, whether the page came from search, whether the code
  // matched, and the expected log-in, join and code sections. A matched code wins for an
  // organization with community features; without them, a page from search shows the log-in
  // section even when the code matched.
  it.each([
    ['a visitor', mark, visitor, true, false, [true, false, false]],
    ['a member', grace, martin, true, false, [true, false, false]],
    ['a signed-in non-member', mark, martin, true, false, [false, true, false]],
    ['anyone with the matching code', mark, visitor, true, true, [false, false, true]],
    ['no community features, from search', noCommunity, martin, true, true, [true, false, false]],
    ['no community features, reopened, non-member', noCommunity, martin, false, false, [false, false, false]],
    ['no community features, reopened, visitor', noCommunity, visitor, false, false, [true, false, false]],
  ])('%s', (_who, org, user, fromSearch, matched, [showLogin, showJoin, showCode]) => {
    expect(homeSections(org, user, fromSearch, matched)).toEqual({ showLogin, showJoin, showCode });
  });

  // CHAPEL has the length of a code and is part of the name, but differs from MARK42. In the
  // second drawing the term is MARK42 and the record has no code to compare it with.
  it('a six-letter word that is not the code, or an organization without a code, shows the normal sections', () => {
    draw({ selectedOrg: mark, searchTerm: 'CHAPEL' });
    expect(screen.getByTestId('LoginButton')).toBeTruthy();
    screen.unmount();
    draw({ selectedOrg: { ...mark, invitationCode: undefined }, searchTerm: 'MARK42' });
    expect(screen.getByTestId('LoginButton')).toBeTruthy();
    expect(screen.queryByTestId('JoinCodeInput')).toBeNull();
  });

  // The term matches in lower case and is put into the input as typed.
  it('the matching invite code fills the code pane', () => {
    draw({ selectedOrg: mark, searchTerm: 'mark42' });
    expect(screen.getByTestId('JoinCodeInput').props.value).toBe('mark42');
    expect(screen.queryByTestId('LoginButton')).toBeNull();
  });
});

describe('asking for access on a reopened page', () => {
  const signedIn = [{ type: T.USER_LOADED, payload: martin } as AppAction];
  // Gets to the access link as a user would. The stored document requires a request, so the join
  // button turns to the code pane, where the link is. A boolean is what the mocked operation
  // resolves to; an Error makes it reject.
  async function ask(stored: boolean | Error) {
    await world.memory.documents.doc('organizations/mark').set(mark);
    const result = draw({ selectedOrg: mark, wasReopen: true }, signedIn);
    result.fakes.requestToJoinOrganization.mockImplementation(async () => {
      if (stored instanceof Error) throw stored;
      return stored;
    });
    fireEvent.press(screen.getByTestId('JoinCommunityButton'));
    // Wrapped in act because the state changes come from promises that finish after the press.
    await act(async () => settle());
    fireEvent.press(screen.getByTestId('RequestAccessLink'));
    await act(async () => settle());
    return result;
  }

  it('shows "Access requested" once the request is stored', async () => {
    const { fakes } = await ask(true);
    expect(fakes.requestToJoinOrganization).toHaveBeenCalledWith(mark, true);
    expect(screen.getByTestId('JoinCommunityButton-text')).toHaveTextContent('Access requested');
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });

  // A refusal resolves to false and a failure rejects. These take different paths in the screen
  // but must end in the same message, with the link still there to try again.
  it.each([
    ['is refused', false],
    ['throws', new Error('offline')],
  ])(
    'says "Something went wrong." and keeps the join control when the request %s',
    async (_name, outcome) => {
      await ask(outcome);
      expect(screen.getByText('Something went wrong.')).toBeTruthy();
      expect(screen.queryByText('Access requested')).toBeNull();
      expect(screen.getByTestId('RequestAccessLink')).toBeTruthy();
    },
  );
});

describe('the log-in routine', () => {
  // The store has no current organization here, so the sign-in page is pushed onto the existing
  // stack and nothing is marked as a switch.
  it('a visitor gets the sign-in page on top, with the invite code and the request mark cleared by "Sign Up"', () => {
    const { fakes } = draw({ selectedOrg: mark, searchTerm: 'Mark' });
    fireEvent.press(screen.getByTestId('SignUpLink'));
    expect(fakes.setInvitationCode).toHaveBeenCalledWith(null);
    expect(fakes.setIsRequestingAccess).toHaveBeenCalledWith(false);
    expect(fakes.setSelectedOrg).toHaveBeenCalledWith(mark);
    expect(fakes.setIsSwitchingOrg).not.toHaveBeenCalled();
    expect(world.router.calls).toEqual([
      { op: 'push', key: 'loginQLX', params: { org: mark, isSignUp: true } },
    ]);
  });

  // Membership of mark makes the page offer the log-in section rather than the join one. The
  // current organization, grace, is what makes the stack be rebuilt.
  it('a signed-in user of another organization gets the stack rebuilt under the sign-in page', () => {
    const { fakes } = draw({ selectedOrg: mark }, [
      { type: T.USER_LOADED, payload: { ...martin, organizations: { grace: 1, mark: 1 } } },
      { type: T.SET_ORGANIZATION, payload: grace },
    ]);
    fireEvent.press(screen.getByTestId('LoginButton'));
    expect(fakes.setIsSwitchingOrg).toHaveBeenCalledWith(true);
    const previous = expect.objectContaining({ id: 'grace' });
    // The order is part of the test: the last entry is the page on top, and going back from it
    // leads through the pages above it in this list.
    expect(world.router.calls).toEqual([
      { op: 'reset', key: 'root' },
      { op: 'push', key: 'churchHome', params: { selectedOrg: previous, wasReopen: true } },
      { op: 'push', key: 'controlPanel', params: { selectedOrg: previous } },
      { op: 'push', key: 'cachedOrgs', params: { showClose: true } },
      { op: 'push', key: 'selectOrganization' },
      { op: 'push', key: 'churchHome', params: { selectedOrg: mark } },
      { op: 'push', key: 'loginQLX', params: { org: mark } },
    ]);
  });
});

describe('a reopened page', () => {
  // The renamed record shares its id with grace, so it replaces the one passed in. When the page
  // was opened for mark, the same last visited record must be ignored.
  it('follows the last visited organization only when it is the same one', () => {
    const renamed = { ...grace, name: 'Grace Church (renamed)' };
    draw({ selectedOrg: grace, wasReopen: true }, [{ type: T.SET_LAST_ORG, payload: renamed }]);
    expect(screen.getByTestId('organization-header-name')).toHaveTextContent('Grace Church (renamed)');
    screen.unmount();
    draw({ selectedOrg: mark, wasReopen: true }, [{ type: T.SET_LAST_ORG, payload: renamed }]);
    expect(screen.getByTestId('organization-header-name')).toHaveTextContent('St. Mark Chapel');
  });

  it.each([
    ['reopened', { wasReopen: true }, 1],
    ['from a search result', {}, 0],
  ])('%s: the tab bar the shell hands down is drawn below the footer, for the page', (_how, params, bars) => {
    // Collects the props of every drawing of the tab bar, so that the last entry shows what it
    // finally received.
    const drawn: ShellTabBarProps[] = [];
    const TabBar = (props: ShellTabBarProps) => {
      drawn.push(props);
      return <Text testID="shell-tab-bar">tabs</Text>;
    };
    draw({ selectedOrg: grace, ...params }, [{ type: T.SET_FEATURE_FLAGS, payload: { give: true } }], {
      TabBar,
    });
    expect(screen.queryAllByTestId('shell-tab-bar')).toHaveLength(bars);
    // From a search result no tab bar is drawn, so there are no props to examine.
    if (!bars) return;
    expect(drawn.at(-1)).toEqual({
      navigation: {
        routes: ['churchHome', 'groups', 'events', 'give', 'directory', 'inbox'].map((key) => ({ key })),
      },
      selectedOrganization: grace,
      wasReopen: true,
    });
    // In the serialized tree a later position means a later place in the layout, so the tab bar
    // must come after the Give button.
    const order = JSON.stringify(screen.toJSON());
    expect(order.indexOf('shell-tab-bar')).toBeGreaterThan(order.indexOf('GiveButton'));
  });

  // Mounting records the last organization once, and the change to background makes it twice.
  it('joins with the typed code and opens the tabs; records the last organization at each app-state change', async () => {
    const { fakes } = draw({ selectedOrg: mark, wasReopen: true, searchTerm: 'MARK42' }, [
      { type: T.USER_LOADED, payload: martin },
    ]);
    expect(fakes.updateLastOrg).toHaveBeenCalledTimes(1);
    act(() => world.memory.appState.set('background'));
    expect(fakes.updateLastOrg).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('JoinCodeInput-btn'));
    await settle();
    expect(fakes.getJoinAndSetOrganization).toHaveBeenCalledWith(
      'mark',
      'payer-mark',
      true,
      expect.any(Function),
      'MARK42',
    );
    // The mocked join never calls its success callback, the fourth argument, so the test does.
    // Only then may the list be reloaded and the main scene open.
    act(() => fakes.getJoinAndSetOrganization.mock.calls[0][3]());
    expect(fakes.getOrganizations).toHaveBeenCalled();
    expect(world.router.calls).toEqual([{ op: 'open', key: 'main' }]);
  });
});

// The last column serves twice: whether the organization is selected first, and the
// wasSelectedFromSearch value passed to the scene. Only a signed-in user on a reopened page goes
// to the plain give scene.
it.each([
  ['from a search result', {}, 'giveFromSearch', true],
  ['a signed-in user on a reopened page', { wasReopen: true }, 'give', false],
])('Give %s', (_name, params, scene, selects) => {
  const { fakes } = draw({ selectedOrg: grace, ...params }, [
    { type: T.USER_LOADED, payload: martin },
    { type: T.SET_FEATURE_FLAGS, payload: { give: true } },
  ]);
  fireEvent.press(screen.getByTestId('GiveButton'));
  expect(fakes.setSelectedOrg).toHaveBeenCalledTimes(selects ? 1 : 0);
  expect(world.router.calls.at(-1)).toEqual({
    op: 'open',
    key: scene,
    params: { selectedOrganization: grace, wasSelectedFromSearch: selects },
  });
});
