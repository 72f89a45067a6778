/*
 * Connects the saved payment methods screen to the store. State supplies the payment info, its
 * loading flag and the current organization, dispatch supplies the bound action creators, and both
 * replace props of the same name from the parent.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../store';
import { bindActionCreatorTable } from '../../../store/actionCreators';
import { getGiveQLXReducer, getOrganization } from '../../../store/selectors';
import { SavedPaymentMethodsScreen } from './SavedPaymentMethodsScreen';

function mapStateToProps(state: RootState) {
  const { paymentInfo, paymentInfoLoading } = getGiveQLXReducer(state);
  return { paymentInfo, paymentInfoLoading, organization: getOrganization(state).organization };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const SavedPaymentMethodsScreenContainer = connect(
  mapStateToProps,
  mapDispatchToProps,
)(SavedPaymentMethodsScreen);
