/*
 * Tests the parts of an organization page's frame on an in-memory platform: the address look-up
 * and its map, the contact cards, the join and code panes, and the organization row with its role
 * label. Tests that wait for answers draw a component, fire events, then await settle before
 * reading the screen or the mocks. They share one world, which holds the memory platform and the
 * router's recorded calls; the AddressMap tests put their own HTTP port into it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { installPlatform } from '../../../../platform';
import { createMemoryPlatform, jsonAnswer, MemoryHttp } from '../../../../platform/memory';
import { AddressMap } from './AddressMap';
import { JoinComponent } from './JoinComponent';
import { ContactCards, LocationCard } from './OrganizationCards';
import { OrganizationRow } from './OrganizationRow';
import { organizationRoleLabel } from './organizationRole';
import { screenTestWorld } from '../testing';
import { settle } from '../../../../testing/settle';

// Jest runs this factory before the imports are ready, so it fetches react-native itself. The
// replacement draws only the title, which is enough to show which look-up result reached the map.
jest.mock('./PlaceMap', () => {
  const { Text } = jest.requireActual('react-native');
  return { PlaceMap: ({ title }: { title: string }) => <Text testID="place-map">{title}</Text> };
});

const grace = { id: 'grace', name: 'Grace', invitationCode: 'GRACE7', primaryColor: '#3f51b5' };

const world = screenTestWorld('churchHome');

describe('AddressMap', () => {
  // One pattern serves both to script the answers and to pick the look-ups out of the recorded
  // requests.
  const GEOCODING = /\/maps\/api\/geocode\/json\?/;
  let http: MemoryHttp;
  // The look-up goes out through the HTTP port, answered here as the geocoding service would.
  beforeEach(() => {
    // A new port for each test starts the request count at zero. It has to be installed as the
    // platform too, or the components would go on using the earlier one.
    http = new MemoryHttp();
    world.memory = createMemoryPlatform({ http });
    installPlatform(world.memory);
  });
  // The title travels as formatted_address and comes back as the text of the mocked map.
  const found = (title: string) =>
    jsonAnswer({
      results: [{ geometry: { location: { lat: 1, lng: 2 } }, place_id: 'p', formatted_address: title }],
    });
  const lookUps = () => http.requests.filter((request) => GEOCODING.test(request.url));

  // One mounted view goes through four addresses in turn. The running count of requests tells an
  // address that was not looked up from one that was looked up without result.
  it('shows the map once found, hides for no result, and keeps its spinner on a failure', async () => {
    http.on('GET', GEOCODING, found('Found place'));
    const view = render(<AddressMap address={['1 Main', 'Town']} />);
    await settle();
    expect(screen.getByTestId('place-map')).toHaveTextContent('Found place');
    // The two lines are joined to "1 Main+Town" and then encoded, so the space becomes %20 and the
    // plus %2B. The closing & shows that the address ends there.
    expect(lookUps()[0].url).toContain('address=1%20Main%2BTown&');

    // Only another first line is another place.
    view.rerender(<AddressMap address={['1 Main', 'Other town']} />);
    await settle();
    expect(lookUps()).toHaveLength(1);

    // Scripting the same pattern again replaces the answer for the look-ups that follow.
    http.on('GET', GEOCODING, jsonAnswer({ results: [] }));
    view.rerender(<AddressMap address={['2 Elm']} />);
    await settle();
    expect(lookUps()).toHaveLength(2);
    expect(lookUps()[1].url).toContain('address=2%20Elm&');
    expect(screen.queryByTestId('address-map')).toBeNull();

    // A failed request is not the same as an empty answer: the outer address-map stays on screen
    // without a place-map inside, where an empty answer removes both.
    http.faults.failNext('request');
    view.rerender(<AddressMap address={['3 Oak']} />);
    await settle();
    expect(lookUps()).toHaveLength(3);
    expect(screen.getByTestId('address-map')).toBeTruthy();
    expect(screen.queryByTestId('place-map')).toBeNull();
  });

  // The whole request list is compared, not just the geocoding calls, so no other request may go
  // out either.
  it('draws nothing and asks nobody for an organization without an address', async () => {
    render(<LocationCard organization={{ name: 'Nowhere' }} />);
    await settle();
    expect(screen.getByText('No location available')).toBeTruthy();
    expect(screen.queryByTestId('address-map')).toBeNull();
    expect(http.requests).toEqual([]);
  });
});

// Each row pairs a record with the test ids it should show. The cast gives the empty list a string
// type, so that includes accepts an id.
it.each([
  [{}, [] as string[]],
  [{ contact: { email: 'a@b.org' } }, ['organization-email']],
  [{ contact: { phone: '+15555550100', email: 'a@b.org' } }, ['organization-phone', 'organization-email']],
])('contact cards for %j', (organization, shown) => {
  render(<ContactCards organization={organization} />);
  for (const id of ['organization-phone', 'organization-email']) {
    // Both ids are tested for every row, which also catches a card drawn without its data.
    expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
  }
});

describe('JoinComponent', () => {
  // The given props are spread last, so a test can replace the organization or switch a section
  // on. The returned mocks are the ones in use as long as the test passes no handler of its own.
  const draw = (props: Partial<Parameters<typeof JoinComponent>[0]> = {}) => {
    const onActionButtonPress = jest.fn();
    const onAccessRequestPress = jest.fn();
    render(
      <JoinComponent
        organization={grace}
        onActionButtonPress={onActionButtonPress}
        onAccessRequestPress={onAccessRequestPress}
        {...props}
      />,
    );
    return { onActionButtonPress, onAccessRequestPress };
  };

  // The stored code is GRACE7. GRAC7 is one character short, while grace7 differs from it only in
  // case.
  it('accepts the code in any case and refuses a short or a wrong one', async () => {
    const { onActionButtonPress } = draw({ showCodeSection: true });
    const input = screen.getByTestId('JoinCodeInput');
    fireEvent(input, 'change', { nativeEvent: { text: 'GRAC7' } });
    // Five characters: the button is drawn disabled, the keyboard's key still submits.
    expect(screen.queryByTestId('JoinCodeInput-btn')).toBeNull();
    fireEvent(input, 'submitEditing');
    await settle();
    expect(screen.getByText(/^Invalid code/)).toBeTruthy();

    // Typing again removes the error before anything is submitted. The handler then receives the
    // text as typed, not the stored spelling.
    fireEvent(input, 'change', { nativeEvent: { text: 'grace7' } });
    expect(screen.queryByText(/^Invalid code/)).toBeNull();
    fireEvent.press(screen.getByTestId('JoinCodeInput-btn'));
    await settle();
    expect(onActionButtonPress).toHaveBeenCalledWith('grace7');
  });

  // A visitor's record carries no code (the organization document does not): the code's own document says
  // whose it is.
  it.each([
    ['joins with the code of this organization', 'x', 'abcdef', true],
    ['refuses the code of another organization', 'grace', 'ABCDEF', false],
    ['refuses a code nobody has', 'x', 'ABCDEG', false],
  ])('a record without a code %s', async (_name, codeOwner, typed, joins) => {
    // The document's name is the code in capitals. The first row types abcdef and must still find
    // ABCDEF; the last types ABCDEG, for which there is no document.
    await world.memory.documents.doc('inviteCodes/ABCDEF').set({ organizationId: codeOwner });
    const { onActionButtonPress } = draw({ organization: { id: 'x', name: 'X' }, showCodeSection: true });
    fireEvent(screen.getByTestId('JoinCodeInput'), 'change', { nativeEvent: { text: typed } });
    fireEvent.press(screen.getByTestId('JoinCodeInput-btn'));
    await settle();
    // Comparing the full call list proves a single call with the typed code on success, and none
    // on refusal.
    expect(onActionButtonPress.mock.calls).toEqual(joins ? [[typed]] : []);
    expect(screen.queryByText(/^Invalid code/) === null).toBe(joins);
  });

  it.each([
    ['joins at once when no request is needed', false, 'join'],
    ['turns to the code pane when a request is needed', true, 'code'],
  ])('the join button %s', async (_name, requiresJoinRequest, outcome) => {
    // The requirement is written to the stored document because the record handed to the component
    // does not carry it.
    await world.memory.documents.doc('organizations/grace').set({ name: 'Grace', requiresJoinRequest });
    const { onActionButtonPress } = draw({ showJoinSection: true });
    fireEvent.press(screen.getByTestId('JoinCommunityButton'));
    await settle();
    expect(onActionButtonPress).toHaveBeenCalledTimes(outcome === 'join' ? 1 : 0);
    expect(screen.queryByTestId('JoinCodeInput') !== null).toBe(outcome === 'code');
  });

  // The first half stores no document for grace, so the press can neither join nor open a scene.
  it('does nothing without an organization document, and opens accessRequested once asked', async () => {
    const { onActionButtonPress } = draw({ showJoinSection: true });
    fireEvent.press(screen.getByTestId('JoinCommunityButton'));
    await settle();
    expect(onActionButtonPress).not.toHaveBeenCalled();
    expect(world.router.calls).toEqual([]);

    await world.memory.documents.doc('organizations/grace').set({ name: 'Grace', requiresJoinRequest: true });
    // The first drawing is removed so that the button's test id is found once.
    screen.unmount();
    draw({ showCodeSection: true, userHasRequestedToJoin: true });
    expect(screen.getByTestId('JoinCommunityButton-text')).toHaveTextContent('Access requested');
    fireEvent.press(screen.getByTestId('JoinCommunityButton'));
    await settle();
    expect(world.router.calls).toEqual([{ op: 'open', key: 'accessRequested' }]);
  });
});

describe('OrganizationRow', () => {
  // The record has no KRid; the label test adds one where it needs it.
  const org = {
    id: 'o1',
    name: 'St. Mark',
    adminTerm: 'Elder',
    userTerm: 'Parishioner',
    admins: { u2: 1 },
    moderators: { u3: 1 },
  };
  const person = (id: string, extra = {}) => ({ id, name: 'Pat', ...extra });

  // Several rows satisfy more than one rule, which pins their order: u3 is put among the
  // administrators as well, yet reads as Moderator. The KRid row has doc1 in its requests, which
  // matches the record's KRid and not its id o1.
  it.each([
    ['a moderator who is also an administrator', person('u3'), true, 'Moderator'],
    ['an administrator', person('u2'), true, 'Elder'],
    ['nobody signed in', person('u1'), false, 'Member'],
    ['a user record without a name', { id: 'u1' }, true, 'Member'],
    ['a requester by KRid', person('u1', { requested: { doc1: 1 } }), true, 'Access requested'],
    ['a member', person('u1'), true, 'Parishioner'],
  ])('labels %s', (_who, user, signedIn, label) => {
    const moderatorAdmin = { ...org, KRid: 'doc1', admins: { u2: 1, u3: 1 } };
    expect(organizationRoleLabel(moderatorAdmin, user, signedIn)).toBe(label);
  });

  // The empty adminTerm does not let the label fall through to userTerm, so Parishioner must not
  // appear.
  it('an administrator of an organization without adminTerm gets no label', () => {
    expect(organizationRoleLabel({ ...org, adminTerm: undefined }, person('u2'), true)).toBe('');
  });

  // The press count runs through all three drawings: 0 on the list, 1 from the search, and still 1
  // when the row shows the current organization.
  it('a requested row is disabled on the list and tappable from the search; the current one is disabled', () => {
    world.memory.auth.signInAs('u1');
    const onPress = jest.fn();
    const user = person('u1', { requested: { o1: 1 } });
    const view = render(
      <OrganizationRow showOrg={org} user={user} onPress={onPress} showOrganizationRole testID="row" />,
    );
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Access requested')).toBeTruthy();

    view.rerender(<OrganizationRow showOrg={org} user={user} onPress={onPress} fromSearch testID="row" />);
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);

    view.rerender(
      <OrganizationRow showOrg={org} organization={org} showSelected onPress={onPress} testID="row" />,
    );
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('row-selected')).toBeTruthy();
  });

  // Cancelling closes the question without leaving, so the row's button is pressed a second time
  // before confirming.
  it('leaves only after the confirmation', () => {
    const leave = jest.fn();
    render(<OrganizationRow showOrg={org} leaveable leaveOrganization={leave} testID="row" />);
    fireEvent.press(screen.getByTestId('row-leave'));
    expect(screen.getByText(/no longer be able to access the mobile features for St\. Mark\./)).toBeTruthy();
    fireEvent.press(screen.getByTestId('leave-org-cancel'));
    expect(leave).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('row-leave'));
    fireEvent.press(screen.getByTestId('leave-org-confirm'));
    expect(leave).toHaveBeenCalledWith('o1');
  });
});
