/*
 * Follows a group invite code from a link to its organization through two routes: a plain function
 * that answers with the invitation and alerts on failure, and a thunk that publishes to the store.
 * Invitations and organizations come from the in-memory documents, while the search, the payer
 * location, the alert and the navigation are replaced with doubles. Each test starts from answers
 * that succeed and spoils one of them.
 */
import { Alert, type AlertButton } from 'react-native';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import * as payerApi from '../../../services/payerApi';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../services/sceneRouter';
import { getInvitationDetails, getOrgFromGroupInviteCode } from './organizationActions';
import { recordingStore } from './testing';

let memory: MemoryPlatform;
let alert: jest.SpyInstance;
let search: jest.SpyInstance;
let router: RecordingSceneRouter;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  memory.auth.signInAs('u1');
  // "inv-1" is complete; "inv-2" exists but names an organization id that would climb out of its
  // collection, so it passes the invitation read and fails at the next check.
  memory.documents.engine.load({
    'groupInvites/inv-1': { invitationCode: 'GRACE7', inviteType: 'give', organizationId: 'grace' },
    'groupInvites/inv-2': { organizationId: '../users' },
    'organizations/grace': { name: 'Grace', diDozudeOrgId: 'payer-grace' },
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  search = jest
    .spyOn(payerApi, 'APIV1')
    .mockResolvedValue({ data: { results: [{ id: 'grace', name: 'Grace' }] } });
  jest
    .spyOn(payerApi, 'getOrganizationAndLocationById')
    .mockResolvedValue({ data: { data: {}, included: [{ locations: [{ id: 'loc-grace' }] }] } });
  router = createRecordingSceneRouter();
  setSceneRouterForTests(router);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The router is held outside the test, and restoring mocks does not reset it.
  setSceneRouterForTests(null);
});

describe('getInvitationDetails', () => {
  it('gives the invitation with the organization its church code finds', async () => {
    await expect(getInvitationDetails('inv-1')).resolves.toEqual({
      invitationCode: 'GRACE7',
      inviteType: 'give',
      organizationId: 'grace',
      organization: { id: 'grace', name: 'Grace' },
    });
    // The church code stored in the invitation is searched for, not the group code "inv-1" from
    // the link.
    expect(search).toHaveBeenCalledWith('organization/search', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'originalTerm=GRACE7',
    });
  });

  // The last column says whether the search keeps its good answer. Where it does, the code itself
  // is at fault and the search must not be reached; in the last case the invitation is found and
  // only the search comes back empty.
  it.each([
    ['a code that is no single path segment', 'inv-1/../inv-1', true],
    ['an empty code', '', true],
    ['an invitation that does not exist', 'inv-9', true],
    ['a search without results', 'inv-1', false],
  ])('shows the alert that leads to the welcome screen for %s', async (_name, code, searchAnswers) => {
    if (!searchAnswers) search.mockResolvedValue({ data: { results: [] } });
    await expect(getInvitationDetails(code)).resolves.toBeUndefined();
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual([
      'Ambrel Mobile',
      'Oops. There was a problem joining the organization. Please try again.',
    ]);
    // Pressing the button is what navigates; showing the alert alone opens nothing.
    buttons[0].onPress?.();
    expect(router.calls).toEqual([{ op: 'open', key: 'welcomeScreen' }]);
    if (searchAnswers) expect(search).not.toHaveBeenCalled();
  });
});

describe('getOrgFromGroupInviteCode', () => {
  it('publishes the invitation’s organization with its payer location and the code the invitation brings', async () => {
    const { store } = recordingStore();
    await store.dispatch(getOrgFromGroupInviteCode('inv-1'));
    // The code comes from the invitation, since the organization document holds none. Both ids
    // come from the invitation's organizationId, and the location from the first included entry.
    expect(store.getState().organization.orgFromInviteCode).toEqual({
      id: 'grace',
      KRid: 'grace',
      name: 'Grace',
      invitationCode: 'GRACE7',
      diDozudeOrgId: 'payer-grace',
      locationId: 'loc-grace',
    });
  });

  it.each([
    ['a code that is no document id', 'a/b'],
    ['a missing invitation', 'inv-9'],
    ['an organization id that is no document id', 'inv-2'],
  ])('dispatches nothing for %s', async (_name, code) => {
    const { store, types } = recordingStore();
    await store.dispatch(getOrgFromGroupInviteCode(code));
    // A failure on this route shows up as an absence of actions, leaving the store as it was.
    expect(types()).toEqual([]);
  });
});
