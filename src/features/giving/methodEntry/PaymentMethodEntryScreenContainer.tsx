/*
 * Connects the payment method entry screen to the store: the state half supplies an organization
 * record or null, the interim user data and the loading flag, and the dispatch half supplies the
 * action creator table bound to dispatch.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../store';
import { bindActionCreatorTable } from '../../../store/actionCreators';
import { getGiveQLXReducer, getOrganization } from '../../../store/selectors';
import { isRecord } from '../../../store/slices';
import { PaymentMethodEntryScreen } from './PaymentMethodEntryScreen';

function mapStateToProps(state: RootState) {
  const { organization, selectedOrg, userInterimData } = getOrganization(state);
  // An organization without a truthy id gives way to selectedOrg, so an empty record does not hide
  // the selected one.
  const current = isRecord(organization) && organization.id ? organization : selectedOrg;
  return {
    organization: isRecord(current) ? current : null,
    userInterimData,
    paymentInfoLoading: getGiveQLXReducer(state).paymentInfoLoading,
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const PaymentMethodEntryScreenContainer = connect(
  mapStateToProps,
  mapDispatchToProps,
)(PaymentMethodEntryScreen);
