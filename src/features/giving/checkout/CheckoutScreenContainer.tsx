/*
 * Feeds the checkout screen from the Redux store: the state mapper flattens several slices into
 * one set of props, and the dispatch mapper adds the bound action creators. The sign-in record is
 * picked first, because its fields are spread into the props as well as passed whole.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../store';
import { bindActionCreatorTable } from '../../../store/actionCreators';
import { getGiveQLXReducer, getLogin, getOrganization, getUser } from '../../../store/selectors';
import { isRecord } from '../../../store/slices';
import { CheckoutScreen } from './CheckoutScreen';

export function mapCheckoutState(state: RootState) {
  const { organization, selectedOrg } = getOrganization(state);
  // The sign-in keeps the identity in both slices; the one holding tokens counts.
  const fromLogin = getLogin(state).userInterimData;
  const fromOrganization = getOrganization(state).userInterimData;
  const userInterimData =
    isRecord(fromLogin) && fromLogin.access_token
      ? fromLogin
      : isRecord(fromOrganization)
        ? fromOrganization
        : {};
  const interim = userInterimData;
  // Later keys win: a sign-in field replaces a same-named field of the giving slice, and the keys
  // written out below replace both. An organization without an id gives way to selectedOrg, then
  // to an empty object.
  return {
    ...getGiveQLXReducer(state),
    ...interim,
    userInterimData,
    selectedOrg,
    organization:
      isRecord(organization) && organization.id ? organization : isRecord(selectedOrg) ? selectedOrg : {},
    user: getUser(state).user,
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const CheckoutScreenContainer = connect(mapCheckoutState, mapDispatchToProps)(CheckoutScreen);

export default CheckoutScreenContainer;
