import type { Operations } from '../../store/actionCreators';
import type { StoreRecord } from '../../store/slices';

/**
 * The operations of the action-creator table that the gateway, its link handling and the loading page
 * call, bound to the store's dispatch. The container hands over the whole table; tests hand a recording
 * stand-in.
 */
export type GatewayActions = Pick<
  Operations,
  | 'signedInFlow'
  | 'signedOutFlow'
  | 'hardReset'
  | 'setGroupInviteCode'
  | 'getGeneralFeatureFlags'
  | 'getLatestTokens'
  | 'getGiveQLXPaymentMethods'
  | 'searchInitialOrganizations'
  | 'getJoinAndSetOrganization'
  | 'getOrganizations'
  | 'resetCurrentOrganization'
  | 'resetUser'
>;

/** The store fields the container hands to the gateway. */
export interface GatewayStoreProps {
  /** The user record of the `user` slice; its `id`, `name` and `email` are read. */
  user: StoreRecord;
  /** The pending group-invite code of the `login` slice. */
  groupInviteCode: string | null;
}

export type GatewayProps = GatewayStoreProps & GatewayActions;
