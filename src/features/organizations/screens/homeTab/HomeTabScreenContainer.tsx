/*
 * Feeds the Home tab from the store. Both the current and the selected organization are passed on,
 * because the page falls back to the second while the first has no id.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../../store';
import { bindActionCreatorTable } from '../../../../store/actionCreators';
import { getGiveQLXReducer, getLogin, getOrganization, getUser } from '../../../../store/selectors';
import { HomeTabScreen } from './HomeTabScreen';

export function mapHomeTabState(state: RootState) {
  const o = getOrganization(state);
  return {
    user: getUser(state).user,
    organization: o.organization,
    selectedOrg: o.selectedOrg,
    organizationFeatureFlags: o.organizationFeatureFlags,
    hasHistoricFeatureFlags: o.hasHistoricFeatureFlags,
    featureFlags: getLogin(state).featureFlags,
    isGivingFromSignin: getGiveQLXReducer(state).isGivingFromSignin,
  };
}

export const HomeTabScreenContainer = connect(mapHomeTabState, (dispatch: AppDispatch) =>
  bindActionCreatorTable(dispatch),
)(HomeTabScreen);
