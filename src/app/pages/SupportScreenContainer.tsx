import { connect } from 'react-redux';
import type { AppDispatch } from '../../store';
import { bindActionCreatorTable } from '../../store/actionCreators';
import { mapSupportState } from './containerState';
import { SupportScreen } from './SupportScreen';

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const SupportScreenContainer = connect(mapSupportState, mapDispatchToProps)(SupportScreen);

export default SupportScreenContainer;
