import { ActionTypes, type AppAction } from '../../../store/actionTypes';
import { isRecord, type StoreRecord } from '../../../store/slices';

import * as links from './inviteLinks';
import * as requests from './joinRequests';
import * as membership from './membership';
import * as list from './organizationList';
import * as load from './organizationLoad';
import * as search from './organizationSearch';
import * as refresh from './payerRefresh';

// One action module for the whole feature; each group of operations lives in its own file. Loads call
// each other through this module, so a test can stand in for any one of them.
export const getOrganizations = list.getOrganizations;
export const getLastOrganization = load.getLastOrganization;
export const getJoinAndSetOrganization = load.getJoinAndSetOrganization;
export const setOrganization = load.setOrganization;
export const getOrganizationUpdates = list.getOrganizationUpdates;
export const checkBlocked = load.checkBlocked;
export const getFunds = list.getFunds;
export const searchInitialOrganizations = search.searchInitialOrganizations;
export const requestToJoinOrganization = requests.requestToJoinOrganization;
export const declineJoinRequest = requests.declineJoinRequest;
export const acceptJoinRequest = requests.acceptJoinRequest;
export const joinOrganization = membership.joinOrganization;
export const leaveOrganization = membership.leaveOrganization;
export const getJoinRequests = requests.getJoinRequests;
export const removeDeclinedRequest = requests.removeDeclinedRequest;
export const getOrgFromGroupInviteCode = links.getOrgFromGroupInviteCode;
export const getOrganizationDetailsFromDiDozude = refresh.getOrganizationDetailsFromDiDozude;
export const getSocialFlagsFromDiDozude = refresh.getSocialFlagsFromDiDozude;
export const saveOrganizationDetails = refresh.saveOrganizationDetails;

/** Plain functions, called directly rather than through the action-creator table. */
export const getInvitationDetails = links.getInvitationDetails;
export const isInvitationCode = search.isInvitationCode;
export const matchUserOrgsToSearchResults = search.matchUserOrgsToSearchResults;

export function resetCurrentOrganization(): AppAction {
  return { type: ActionTypes.RESET_CURRENT_ORGANIZATION };
}

export function setSelectedOrg(organization: StoreRecord | null): AppAction {
  return { type: ActionTypes.SET_SELECTED_ORG, payload: organization };
}

export function setCachedOrgs(organizations: StoreRecord[]): AppAction {
  return { type: ActionTypes.SET_CACHED_ORGS, payload: organizations };
}

/** Stores a copy of the interim identity data; called without a record it clears it to an empty one. */
export function setOrgUserInterimData(interimData?: StoreRecord | null): AppAction {
  return {
    type: ActionTypes.ORGANIZATION_USER_INTERIM_DATA,
    payload: isRecord(interimData) ? { ...interimData } : {},
  };
}

export function clearHistoricFeatureFlags(): AppAction {
  return { type: ActionTypes.CLEAR_HISTORIC_FEATURE_FLAGS };
}
