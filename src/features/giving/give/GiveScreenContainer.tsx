/*
 * Joins the give screen to the Redux store, flattening values from several selectors into one set
 * of props and binding the action creator table to dispatch.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../store';
import { bindActionCreatorTable } from '../../../store/actionCreators';
import { getGiveQLXReducer, getLogin, getOrganization, getUser } from '../../../store/selectors';
import { GiveScreen } from './GiveScreen';

export function mapGiveState(state: RootState) {
  const giving = getGiveQLXReducer(state);
  const { organization, selectedOrg, userInterimData } = getOrganization(state);
  const { giveDetails, featureFlags } = getLogin(state);
  // The giving values are spread first, so a key named below wins if both carry it.
  return {
    ...giving,
    organization,
    selectedOrg,
    userInterimData,
    user: getUser(state).user,
    giveDetails,
    featureFlags,
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const GiveScreenContainer = connect(mapGiveState, mapDispatchToProps)(GiveScreen);

export default GiveScreenContainer;
