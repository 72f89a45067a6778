/*
 * Connects the post-login router component to the store. The state half gathers organization, user
 * and login fields into one set of props, and the dispatch half binds the shared action creator
 * table, so the gateway reads the sign-in state and acts on it through props alone.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../store';
import { bindActionCreatorTable } from '../../../store/actionCreators';
import { getGiveQLXReducer, getLogin, getOrganization, getUser } from '../../../store/selectors';
import { isRecord } from '../../../store/slices';
import { presentId } from '../../../services/helpers/keys';
import { AfterLoginGateway, type AfterLoginStoreProps } from './AfterLoginGateway';

/** The store fields of the post-login router; while no organization is current the selected one stands in. */
export function mapAfterLoginState(state: RootState): AfterLoginStoreProps {
  const { organization: current, selectedOrg } = getOrganization(state);
  const { user, userLoaded, userLoadingFailed, isWaitingApproval } = getUser(state);
  const login = getLogin(state);
  // The flag is spread in only when it is true; otherwise the prop is absent, not false. If the
  // selected value is no record either, the current one is passed on with the flag still set.
  const orgNotSet = presentId(current.id) === undefined;
  return {
    organization: orgNotSet && isRecord(selectedOrg) ? selectedOrg : current,
    ...(orgNotSet ? { orgNotSet: true } : {}),
    selectedOrg,
    user,
    userLoaded,
    userLoadingFailed,
    isWaitingApproval,
    userInterimData: login.userInterimData,
    loggedIn: login.loggedIn,
    loggingIn: login.loggingIn,
    invitationCode: login.invitationCode,
    isRequestingAccess: login.isRequestingAccess,
    isGivingFromSignin: getGiveQLXReducer(state).isGivingFromSignin,
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const AfterLoginGatewayContainer = connect(mapAfterLoginState, mapDispatchToProps)(AfterLoginGateway);
