/*
 * Tests the organizations page against an in-memory platform and a recording scene router, both
 * installed anew before each test. Most cases pass recorded operations as props and check which
 * were called. The switching case binds the actual action creators to a store instead, so it can
 * check the resulting state as well as the scene calls. Rows are found by test ids built from the
 * organization ids.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadKitFonts } from '../../../../components/foundation/testing';
import { installPlatform } from '../../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../../services/sceneRouter';
import { bindActionCreatorTable } from '../../../../store/actionCreators';
import { ActionTypes as T } from '../../../../store/actionTypes';
import { recordingStore } from '../../actions/testing';
import {
  EMPTY_ORGANIZATIONS_TEXT,
  OrganizationsScreen,
  type OrganizationsScreenProps,
} from './OrganizationsScreen';
import { settle } from '../../../../testing/settle';
import { recordingOperations } from '../../../../store/testing/fakeOperations';

/**
 * The three organizations stand for the three row states under test: grace is the current one,
 * mark has a pending request, and river has u1 among its admins.
 */
const grace = { id: 'grace', name: 'Grace Chapel', userTerm: 'Member', adminTerm: 'Pastor', admins: {} };
const mark = { id: 'mark', name: 'St. Mark', userTerm: 'Parishioner', adminTerm: 'Elder', admins: {} };
const river = {
  id: 'river',
  name: 'River Church',
  userTerm: 'Friend',
  adminTerm: 'Elder',
  admins: { u1: 1 },
};
/**
 * The `requested` entry for mark is what makes that row faded and disabled.
 */
const user = { id: 'u1', name: 'Mary Member', email: 'mary@example.org', requested: { mark: 1 } };

let memory: MemoryPlatform;
let router: RecordingSceneRouter;
beforeAll(loadKitFonts);
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  router = createRecordingSceneRouter({ currentSceneKey: 'organizations' });
  setSceneRouterForTests(router);
});
// The router is set for the whole module, so it is taken away again after each test.
afterEach(() => setSceneRouterForTests(null));

function actions() {
  return recordingOperations([
    'getOrganizations',
    'leaveOrganization',
    'resetCurrentOrganization',
    'resetUser',
    'setOrgUserInterimData',
    'setGroupInviteCode',
    'setSelectedOrg',
    'setIsSwitchingOrg',
  ]);
}

/**
 * Overrides are spread last and win. The operations are created anew on each call, so call counts
 * start from zero.
 */
function props(overrides: Partial<OrganizationsScreenProps> = {}): OrganizationsScreenProps {
  return {
    ...actions(),
    organization: grace,
    organizations: [grace, mark, river],
    organizationsLoading: false,
    user,
    ...overrides,
  };
}

describe('OrganizationsScreen', () => {
  it('loads the list before it draws, and notes the user in the crash reporter once drawn', async () => {
    // A fixed clock makes the reported date predictable. Local noon keeps it well away from a
    // change of day.
    jest.useFakeTimers({ now: new Date(2027, 0, 5, 12) });
    try {
      memory.auth.signInAs('u1');
      const given = props();
      render(<OrganizationsScreen {...given} />);
      // Checked straight after rendering, before anything is awaited, since the page asks for the
      // list during its first drawing.
      expect(given.getOrganizations).toHaveBeenCalledTimes(1);
      // Lets the pending promise steps run while the clock is still fixed: the page reads the date
      // only after its log call has resolved.
      await act(async () => undefined);
    } finally {
      // In `finally`, so a failing expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
    await act(() => settle());
    expect(memory.crash.logs).toContain('App mounted.');
    // `Mo` is the month as an ordinal, so January 5 reads "1st/05/2027".
    expect(memory.crash.attribute('date')).toBe('1st/05/2027');
    expect(memory.crash.attribute('email')).toBe('mary@example.org');
  });

  it('marks the current row and disables it, fades a requested one, labels roles', () => {
    memory.auth.signInAs('u1');
    const given = props();
    render(<OrganizationsScreen {...given} />);
    expect(screen.getByTestId('organization-row-grace-selected')).toBeOnTheScreen();
    expect(screen.getByTestId('organization-row-grace')).toBeDisabled();
    expect(screen.getByTestId('organization-row-mark')).toBeDisabled();
    expect(screen.getByTestId('organization-row-mark')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText('Access requested')).toBeOnTheScreen();
    // `getByText` fails on more than one match, so this also shows that mark, whose admin term is
    // "Elder" too, does not label u1 as an admin.
    expect(screen.getByText('Elder')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('organization-row-grace'));
    fireEvent.press(screen.getByTestId('organization-row-mark'));
    // Switching calls this operation each time, so no call means that neither press got through.
    expect(given.setIsSwitchingOrg).not.toHaveBeenCalled();
  });

  it('switches: empties the current organization and user, then stacks the old home, menu, cache and sign-in', () => {
    memory.auth.signInAs('u1');
    // Seeds the store with a current organization, a user and an invitation code, so that the
    // emptied values below are a real change.
    const { store } = recordingStore([
      { type: T.SET_ORGANIZATION, payload: grace },
      { type: T.USER_LOADED, payload: user },
      { type: T.SET_GROUP_INVITE_CODE, payload: 'abc' },
    ]);
    // The stub for `getOrganizations` comes after this spread in the JSX and so replaces the bound
    // one; the other operations reach the store.
    const bound = bindActionCreatorTable(store.dispatch);
    render(
      <OrganizationsScreen
        {...bound}
        getOrganizations={jest.fn()}
        organization={grace}
        organizations={[grace, river]}
        organizationsLoading={false}
        user={user}
      />,
    );
    fireEvent.press(screen.getByTestId('organization-row-river'));
    const state = store.getState();
    expect(state.organization.organization).toEqual({});
    expect(state.user.user).toEqual({});
    expect(state.organization.selectedOrg).toEqual(river);
    expect(state.login.isSwitchingOrg).toBe(true);
    expect(state.login.groupInviteCode).toBeNull();
    // Order matters here: the reset comes first, and the last push is the page on top. The old
    // scenes carry grace, the sign-in page river.
    expect(router.calls).toEqual([
      { op: 'reset', key: 'root' },
      { op: 'push', key: 'churchHome', params: { selectedOrg: grace, wasReopen: true } },
      { op: 'push', key: 'controlPanel', params: { selectedOrg: grace } },
      { op: 'push', key: 'cachedOrgs', params: { showClose: true } },
      { op: 'push', key: 'loginQLX', params: { org: river } },
    ]);
  });

  it('shows the empty text for an empty list, the spinner while loading, and ends a pull with a new list', () => {
    const given = props({ organizations: [] });
    const view = render(<OrganizationsScreen {...given} />);
    expect(screen.getByText(EMPTY_ORGANIZATIONS_TEXT)).toBeOnTheScreen();

    view.rerender(<OrganizationsScreen {...given} organizations={[grace]} />);
    const list = screen.getByTestId('organizations-list');
    // Calls the handler directly in place of a pull gesture, inside `act` because it sets state.
    act(() => list.props.refreshControl.props.onRefresh());
    // One call from the first drawing and one from the pull; the rerender in between adds none.
    expect(given.getOrganizations).toHaveBeenCalledTimes(2);
    view.rerender(<OrganizationsScreen {...given} organizations={[grace]} organizationsLoading />);
    expect(screen.getByTestId('organizations-loading')).toBeOnTheScreen();
    view.rerender(<OrganizationsScreen {...given} organizations={[grace, mark]} />);
    // An array with a new identity ends the pull, whatever it contains.
    expect(screen.getByTestId('organizations-list').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.queryByText(EMPTY_ORGANIZATIONS_TEXT)).toBeNull();
  });

  it('leaves an organization after the swipe panel and "Yes, leave"', () => {
    memory.auth.signInAs('u1');
    const given = props();
    render(<OrganizationsScreen {...given} />);
    // The press goes to the button's handler by test id, so no swipe has to be simulated.
    fireEvent.press(screen.getByTestId('organization-row-river-leave'));
    fireEvent.press(screen.getByTestId('leave-org-confirm'));
    expect(given.leaveOrganization).toHaveBeenCalledWith('river');
  });
});
