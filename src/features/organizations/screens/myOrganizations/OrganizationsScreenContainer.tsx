/*
 * Connects OrganizationsScreen to the store: the organization list, its loading flag and the user
 * go in as props, and the table of action creators comes bound to dispatch.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../../store';
import { bindActionCreatorTable } from '../../../../store/actionCreators';
import { getOrganization, getUser } from '../../../../store/selectors';
import { OrganizationsScreen } from './OrganizationsScreen';

function mapStateToProps(state: RootState) {
  const { organization, organizations, organizationsLoading } = getOrganization(state);
  // With no organization in the store the screen gets an empty record, so it can read fields from
  // it without a null check.
  return {
    organization: organization ?? {},
    organizations,
    organizationsLoading,
    user: getUser(state).user,
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const OrganizationsScreenContainer = connect(mapStateToProps, mapDispatchToProps)(OrganizationsScreen);
