import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../store';
import { bindActionCreatorTable } from '../../store/actionCreators';
import { getLogin, getUser } from '../../store/selectors';
import { Gateway } from './Gateway';
import type { GatewayStoreProps } from './types';

/** The store fields of the gateway. */
export function mapGatewayState(state: RootState): GatewayStoreProps {
  return { user: getUser(state).user, groupInviteCode: getLogin(state).groupInviteCode };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

/** The gateway with its store fields and the whole table of operations. */
export const GatewayContainer = connect(mapGatewayState, mapDispatchToProps)(Gateway);
