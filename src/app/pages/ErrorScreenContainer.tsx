import { connect } from 'react-redux';
import type { AppDispatch } from '../../store';
import { bindActionCreatorTable } from '../../store/actionCreators';
import { mapOrganizationState } from './containerState';
import { ErrorScreen } from './ErrorScreen';

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const ErrorScreenContainer = connect(mapOrganizationState, mapDispatchToProps)(ErrorScreen);

export default ErrorScreenContainer;
