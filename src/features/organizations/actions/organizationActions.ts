import { ActionTypes, type AppAction } from '../../../store/actionTypes';
import { notBuiltYet } from '../../../store/notBuiltYet';
import { isRecord, type StoreRecord } from '../../../store/slices';
import { checkBlocked as blockCheck, getLastOrganization as lastOrganization } from './organizationLoad';

// The operations made with notBuiltYet, and the three plain helpers below them, do nothing yet; the
// organizations feature's own work replaces them.
export const getOrganizations = notBuiltYet('getOrganizations');
export const getLastOrganization = lastOrganization;
export const getJoinAndSetOrganization = notBuiltYet('getJoinAndSetOrganization');
export const setOrganization = notBuiltYet('setOrganization');
export const getOrganizationUpdates = notBuiltYet('getOrganizationUpdates');
export const checkBlocked = blockCheck;
export const getFunds = notBuiltYet('getFunds');
export const searchInitialOrganizations = notBuiltYet('searchInitialOrganizations');
export const requestToJoinOrganization = notBuiltYet('requestToJoinOrganization');
export const declineJoinRequest = notBuiltYet('declineJoinRequest');
export const acceptJoinRequest = notBuiltYet('acceptJoinRequest');
export const joinOrganization = notBuiltYet('joinOrganization');
export const leaveOrganization = notBuiltYet('leaveOrganization');
export const getJoinRequests = notBuiltYet('getJoinRequests');
export const removeDeclinedRequest = notBuiltYet('removeDeclinedRequest');
export const getOrgFromGroupInviteCode = notBuiltYet('getOrgFromGroupInviteCode');
export const getOrganizationDetailsFromDiDozude = notBuiltYet('getOrganizationDetailsFromDiDozude');
export const getSocialFlagsFromDiDozude = notBuiltYet('getSocialFlagsFromDiDozude');
export const saveOrganizationDetails = notBuiltYet('saveOrganizationDetails');

/** Plain function, called directly: the invitation behind a group invite code, with its organization. */
export async function getInvitationDetails(_groupInviteCode: string): Promise<StoreRecord | undefined> {
  return undefined;
}

/** Plain function: whether the text has the form of a church invite code. */
export function isInvitationCode(_text: string): boolean {
  return false;
}

/** Plain function: the search results with the user's role data copied onto the user's own organizations. */
export function matchUserOrgsToSearchResults(
  _userOrganizations: StoreRecord[],
  results: StoreRecord[],
): StoreRecord[] {
  return results;
}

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
