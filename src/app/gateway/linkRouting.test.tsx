/*
 * Drives incoming links through a rendered gateway and checks where the person ends up. A test
 * puts documents, a session or an opening link into the in-memory platform, shows the gateway, and
 * sends a URL through the platform's link listener. The outcome is read from the recording router,
 * the recorded operations and the mocked invitation look-up. Link routing keeps its subscription
 * and context in module state, so that state is reset before each test, and the operating system
 * must be set before the gateway shows, because the subscription keeps the kind of link it was
 * made with.
 */
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { getInvitationDetails } from '../../features/organizations/actions/organizationActions';
import { memoryPlatform } from '../../platform/memory';
import { ActionTypes } from '../../store/actionTypes';
import { setSceneRouterForTests, type RecordingSceneRouter } from '../../services/sceneRouter';
import {
  fakeActions,
  installRecordingRouter,
  renderGateway,
  testStore,
  type FakeActions,
} from './gatewayTesting';
import { resetLinkRoutingForTests } from './linkRouting';
import { settle } from '../../testing/settle';

// Only the look-up is replaced; the module's other exports stay real.
jest.mock('../../features/organizations/actions/organizationActions', () => ({
  ...jest.requireActual('../../features/organizations/actions/organizationActions'),
  getInvitationDetails: jest.fn(),
}));

// Phone builds name the product web site's link domain; its https links open the app on both platforms.
jest.mock('../../services/environment', () => {
  const actual = jest.requireActual('../../services/environment');
  // The settings are built once, so repeated calls give the same object with the link domain that
  // the iOS reader compares hosts with.
  const settings = { ...actual.getAppSettings(), linkDomain: 'links.example.org' };
  return { ...actual, getAppSettings: () => settings };
});

// The later bundle holds every screen; these tests need only the invitation look-up the start-up pages take from it.
jest.mock('../startup/laterBundle', () => ({
  actionModules: {
    organizationActions: jest.requireMock('../../features/organizations/actions/organizationActions'),
  },
}));

/**
 * This is the same mock function that the later bundle hands to link routing, so answers set here
 * reach the code under test.
 */
const invitationDetails = getInvitationDetails as jest.Mock;
const organization = { id: 'org1', name: 'Grace Church' };

let router: RecordingSceneRouter;
let actions: FakeActions;

beforeEach(() => {
  jest.useFakeTimers();
  // Drops the previous test's listener and its record of having asked for the opening link;
  // without this, later gateways would neither subscribe nor ask again.
  resetLinkRoutingForTests();
  invitationDetails.mockReset();
  // The default answer is a chat invite with an organization, which leads to the loading page and
  // then churchHome; tests override it before opening their link.
  invitationDetails.mockResolvedValue({ organization, inviteType: 'chat', invitationCode: 'GRACE' });
  const p = memoryPlatform();
  // Android is the default; the iOS groups change it in a nested beforeEach or in the test body,
  // both of which run after this.
  p.device.values.os = 'android';
  p.links.initialLink = null;
  router = installRecordingRouter('gateway');
  actions = fakeActions();
});

afterEach(async () => {
  // The sign-out comes before the router is removed, so a scene change it causes still goes to the
  // recording router.
  await act(async () => {
    await memoryPlatform().auth.signOut();
  });
  setSceneRouterForTests(null);
  jest.useRealTimers();
});

async function showGateway(store = testStore()) {
  const view = renderGateway(store, actions);
  await settle();
  // Forgets the scene calls made while starting, so assertions see only what the link caused.
  // Tests of an opening link render the gateway themselves, since this would erase that link's
  // calls too.
  router.clear();
  return view;
}

async function openLink(url: string) {
  await act(async () => memoryPlatform().links.open(url));
  // The listener does not hand back the promise of its handling, so the look-ups and document
  // reads behind a link need this extra settling before anything is asserted.
  await settle();
}

describe('links on Android', () => {
  // The second value decodes to ../users/u1, whose slashes would make it a path rather than a
  // document id. The third has 129 characters and is followed by another parameter, so its end is
  // marked by the ampersand.
  it.each([
    ['empty', 'https://app.example/?groupInvite='],
    ['a path', 'https://app.example/?groupInvite=..%2Fusers%2Fu1'],
    ['too long', `https://app.example/?groupInvite=${'a'.repeat(129)}&x=1`],
  ])('ends a link whose invite id is %s like an unknown invitation', async (_case, url) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await showGateway();
    await openLink(url);

    expect(invitationDetails).not.toHaveBeenCalled();
    expect(router.calls.map((call) => `${call.op} ${call.key}`)).toEqual(['open loadingScreen']);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Ambrel Mobile',
      'Oops. There was a problem joining the organization. Please try again.',
    ]);
    // Presses the alert's only button. Until then the person stays on the loading page, and this
    // press is what opens the welcome screen.
    act(() => buttons?.[0].onPress?.());
    expect(router.calls.at(-1)).toEqual({ op: 'open', key: 'welcomeScreen' });
    alert.mockRestore();
  });

  it('handles the link that opened the app: the invite first, then the acceptance', async () => {
    // The opening link and its documents must be in place before rendering, because the gateway
    // asks for that link only once.
    const p = memoryPlatform();
    p.documents.engine.load({
      'joinRequestAcceptances/acc1': { orgId: 'org2', userId: 'someoneElse' },
      'organizations/org2': { name: 'Hope Chapel' },
    });
    p.links.initialLink = { url: 'https://app.example/?groupInvite=inv1&joinRequestAcceptanceId=acc1' };

    renderGateway(testStore(), actions);
    await settle();

    expect(invitationDetails).toHaveBeenCalledWith('inv1');
    const keys = router.calls.map((call) => `${call.op} ${call.key}`);
    // The first two entries come from the invite, the last three from the acceptance. Nobody is
    // signed in, so the acceptance takes the visitor route. The invite is awaited first; handling
    // both at once could mix the two sequences.
    expect(keys).toEqual([
      'open loadingScreen',
      'replace churchHome',
      'open loadingScreen',
      'open welcomeScreen',
      'replace churchHome',
    ]);
    // The stored organization has no id field; handleAcceptance adds org2 from the acceptance's
    // orgId.
    expect(router.calls[4].params).toEqual({ selectedOrg: { name: 'Hope Chapel', id: 'org2' } });
  });

  it('subscribes and asks for the opening link once per process, however many gateways show', async () => {
    const p = memoryPlatform();
    const asked = jest.spyOn(p.links, 'getInitialLink');
    const first = await showGateway();
    // The subscription belongs to the process, so closing the gateway that made it must not end
    // it; the later gateways only replace the context.
    first.unmount();
    await showGateway();
    await showGateway();

    expect(asked).toHaveBeenCalledTimes(1);
    expect(p.links.listenerCount).toBe(1);
    await openLink('https://app.example/?groupInvite=inv1');
    // A second subscription would handle the same link twice and double both this count and the
    // look-up count.
    expect(router.calls.filter((call) => call.key === 'loadingScreen')).toHaveLength(1);
    expect(invitationDetails).toHaveBeenCalledTimes(1);
  });

  // The first id decodes to a/b, which cannot name a document; the second link has neither key.
  // Unlike an unusable invite, a bad acceptance id brings up no page.
  it.each(['https://app.example/?joinRequestAcceptanceId=a%2Fb', 'https://app.example/?other=1'])(
    'drops %s quietly',
    async (url) => {
      // The spy still calls through; it is there to show that the link is dropped before the
      // database is touched.
      const read = jest.spyOn(memoryPlatform().documents, 'collection');
      await showGateway();
      await openLink(url);
      expect(router.calls).toEqual([]);
      expect(invitationDetails).not.toHaveBeenCalled();
      expect(read).not.toHaveBeenCalled();
      read.mockRestore();
    },
  );
});

describe('URL events on iOS', () => {
  beforeEach(() => {
    // Set before the gateway shows, since the listener keeps the kind chosen when it subscribed.
    memoryPlatform().device.values.os = 'ios';
  });

  it.each([
    ['AmbrelMobile://open?link=https://x.page/?groupInvite%3Dinv1', true],
    ['AmbrelMobile://open?link=https://x.page/?groupInvite%3dinv1', true],
    ['AmbrelMobile://open?groupInvite=inv1', false],
  ])('%s is handled: %p', async (url, handled) => {
    await showGateway();
    await openLink(url);
    // Comparing the whole call list checks the decoded id and the number of look-ups together; an
    // ignored link must leave it empty.
    expect(invitationDetails.mock.calls).toEqual(handled ? [['inv1']] : []);
  });
});

describe('every form a link reaches the app in', () => {
  const invite = 'groupInvite=inv1';
  // Host case and the explicit default port 443 do not stop a URL from counting as the link
  // domain. A longer host that merely begins with it, user info before the host, and plain http
  // do.
  it.each([
    ['android', `AmbrelMobile://?${invite}`, true],
    // Android matches the scheme by case; senders that lower-case it still reach the app.
    ['android', `ambrelmobile://invite?${invite}`, true],
    ['android', `https://links.example.org/invite?${invite}`, true],
    // Universal links carry their query themselves.
    ['ios', `https://links.example.org/invite?${invite}`, true],
    ['ios', `https://Links.Example.org:443/?${invite}`, true],
    ['ios', `ambrelmobile://open?link=https://links.example.org/?groupInvite%3Dinv1`, true],
    // Only the link domain itself speaks without the `link` key.
    ['ios', `https://links.example.org.other.example/?${invite}`, false],
    ['ios', `https://other.example/?${invite}`, false],
    ['ios', `https://someone@links.example.org/?${invite}`, false],
    ['ios', `http://links.example.org/?${invite}`, false],
    ['ios', `AmbrelMobile://open?${invite}`, false],
  ] as const)('on %s, %s is handled: %p', async (os, url, handled) => {
    // The as const on the table keeps the system names as literal types, so they can be assigned
    // here.
    memoryPlatform().device.values.os = os;
    await showGateway();
    await openLink(url);
    expect(invitationDetails.mock.calls).toEqual(handled ? [['inv1']] : []);
  });

  it('takes an accepted join request from a universal link that opened the app on iOS', async () => {
    memoryPlatform().device.values.os = 'ios';
    memoryPlatform().links.initialLink = {
      url: 'https://links.example.org/accepted?joinRequestAcceptanceId=acc1',
    };
    memoryPlatform().documents.engine.load({
      'joinRequestAcceptances/acc1': { orgId: 'org2', userId: 'u1' },
      'organizations/org2': { name: 'Hope Chapel', diDozudeOrgId: 'dz2' },
    });
    renderGateway(testStore(), actions);
    await settle();
    // Only the last call is compared, because the start-up calls were not cleared. With no
    // session, the acceptance ends on the visitor page even though it names u1.
    expect(router.calls.at(-1)).toEqual({
      op: 'replace',
      key: 'churchHome',
      params: { selectedOrg: { name: 'Hope Chapel', diDozudeOrgId: 'dz2', id: 'org2' } },
    });
  });
});

describe('group-invite handling', () => {
  // A chat invite carries its code along as the search term and opens the menu; a give invite
  // passes the organization alone. Without an organization, the code becomes the search on
  // selectOrganization. In the third row hasCommunityFeatures and admins have the wrong types and
  // are left out, while the unknown field extra is kept; toEqual treats an undefined field as
  // missing.
  it.each([
    [
      'a chat invite',
      { organization, inviteType: 'chat', invitationCode: 'GRACE' },
      {
        op: 'replace',
        key: 'churchHome',
        params: { selectedOrg: organization, searchTerm: 'GRACE', showMenu: true },
      },
    ],
    [
      'a give invite',
      { organization, inviteType: 'give', invitationCode: 'GRACE' },
      { op: 'replace', key: 'churchHome', params: { selectedOrg: organization } },
    ],
    [
      'a give invite whose organization has fields of another type, which read as missing',
      {
        organization: { ...organization, hasCommunityFeatures: 'yes', admins: ['u1'], extra: 1 },
        inviteType: 'give',
        invitationCode: 'GRACE',
      },
      { op: 'replace', key: 'churchHome', params: { selectedOrg: { ...organization, extra: 1 } } },
    ],
    [
      'an invite without an organization',
      { inviteType: 'chat', invitationCode: 'GRACE' },
      { op: 'replace', key: 'selectOrganization', params: { welcomeSearch: 'GRACE' } },
    ],
  ])('%s', async (_case, details, target) => {
    invitationDetails.mockResolvedValue(details);
    await showGateway();
    await openLink('https://app.example/?groupInvite=inv1');
    expect(router.calls).toEqual([{ op: 'open', key: 'loadingScreen' }, target]);
    // Only the last row lacks the organization key, so only there is the search expected to run,
    // once, with GRACE.
    const searched = 'organization' in details ? [] : [['GRACE']];
    expect(actions.searchInitialOrganizations.mock.calls).toEqual(searched);
  });

  // An organization with an unhandled type returns without a scene change, and an undefined answer
  // stops at the record check. The real look-up's failure alert is absent here because the look-up
  // is mocked.
  it.each([
    ['an invite of another type', { organization, inviteType: 'event', invitationCode: 'GRACE' }],
    ['a failed look-up', undefined],
  ])('stays on the loading page after %s', async (_case, details) => {
    invitationDetails.mockResolvedValue(details);
    await showGateway();
    await openLink('https://app.example/?groupInvite=inv1');
    expect(router.calls).toEqual([{ op: 'open', key: 'loadingScreen' }]);
  });
});

describe('acceptance handling', () => {
  const url = 'https://app.example/?joinRequestAcceptanceId=acc1';

  beforeEach(() => {
    memoryPlatform().documents.engine.load({
      'joinRequestAcceptances/acc1': { orgId: 'org2', userId: 'u1' },
      'organizations/org2': { name: 'Hope Chapel', diDozudeOrgId: 'dz2' },
    });
  });

  // Acceptance handling counts somebody as signed in only when the store's user has an id and the
  // authentication service has a current user, so both are set, with the same id.
  function signedInStore(userId: string) {
    memoryPlatform().auth.signInAs(userId);
    const store = testStore();
    store.dispatch({ type: ActionTypes.USER_LOADED, payload: { id: userId } });
    return store;
  }

  it('lets the signed-in requester join, then opens the tabs', async () => {
    // With the default null tokens the gateway would sign out on start, and the requester would
    // then be handled as a visitor.
    actions.getLatestTokens.mockResolvedValue({ access_token: 'a', refresh_token: 'r' });
    await showGateway(signedInStore('u1'));
    await openLink(url);

    // The ids are the acceptance's orgId and the organization's diDozudeOrgId. The recording
    // operation never runs its callback, so no scene opens until the test calls it.
    expect(actions.getJoinAndSetOrganization).toHaveBeenCalledWith('org2', 'dz2', true, expect.any(Function));
    expect(router.calls).toEqual([]);
    const done = actions.getJoinAndSetOrganization.mock.calls[0][3] as () => void;
    done();
    expect(actions.getGiveQLXPaymentMethods).toHaveBeenCalledTimes(1);
    expect(actions.getOrganizations).toHaveBeenCalledTimes(1);
    expect(router.calls).toEqual([{ op: 'open', key: 'main' }]);
  });

  it('shows anybody else the organization page with the current organization and user cleared', async () => {
    actions.getLatestTokens.mockResolvedValue({ access_token: 'a', refresh_token: 'r' });
    // The session is real but belongs to u2, while the acceptance names u1; being signed in is not
    // enough to join.
    await showGateway(signedInStore('u2'));
    await openLink(url);

    expect(actions.getJoinAndSetOrganization).not.toHaveBeenCalled();
    expect(actions.resetCurrentOrganization).toHaveBeenCalledTimes(1);
    expect(actions.resetUser).toHaveBeenCalledTimes(1);
    // Null clears the pending invite code, so it does not outlive the user and organization just
    // reset.
    expect(actions.setGroupInviteCode).toHaveBeenCalledWith(null);
    expect(router.calls).toEqual([
      { op: 'open', key: 'loadingScreen' },
      { op: 'open', key: 'welcomeScreen' },
      {
        op: 'replace',
        key: 'churchHome',
        params: { selectedOrg: { name: 'Hope Chapel', diDozudeOrgId: 'dz2', id: 'org2' } },
      },
    ]);
  });

  // The first two rows spoil the acceptance's orgId: nope names no stored document, and ../x fails
  // the id check before any organization is read. The last two leave the organization without a
  // usable name, since the number 7 reads as missing.
  it.each([
    [
      'an organization that does not exist',
      { 'joinRequestAcceptances/acc1': { orgId: 'nope', userId: 'u1' } },
    ],
    [
      'an organization id that cannot name a document',
      { 'joinRequestAcceptances/acc1': { orgId: '../x', userId: 'u1' } },
    ],
    ['an organization without a name', { 'organizations/org2': { diDozudeOrgId: 'dz2' } }],
    ['an organization whose name is no text', { 'organizations/org2': { name: 7, diDozudeOrgId: 'dz2' } }],
  ])('drops the link on %s', async (_case, documents) => {
    memoryPlatform().documents.engine.load(documents);
    await showGateway();
    await openLink(url);
    expect(router.calls).toEqual([]);
    // The resets come after these checks, so a broken link must leave the current user in place.
    expect(actions.resetUser).not.toHaveBeenCalled();
  });

  it('drops the link when the database cannot be read', async () => {
    // The throw happens inside an async function, so it arrives as a rejection, which
    // handleAcceptance catches itself and logs under its own label.
    const read = jest.spyOn(memoryPlatform().documents, 'collection').mockImplementation(() => {
      throw new Error('unavailable');
    });
    await showGateway();
    await openLink(url);
    expect(router.calls).toEqual([]);
    // The log line joins that label and the error's message, which tells this failure apart from
    // one caught by handleIncomingLink.
    expect(memoryPlatform().crash.logs).toContain('Reading an accepted join request unavailable');
    read.mockRestore();
  });
});
