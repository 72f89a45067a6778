/*
 * Connects WelcomeScreen to the cached and last visited organizations, the selected one and the
 * bound action creators.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../../store';
import { bindActionCreatorTable } from '../../../../store/actionCreators';
import { getOrganization, getRegister } from '../../../../store/selectors';
import { WelcomeScreen } from './WelcomeScreen';

/**
 * Exported on its own so that a test can connect the screen to real state while passing fake
 * operations.
 */
export function mapWelcomeState(state: RootState) {
  const { cachedOrgs, lastVisitedOrg } = getRegister(state);
  return { cachedOrgs, lastVisitedOrg, selectedOrg: getOrganization(state).selectedOrg };
}

export const WelcomeScreenContainer = connect(mapWelcomeState, (dispatch: AppDispatch) =>
  bindActionCreatorTable(dispatch),
)(WelcomeScreen);
