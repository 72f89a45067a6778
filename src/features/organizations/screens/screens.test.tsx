/*
 * Draws the welcome, search and access pages and checks what the user sees, which operations the
 * pages call and which scenes they open. The connected pages take their state from a recording
 * store through the same mapping functions the app uses, while fake operations stand in for the
 * bound action creators. Opened scenes land in `world.router.calls`, which starts afresh for each
 * test. A fake operation publishes no result here, so a test that needs one dispatches the
 * matching action itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { connect, Provider } from 'react-redux';
import { ActionTypes as T, type AppAction } from '../../../store/actionTypes';
import { recordingStore } from '../actions/testing';
import { AccessDeniedScreen } from './access/AccessDeniedScreen';
import { AccessRequestedScreen } from './access/AccessRequestedScreen';
import { mapAccessRequestedState } from './access/AccessScreenContainers';
import { OrganizationSearchScreen } from './search/OrganizationSearchScreen';
import { mapSearchState } from './search/OrganizationSearchScreenContainer';
import { WelcomeScreen } from './welcome/WelcomeScreen';
import { mapWelcomeState } from './welcome/WelcomeScreenContainer';
import { screenTestWorld } from './testing';
import type { Operations } from '../../../store/actionCreators';
import { recordingOperations } from '../../../store/testing/fakeOperations';
import { settle } from '../../../testing/settle';

/**
 * The tests hand props over as loose records, so the screens are cast to a component that accepts
 * whatever it is given.
 */
type Loose = React.ComponentType<Record<string, unknown>>;

/**
 * Called at module level because it registers its own beforeAll, beforeEach and afterEach. The
 * tests must read `world.router` when they need it, as the object is filled anew before each one.
 */
const world = screenTestWorld('welcomeScreen');

/**
 * Draws a connected screen on a store that has already seen the `setUp` actions. `names` lists the
 * operations to fake; the fakes and `params` go in as own props, and connect lets state props win
 * over own props of the same name.
 */
function draw(
  Screen: Loose,
  setUp: AppAction[],
  names: (keyof Operations)[],
  params: Record<string, unknown> = {},
) {
  const { store } = recordingStore(setUp);
  const fakes = recordingOperations(names);
  render(
    <Provider store={store}>
      <Screen {...fakes} {...params} />
    </Provider>,
  );
  return { store, fakes };
}

/**
 * Shared organization with both an invite code and a payer id. Tests that need another shape
 * spread it and override single fields.
 */
const mark = { id: 'mark', name: 'St. Mark Chapel', invitationCode: 'MARK42', diDozudeOrgId: 'payer-mark' };

describe('WelcomeScreen', () => {
  // Connected without a second argument, so no real action creators are bound and the fakes from
  // `draw` are the ones the screen calls.
  const Welcome = connect(mapWelcomeState)(WelcomeScreen as never) as unknown as Loose;

  it('enables the button only while there is text, and searches with the text as typed', async () => {
    const { fakes } = draw(Welcome, [], ['searchInitialOrganizations']);
    expect(screen.queryByTestId('WelcomeScreenButton')).toBeNull(); // drawn disabled
    // A disabled button is not found by its test id, so a null query stands for "disabled"
    // throughout these tests.
    const input = screen.getByTestId('WelcomeScreenInput');
    fireEvent.changeText(input, 'G');
    await settle();
    fireEvent.changeText(input, '');
    await settle();
    expect(screen.queryByTestId('WelcomeScreenButton')).toBeNull();
    // The spaces on both sides show that nothing trims the text on its way to the search or to the
    // scene's params.
    fireEvent.changeText(input, ' Grace ');
    await settle();
    fireEvent.press(screen.getByTestId('WelcomeScreenButton'));
    await settle();
    expect(fakes.searchInitialOrganizations).toHaveBeenCalledWith(' Grace ');
    expect(world.router.calls).toEqual([
      { op: 'open', key: 'selectOrganization', params: { welcomeSearch: ' Grace ' } },
    ]);
    // The clear button has its own handler in the screen, which must empty the text and disable
    // the button just as typing does.
    fireEvent.press(screen.getByTestId('WelcomeScreenInput-clear-btn'));
    await settle();
    expect(screen.queryByTestId('WelcomeScreenButton')).toBeNull();
  });

  it('with cached organizations the button opens them and searches nothing', async () => {
    const { fakes } = draw(
      Welcome,
      [{ type: T.SET_CACHED_ORGS, payload: [mark] }],
      ['searchInitialOrganizations'],
    );
    // Text is still needed to enable the button, though with cached organizations the text itself
    // goes nowhere.
    fireEvent.changeText(screen.getByTestId('WelcomeScreenInput'), 'Grace');
    await settle();
    fireEvent.press(screen.getByTestId('WelcomeScreenButton'));
    await settle();
    expect(fakes.searchInitialOrganizations).not.toHaveBeenCalled();
    expect(world.router.calls).toEqual([{ op: 'open', key: 'cachedOrgs' }]);
  });
});

describe('OrganizationSearchScreen', () => {
  const Search = connect(mapSearchState)(OrganizationSearchScreen as never) as unknown as Loose;
  const names: (keyof Operations)[] = ['searchInitialOrganizations', 'getOrgFromGroupInviteCode'];

  // Follows one screen through a search that is reset and one that delivers. The results arrive
  // after the screen is drawn, since only a list that replaces the one it was created with fills
  // its rows.
  it('shows the published results with the sort row; a failed search ends its spinner', async () => {
    const { store, fakes } = draw(Search, [], names, { welcomeSearch: 'Grace' });
    expect(screen.getByTestId('OrganizationSearchInput').props.value).toBe('Grace');
    expect(screen.queryByText('All Organizations')).toBeNull();
    act(() => {
      store.dispatch({ type: T.SEARCHING_ORGANIZATIONS });
    });
    expect(screen.getByTestId('OrganizationSearchSpinner')).toBeTruthy();
    act(() => {
      store.dispatch({ type: T.RESET_ORGANIZATION_SEARCH });
    });
    expect(screen.queryByTestId('OrganizationSearchSpinner')).toBeNull();

    act(() => {
      store.dispatch({ type: T.SEARCHED_ORGANIZATIONS, payload: [mark] });
    });
    expect(screen.getByText('All Organizations')).toBeTruthy();
    expect(screen.getByTestId('OrganizationSearchScreenOrganization-mark')).toBeTruthy();
    // Typing changes the text alone; a search starts on submit or on a new sort order.
    fireEvent.changeText(screen.getByTestId('OrganizationSearchInput'), 'Mark');
    await settle();
    expect(fakes.searchInitialOrganizations).not.toHaveBeenCalled();
  });

  it('says so when a search finds nothing', () => {
    // The empty result is in the store before the screen is drawn. It still shows, because the
    // message is decided from the props and not from the screen's own copy of the results.
    draw(Search, [{ type: T.SEARCHED_ORGANIZATIONS, payload: [] }], names);
    expect(screen.getByText('No results. Please try your search again.')).toBeTruthy();
    expect(screen.queryByText('All Organizations')).toBeNull();
  });

  it('a pending group invite code is resolved, and its organization opens with the code in the field', async () => {
    // The code must be in the store before drawing: the screen looks for it only once, when it is
    // created.
    const { store, fakes } = draw(Search, [{ type: T.SET_GROUP_INVITE_CODE, payload: 'invite-1' }], names);
    expect(fakes.getOrgFromGroupInviteCode).toHaveBeenCalledWith('invite-1');
    // Without a payer id `resultToOpen` returns the result untouched, so the scene receives
    // exactly this record and no look-up is made.
    const invited = { ...mark, diDozudeOrgId: null };
    // The async form of act lets the promise behind the opening settle before the router's calls
    // are read.
    await act(async () => {
      store.dispatch({ type: T.GOT_ORG_FROM_INVITE_CODE, payload: invited });
    });
    expect(screen.getByTestId('OrganizationSearchInput').props.value).toBe('MARK42');
    expect(world.router.calls).toEqual([
      { op: 'open', key: 'churchHomeFromSearch', params: { selectedOrg: invited, searchTerm: 'MARK42' } },
    ]);
  });
});

describe('the access pages', () => {
  const Requested = connect(mapAccessRequestedState)(AccessRequestedScreen as never) as unknown as Loose;
  const joinNames: (keyof Operations)[] = [
    'getJoinAndSetOrganization',
    'getOrganizations',
    'getGiveQLXPaymentMethods',
  ];

  it('a lower-case code joins; a short one, or one for an organization without a code, shows the error line', async () => {
    const { fakes } = draw(Requested, [{ type: T.SET_SELECTED_ORG, payload: mark }], joinNames);
    const input = screen.getByTestId('AccessRequestedCodeInput');
    // Five characters are one short of MARK42: the button is not offered, yet the keyboard's
    // submit still goes through and brings up the error line.
    fireEvent(input, 'change', { nativeEvent: { text: 'MARK4' } });
    expect(screen.queryByTestId('AccessRequestedCodeInput-btn')).toBeNull();
    fireEvent(input, 'submitEditing');
    await settle();
    expect(screen.getByTestId('AccessRequestedCodeError')).toHaveTextContent(
      'Invalid code. Please check your church invite code and try again.',
    );
    // Typing alone keeps the error until the next submit.
    fireEvent(input, 'change', { nativeEvent: { text: 'mark42' } });
    expect(screen.getByTestId('AccessRequestedCodeError')).toBeTruthy();
    fireEvent.press(screen.getByTestId('AccessRequestedCodeInput-btn'));
    await settle();
    expect(screen.queryByTestId('AccessRequestedCodeError')).toBeNull();
    // The code is passed on as typed, in lower case, although the organization holds it as MARK42.
    expect(fakes.getJoinAndSetOrganization).toHaveBeenCalledWith(
      'mark',
      'payer-mark',
      true,
      expect.any(Function),
      'mark42',
    );
    // The fourth argument is the callback for a finished join. The fake never runs it, so the test
    // does, and only then does the main scene open.
    act(() => fakes.getJoinAndSetOrganization.mock.calls[0][3]());
    expect(world.router.calls).toEqual([{ op: 'open', key: 'main' }]);
  });

  it('an organization without a code accepts none', async () => {
    const { fakes } = draw(
      Requested,
      [{ type: T.SET_SELECTED_ORG, payload: { id: 'x', name: 'X' } }],
      joinNames,
    );
    // Six characters are enough for the button to appear, so the refusal comes from the missing
    // code and not from the length.
    fireEvent(screen.getByTestId('AccessRequestedCodeInput'), 'change', { nativeEvent: { text: 'ABCDEF' } });
    fireEvent.press(screen.getByTestId('AccessRequestedCodeInput-btn'));
    await settle();
    expect(screen.getByTestId('AccessRequestedCodeError')).toBeTruthy();
    expect(fakes.getJoinAndSetOrganization).not.toHaveBeenCalled();
  });

  // `removed` is the id the declined request is removed by: the record's `KRid`, or undefined when
  // there is no organization and so nothing to remove.
  it.each([
    ['with a search record', { ...mark, KRid: 'mark-doc' }, 'mark-doc'],
    ['without an organization', null, undefined],
  ])('the denied page leads to the search %s', (_name, selectedOrg, removed) => {
    const removeDeclinedRequest = jest.fn();
    render(<AccessDeniedScreen selectedOrg={selectedOrg} removeDeclinedRequest={removeDeclinedRequest} />);
    // The hint about an error belongs to an organization, so it must be there exactly when one is
    // given.
    expect(screen.queryByText(/If you believe this is an error/) !== null).toBe(selectedOrg !== null);
    fireEvent.press(screen.getByText('Search for another organization.'));
    expect(screen.queryByText(/If you believe this is an error/)).toBeNull();
    // Compares the whole list of calls, so a second removal would fail as well as a wrong id.
    expect(removeDeclinedRequest.mock.calls).toEqual(removed ? [[removed]] : []);
    expect(world.router.calls).toEqual([{ op: 'open', key: 'selectOrganization' }]);
  });
});
