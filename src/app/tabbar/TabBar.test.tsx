import type { StoreRecord } from '../../store/slices';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { loadKitFonts } from '../../components/foundation/testing';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, memoryPlatform } from '../../platform/memory';
import { ThemeColors } from '../../services/theme';
import type { AppStore } from '../../store';
import { ActionTypes } from '../../store/actionTypes';
import { createStateStore } from '../../store/appStore';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../services/sceneRouter';
import { TAB_KEYS } from '../router/sceneTable';
import { TabBarContainer } from './TabBarContainer';
import type { TabBarNavigation } from './TabBar';

const PRIMARY = '#123456';
const GREY = ThemeColors.primary_text_med;
const ORG = { id: 'org_1', KRid: 'kr_1', primaryColor: PRIMARY, admins: { admin_1: 1 } };
const ALL_ORG_FLAGS = { chat: true, events: true, directory: true, inbox: true };
const tabs = (index?: number): TabBarNavigation => ({ routes: TAB_KEYS.map((key) => ({ key })), index });

let router: RecordingSceneRouter;

beforeAll(loadKitFonts);
beforeEach(() => {
  installPlatform(createMemoryPlatform());
  router = createRecordingSceneRouter({ currentSceneKey: 'churchHomeTab' });
  setSceneRouterForTests(router);
});
afterEach(() => setSceneRouterForTests(null));

interface Setup {
  signedInAs?: string;
  user?: Record<string, unknown>;
  give?: boolean;
  orgFlags?: Record<string, unknown>;
  joinRequests?: StoreRecord[];
  inboxMessages?: StoreRecord[];
}

function storeWith({
  user,
  give = true,
  orgFlags = ALL_ORG_FLAGS,
  joinRequests,
  inboxMessages,
}: Setup): AppStore {
  const store = createStateStore() as unknown as AppStore;
  store.dispatch({ type: ActionTypes.SET_FEATURE_FLAGS, payload: { give } });
  store.dispatch({ type: ActionTypes.SET_ORGANIZATION, payload: ORG, messages: inboxMessages ?? [] });
  store.dispatch({ type: ActionTypes.SET_ORGANIZATION_FEATURE_FLAGS, payload: orgFlags });
  if (user) store.dispatch({ type: ActionTypes.USER_LOADED, payload: user });
  if (joinRequests) store.dispatch({ type: ActionTypes.LOADED_JOIN_REQUESTS, payload: joinRequests });
  return store;
}

function renderBar(setup: Setup, props: Partial<Parameters<typeof TabBarContainer>[0]> = {}) {
  if (setup.signedInAs) memoryPlatform().auth.signInAs(setup.signedInAs);
  const store = storeWith(setup);
  render(
    <Provider store={store}>
      <TabBarContainer navigation={tabs(0)} {...props} />
    </Provider>,
  );
  return store;
}

const member = (id: string) => ({ id, organizations: { org_1: 1700000000000 } });
const shownKeys = () => TAB_KEYS.filter((key) => screen.queryByTestId(key) !== null);

describe('TabBar', () => {
  it('shows only Home and Give to a visitor', () => {
    renderBar({});
    expect(screen.getByTestId('navBar')).toBeOnTheScreen();
    expect(shownKeys()).toEqual(['churchHomeTab', 'give']);
  });

  it('shows every enabled tab to a signed-in member, without Give when the app-wide flag is off', () => {
    renderBar({ signedInAs: 'u1', user: member('u1'), give: false });
    expect(shownKeys()).toEqual(['churchHomeTab', 'groups', 'events', 'directory', 'inbox']);
  });

  it('names each glyph-only tab for screen readers and marks the one shown', () => {
    renderBar({ signedInAs: 'u1', user: member('u1') }, { navigation: tabs(2) });
    const names = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(names).toEqual(['Home', 'Groups', 'Events', 'Give', 'Directory', 'Inbox']);
    expect(screen.getByRole('tab', { name: 'Events', selected: true })).toBe(screen.getByTestId('events'));
  });

  it('follows sign-out while drawn', async () => {
    renderBar({ signedInAs: 'u1', user: member('u1') });
    expect(shownKeys()).toHaveLength(6);
    await act(async () => {
      await memoryPlatform().auth.signOut();
    });
    expect(shownKeys()).toEqual(['churchHomeTab', 'give']);
  });

  it('colours the focused glyph in the organization colour and the others grey', () => {
    renderBar({ signedInAs: 'u1', user: member('u1') }, { navigation: tabs(2) });
    expect(screen.getByTestId('tab-glyph-calendar-check-outline')).toHaveStyle({ color: PRIMARY });
    expect(screen.getByTestId('tab-glyph-home-variant-outline')).toHaveStyle({ color: GREY });
  });

  describe('the Inbox badge', () => {
    const admin = { id: 'admin_1', organizations: { org_1: 1 } };
    const requests = [{ id: 'r1' }, { id: 'r2' }, { id: 'r3' }];

    it('counts the join requests for an administrator, in the reverse colours of the glyph', () => {
      renderBar({ signedInAs: 'admin_1', user: admin, joinRequests: requests }, { navigation: tabs(0) });
      const badge = within(screen.getByTestId('inbox')).getByTestId('tab-badge');
      expect(badge).toHaveTextContent('3');
      expect(badge).toHaveStyle({ backgroundColor: PRIMARY });
      expect(screen.getByTestId('tab-glyph-bell-outline')).toHaveStyle({ color: GREY });
    });

    it('turns grey on the focused Inbox tab', () => {
      renderBar({ signedInAs: 'admin_1', user: admin, joinRequests: requests }, { navigation: tabs(5) });
      expect(screen.getByTestId('tab-badge')).toHaveStyle({ backgroundColor: GREY });
      expect(screen.getByTestId('tab-glyph-bell-outline')).toHaveStyle({ color: PRIMARY });
    });

    it('shows nothing to a member who is not an administrator in the same case', () => {
      renderBar({ signedInAs: 'u1', user: member('u1'), joinRequests: requests });
      expect(screen.queryByTestId('tab-badge')).toBeNull();
    });

    it("counts broadcasts the signed-in user's uid has not read", () => {
      renderBar({
        signedInAs: 'u1',
        user: member('u1'),
        inboxMessages: [{ read: { u1: 1 } }, { read: { u2: 1 } }, {}],
      });
      expect(screen.getByTestId('tab-badge')).toHaveTextContent('2');
    });
  });

  describe('presses', () => {
    it('jumps to the tab, and Give clears the payment information first', () => {
      const store = renderBar({ signedInAs: 'u1', user: member('u1') });
      fireEvent.press(screen.getByTestId('events'));
      fireEvent.press(screen.getByTestId('give'));
      fireEvent.press(screen.getByTestId('churchHomeTab'));
      expect(router.calls).toEqual([
        { op: 'jump', key: 'events' },
        { op: 'jump', key: 'give' },
        { op: 'jump', key: 'churchHomeTab' },
      ]);
      expect(store.getState().giveQLX.clearPaymentInformation).toBe(true);
    });

    describe('on the visitor page', () => {
      const visited = { id: 'org_2', KRid: 'kr_2', name: 'Visited' };
      const visitorTabs: TabBarNavigation = {
        routes: ['churchHome', 'groups', 'events', 'give', 'directory', 'inbox'].map((key) => ({ key })),
      };

      it('marks no tab focused and resets Home to the visited organization', () => {
        renderBar({}, { navigation: visitorTabs, selectedOrganization: visited, wasReopen: true });
        expect(screen.getByTestId('tab-glyph-home-variant-outline')).toHaveStyle({ color: GREY });
        fireEvent.press(screen.getByTestId('churchHome'));
        expect(router.calls).toEqual([
          { op: 'reset', key: 'churchHome', params: { selectedOrg: visited, wasReopen: true } },
        ]);
      });

      it.each([
        ['nobody signed in', undefined, { selectedOrganization: visited, wasSelectedFromSearch: true }],
        ['a signed-in user', member('u1'), { selectedOrganization: visited }],
      ])('opens the give page for the visited organization with %s', (_case, user, params) => {
        renderBar({ user }, { navigation: visitorTabs, selectedOrganization: visited });
        fireEvent.press(screen.getByTestId('give'));
        expect(router.calls).toEqual([{ op: 'open', key: 'give', params }]);
      });
    });
  });
});
