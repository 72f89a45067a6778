import { connect } from 'react-redux';
import { bindActionCreatorTable, type Operations } from '../../store/actionCreators';
import type { AppDispatch, RootState } from '../../store/rootReducer';
import { getOrganization } from '../../store/selectors';
import type { OrganizationLike } from '../../services/helpers';
import { FullscreenImageScreen } from './FullscreenImageScreen';

interface StateProps {
  organization: OrganizationLike;
}

function mapStateToProps(state: RootState): StateProps {
  return { organization: getOrganization(state).organization };
}

function mapDispatchToProps(dispatch: AppDispatch): Operations {
  return bindActionCreatorTable(dispatch);
}

/** The page calls nothing from the table; it is bound as every screen's is. */
export const FullscreenImageScreenContainer = connect(
  mapStateToProps,
  mapDispatchToProps,
)(FullscreenImageScreen);

export default FullscreenImageScreenContainer;
