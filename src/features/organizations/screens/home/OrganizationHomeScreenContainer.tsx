/*
 * Connects the organization home page to the store, with one mapper gathering its data from four
 * selectors and the bound action creators supplied beside it.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../../store';
import { bindActionCreatorTable } from '../../../../store/actionCreators';
import { getLogin, getOrganization, getRegister, getUser } from '../../../../store/selectors';
import { OrganizationHomeScreen } from './OrganizationHomeScreen';

/**
 * The result is a new object on each run; connect compares it field by field, so an unchanged set
 * of values causes no redraw.
 */
export function mapHomeState(state: RootState) {
  const { organization, organizationsLoaded } = getOrganization(state);
  const { lastVisitedOrg, updatedLastVisitedOrg } = getRegister(state);
  return {
    user: getUser(state).user,
    organization,
    organizationsLoaded,
    lastVisitedOrg,
    updatedLastVisitedOrg,
    featureFlags: getLogin(state).featureFlags,
  };
}

export const OrganizationHomeScreenContainer = connect(mapHomeState, (dispatch: AppDispatch) =>
  bindActionCreatorTable(dispatch),
)(OrganizationHomeScreen);
