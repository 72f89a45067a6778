/*
 * Supplies the cached list from the register state and the user from the user state, and binds the
 * shared action table. `showClose` is not mapped here, so it comes from whoever renders the
 * container.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../../store';
import { bindActionCreatorTable } from '../../../../store/actionCreators';
import { getRegister, getUser } from '../../../../store/selectors';
import { CachedOrganizationsScreen } from './CachedOrganizationsScreen';

function mapStateToProps(state: RootState) {
  return { cachedOrgs: getRegister(state).cachedOrgs, user: getUser(state).user };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const CachedOrganizationsScreenContainer = connect(
  mapStateToProps,
  mapDispatchToProps,
)(CachedOrganizationsScreen);
