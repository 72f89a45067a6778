/*
 * Connects the integrations page to the store: the current organization and user arrive as props,
 * and the bound action table supplies the operations that reread, save and clear the Zoom tokens.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../store';
import { bindActionCreatorTable } from '../../../store/actionCreators';
import { getOrganization, getUser } from '../../../store/selectors';
import { IntegrationsScreen } from './IntegrationsScreen';

function mapStateToProps(state: RootState) {
  return { organization: getOrganization(state).organization, user: getUser(state).user };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const IntegrationsScreenContainer = connect(mapStateToProps, mapDispatchToProps)(IntegrationsScreen);
