/*
 * Connects the two access screens to the store. Both receive the whole bound action table, though
 * their props name just the few operations they use. The requested screen also gets organization,
 * user and login fields, the denied one only the selected organization.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../../store';
import { bindActionCreatorTable } from '../../../../store/actionCreators';
import { getLogin, getOrganization, getUser } from '../../../../store/selectors';
import { AccessDeniedScreen } from './AccessDeniedScreen';
import { AccessRequestedScreen } from './AccessRequestedScreen';

const bindAll = (dispatch: AppDispatch) => bindActionCreatorTable(dispatch);

/**
 * `connect` compares the returned fields one by one, so the fresh object alone causes no new
 * render.
 */
export function mapAccessRequestedState(state: RootState) {
  const { organization, selectedOrg } = getOrganization(state);
  const { user, userLoadingFailed } = getUser(state);
  return {
    organization,
    selectedOrg,
    user,
    userLoadingFailed,
    userInterimData: getLogin(state).userInterimData,
  };
}

export const AccessRequestedScreenContainer = connect(
  mapAccessRequestedState,
  bindAll,
)(AccessRequestedScreen);

export const AccessDeniedScreenContainer = connect(
  (state: RootState) => ({ selectedOrg: getOrganization(state).selectedOrg }),
  bindAll,
)(AccessDeniedScreen);
