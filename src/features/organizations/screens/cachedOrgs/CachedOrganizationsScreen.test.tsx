/*
 * Renders the visitor's list with recording operations and a recording router, then checks which
 * calls and scene changes the presses cause. Platform and router are created anew before each
 * test, so scene changes recorded in one do not show up in the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadKitFonts } from '../../../../components/foundation/testing';
import { installPlatform } from '../../../../platform';
import { createMemoryPlatform } from '../../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../../services/sceneRouter';
import { CachedOrganizationsScreen } from './CachedOrganizationsScreen';
import { recordingOperations } from '../../../../store/testing/fakeOperations';

const grace = { id: 'grace', name: 'Grace Chapel', userTerm: 'Member', adminTerm: 'Pastor', admins: {} };
/**
 * The user and admin terms differ from those of the other organization, and `u1` is an admin here.
 */
const river = {
  id: 'river',
  name: 'River Church',
  userTerm: 'Friend',
  adminTerm: 'Elder',
  admins: { u1: 1 },
};

let router: RecordingSceneRouter;
beforeAll(loadKitFonts);
beforeEach(() => {
  installPlatform(createMemoryPlatform());
  router = createRecordingSceneRouter({ currentSceneKey: 'cachedOrgs' });
  setSceneRouterForTests(router);
});
// Takes the recording router out again, so it does not stay set after a test.
afterEach(() => setSceneRouterForTests(null));

describe('CachedOrganizationsScreen', () => {
  // Returns the props so that a test can inspect the recorded operations. Leaving out `cachedOrgs`
  // gives both organizations, so an empty cache must be passed as `[]`.
  function cached(showClose?: boolean, cachedOrgs = [grace, river]) {
    const given = {
      cachedOrgs,
      showClose,
      ...recordingOperations(['resetCurrentOrganization', 'setSelectedOrg', 'leaveOrganization']),
    };
    render(<CachedOrganizationsScreen {...given} />);
    return given;
  }

  it('lets a visitor pick any cached organization and sign in to it, with no labels and no check mark', () => {
    const given = cached();
    expect(screen.queryByText('Member')).toBeNull();
    expect(screen.queryByTestId('cached-organization-row-grace-selected')).toBeNull();
    fireEvent.press(screen.getByTestId('cached-organization-row-river'));
    expect(given.resetCurrentOrganization).toHaveBeenCalled();
    expect(given.setSelectedOrg).toHaveBeenCalledWith(river);
    // Comparing the full list also proves that the press opened one scene and nothing else.
    expect(router.calls).toEqual([{ op: 'open', key: 'loginQLX', params: { org: river } }]);
  });

  it('has a close button only when asked, and an empty cache shows only the header and the search button', () => {
    cached(false, []);
    expect(screen.queryByTestId('null')).toBeNull();
    expect(screen.getByText('My organizations')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('search-organizations-btn'));
    expect(router.calls).toEqual([{ op: 'open', key: 'selectOrganization' }]);
    // The first screen must go before the second is rendered, or both would be mounted at once.
    // The router is kept, so its list still holds the search call and the last check reads only
    // the newest entry.
    screen.unmount();
    cached(true, []);
    fireEvent.press(screen.getByTestId('null'));
    expect(router.calls.at(-1)).toEqual({ op: 'pop' });
  });
});
