/*
 * Connects ControlPanel to the store: state supplies the user, organization, feature flags and
 * register, and the action-creator table supplies the operations.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../../store';
import { bindActionCreatorTable } from '../../../../store/actionCreators';
import { getOrganization, getRegister, getUser } from '../../../../store/selectors';
import { ControlPanel } from './ControlPanel';

function mapStateToProps(state: RootState) {
  const { organization, organizationFeatureFlags } = getOrganization(state);
  return {
    user: getUser(state).user,
    organization,
    organizationFeatureFlags,
    register: getRegister(state),
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  // Takes only `dispatch`, so react-redux does not bind again when props change.
  return bindActionCreatorTable(dispatch);
}

export const ControlPanelContainer = connect(mapStateToProps, mapDispatchToProps)(ControlPanel);
