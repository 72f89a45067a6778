import { connect } from 'react-redux';
import type { AppDispatch } from '../../store';
import { bindActionCreatorTable } from '../../store/actionCreators';
import { mapOrganizationState } from './containerState';
import { StatusScreen } from './StatusScreen';

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const StatusScreenContainer = connect(mapOrganizationState, mapDispatchToProps)(StatusScreen);

export default StatusScreenContainer;
