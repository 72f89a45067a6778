import { ActionTypes, RESET_ACTION, type AppAction } from '../actionTypes';
import {
  initialOrganizationState,
  organizationReducer,
  selectOrganization,
  type OrganizationState,
} from './organization';
import { deepFreeze } from './testing';

const run = (
  actions: AppAction[],
  start: OrganizationState = initialOrganizationState(),
): OrganizationState =>
  actions.reduce((state, action) => organizationReducer(deepFreeze(state), action), start);

const church = { id: 'org1', name: 'Grace' };

describe('organizationReducer', () => {
  it('raises the loading flag on SET_ORGANIZATION and clears the per-organization marks', () => {
    const before = run([
      { type: ActionTypes.ORGANIZATIONS_LOADED, payload: [church] },
      { type: ActionTypes.FINISHED_SETTING_ORGANIZATION },
      { type: ActionTypes.JOINED_ORGANIZATION },
      { type: ActionTypes.BLOCKED_IN_ORGANIZATION },
    ]);
    const after = run(
      [{ type: ActionTypes.SET_ORGANIZATION, payload: church, groups: [{ id: 'g' }] }],
      before,
    );
    expect(after).toMatchObject({
      organization: church,
      organizationLoading: true,
      organizationsLoaded: false,
      organizationLoaded: true,
      joinedOrganization: false,
      blockedInOrganization: false,
      organizations: [church],
    });
  });

  it('empties the current organization to a record and keeps the selected one', () => {
    const state = run([
      { type: ActionTypes.SET_SELECTED_ORG, payload: church },
      { type: ActionTypes.UPDATE_CURRENT_ORGANIZATION, payload: church },
      { type: ActionTypes.RESET_CURRENT_ORGANIZATION },
    ]);
    expect(state.organization).toEqual({});
    expect(state.selectedOrg).toBe(church);
  });

  it('drops old results and the join marks when a search starts', () => {
    const state = run([
      { type: ActionTypes.SEARCHED_ORGANIZATIONS, payload: [church] },
      { type: ActionTypes.JOINING_ORGANIZATION },
      { type: ActionTypes.SENT_JOIN_REQUEST },
      { type: ActionTypes.SEARCHING_ORGANIZATIONS },
    ]);
    expect(state).toMatchObject({
      organizationsSearching: true,
      organizationsSearched: false,
      organizationsSearchResults: [],
      joiningOrganization: false,
      joinedOrganization: false,
      sendingJoinRequest: false,
      sentJoinRequest: false,
    });
  });

  it('keeps hasHistoricFeatureFlags null until set, false only once cleared', () => {
    expect(initialOrganizationState().hasHistoricFeatureFlags).toBeNull();
    const raised = run([{ type: ActionTypes.HAS_HISTORIC_FEATURE_FLAGS }]);
    expect(raised.hasHistoricFeatureFlags).toBe(true);
    expect(run([{ type: ActionTypes.CLEAR_HISTORIC_FEATURE_FLAGS }], raised).hasHistoricFeatureFlags).toBe(
      false,
    );
    expect(run([{ type: RESET_ACTION }], raised).hasHistoricFeatureFlags).toBeNull();
  });

  it('follows a donation from placing to failure and back', () => {
    const failed = run([
      { type: ActionTypes.PLACING_DONATION },
      { type: ActionTypes.PLACING_DONATION_FAILED, payload: 'declined' },
    ]);
    expect(failed).toMatchObject({
      placingDonation: false,
      placingDonationFailed: true,
      placingDonationError: 'declined',
    });
    expect(run([{ type: ActionTypes.PLACING_EXTERNAL_DONATION }], failed)).toMatchObject({
      placingDonationFailed: false,
      placingDonationError: null,
    });
  });

  it('returns to a fresh initial state on "RESET", ignoring any payload', () => {
    const busy = run([
      { type: ActionTypes.SET_SELECTED_ORG, payload: church },
      { type: ActionTypes.ORGANIZATION_USER_INTERIM_DATA, payload: { uid: 'u', access_token: 't' } },
      { type: ActionTypes.SET_ORGANIZATION, payload: church },
    ]);
    expect(run([{ type: RESET_ACTION, payload: { selectedOrg: church } }], busy)).toEqual(
      initialOrganizationState(),
    );
  });

  it('projects exactly the 31 fields of the slice', () => {
    const state = { ...initialOrganizationState(), preLoginDetails: { org: church } } as OrganizationState;
    const projection = selectOrganization(state);
    expect(Object.keys(projection)).toEqual(Object.keys(initialOrganizationState()));
    expect(Object.keys(projection)).toHaveLength(31);
    expect(projection).not.toBe(state);
  });
});
