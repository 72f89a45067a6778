/*
 * Connects the transactions list and detail screens to the store. Both receive the bound action
 * creators, and they differ in how the store's organization meets the one passed to the scene.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../store';
import { bindActionCreatorTable } from '../../../store/actionCreators';
import { getGiveQLXReducer, getOrganization } from '../../../store/selectors';
import { isRecord } from '../../../store/slices';
import { TransactionDetailScreen } from './TransactionDetailScreen';
import { TransactionsScreen } from './TransactionsScreen';

/** The current organization, or nothing when it is empty, so that the scene's own parameter stays. */
function currentOrganization(state: RootState) {
  const { organization } = getOrganization(state);
  // The key is left out rather than set to undefined, because `connect` spreads state props over
  // the scene's own and even an undefined value would hide the scene's organization.
  return isRecord(organization) && Object.keys(organization).length > 0 ? { organization } : {};
}

function mapTransactionsState(state: RootState) {
  const giving = getGiveQLXReducer(state);
  return {
    scheduledPayments: giving.scheduledPayments,
    scheduledPaymentsLoading: giving.scheduledPaymentsLoading,
    historyPayments: giving.historyPayments,
    historyPaymentsLoading: giving.historyPaymentsLoading,
    ...currentOrganization(state),
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const TransactionsScreenContainer = connect(
  mapTransactionsState,
  mapDispatchToProps,
)(TransactionsScreen);

/**
 * Here the store's organization replaces the scene's own, even when empty; the gift's fields pass
 * through as own props.
 */
export const TransactionDetailScreenContainer = connect(
  (state: RootState) => ({ organization: getOrganization(state).organization }),
  mapDispatchToProps,
)(TransactionDetailScreen);
