/*
 * Gathers the organization operations of eight sibling files behind one import path and holds no
 * logic or state of its own. Each constant is bound once, when this module is first evaluated, to
 * the function its sibling exports at that moment. A spy put on a sibling later is therefore seen
 * by the files that import that sibling directly, but not by callers that go through this module.
 */
import * as links from './inviteLinks';
import * as requests from './joinRequests';
import * as membership from './membership';
import * as list from './organizationList';
import * as load from './organizationLoad';
import * as search from './organizationSearch';
import * as state from './organizationState';
import * as refresh from './payerRefresh';

// One action module for the whole feature; each group of operations lives in its own file, and those files
// import each other directly.
export const getOrganizations = list.getOrganizations;
/**
 * This and the next two make an organization current and differ in the loads they start: only the
 * join loads payment methods, and only the join and the switch save the user's last organization.
 */
export const getLastOrganization = load.getLastOrganization;
export const getJoinAndSetOrganization = load.getJoinAndSetOrganization;
export const setOrganization = load.setOrganization;
export const getOrganizationUpdates = list.getOrganizationUpdates;
export const checkBlocked = state.checkBlocked;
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

export const resetCurrentOrganization = state.resetCurrentOrganization;
export const setSelectedOrg = state.setSelectedOrg;
/**
 * The list load dispatches the result of this only for a list with at least one entry, so an empty
 * load leaves the cached list alone.
 */
export const setCachedOrgs = state.setCachedOrgs;
export const setOrgUserInterimData = state.setOrgUserInterimData;
export const clearHistoricFeatureFlags = state.clearHistoricFeatureFlags;
