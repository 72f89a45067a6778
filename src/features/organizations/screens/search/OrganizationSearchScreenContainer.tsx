/*
 * Supplies the search screen with the user, the organization slice's search and join state and the
 * pending group invite code, along with the bound action creators.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../../store';
import { bindActionCreatorTable } from '../../../../store/actionCreators';
import { getLogin, getOrganization, getUser } from '../../../../store/selectors';
import { OrganizationSearchScreen } from './OrganizationSearchScreen';

/**
 * Hands the results and `orgFromInviteCode` on by reference, and must keep doing so: the screen
 * takes a new object for a new answer, so a copy made here would open the invited organization
 * again on later state changes.
 */
export function mapSearchState(state: RootState) {
  const { user, userLoaded } = getUser(state);
  const o = getOrganization(state);
  return {
    user,
    userLoaded,
    organization: o.organization,
    organizations: o.organizations,
    organizationsSearchResults: o.organizationsSearchResults,
    organizationsSearched: o.organizationsSearched,
    organizationsSearching: o.organizationsSearching,
    joinedOrganization: o.joinedOrganization,
    joiningOrganization: o.joiningOrganization,
    sendingJoinRequest: o.sendingJoinRequest,
    sentJoinRequest: o.sentJoinRequest,
    orgFromInviteCode: o.orgFromInviteCode,
    groupInviteCode: getLogin(state).groupInviteCode,
  };
}

export const OrganizationSearchScreenContainer = connect(mapSearchState, (dispatch: AppDispatch) =>
  bindActionCreatorTable(dispatch),
)(OrganizationSearchScreen);
