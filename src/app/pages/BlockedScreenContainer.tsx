import { connect } from 'react-redux';
import type { AppDispatch } from '../../store';
import { bindActionCreatorTable } from '../../store/actionCreators';
import { mapBlockedState } from './containerState';
import { BlockedScreen } from './BlockedScreen';

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const BlockedScreenContainer = connect(mapBlockedState, mapDispatchToProps)(BlockedScreen);

export default BlockedScreenContainer;
