import type { StoreRecord } from '../../store/slices';

/**
 * The operations of the action-creator table that the gateway, its link handling and the loading page
 * call, bound to the store's dispatch. The container hands over the whole table; tests hand a recording
 * stand-in. Results are left open: the gateway only reads the one of `getLatestTokens`.
 */
export interface GatewayActions {
  signedInFlow(): unknown;
  signedOutFlow(): unknown;
  hardReset(): unknown;
  setGroupInviteCode(code: string | null): unknown;
  getGeneralFeatureFlags(): unknown;
  /** Resolves with the identity-platform token pair, or null when none can be had; rejects when offline. */
  getLatestTokens(): unknown;
  getGiveQLXPaymentMethods(): unknown;
  searchInitialOrganizations(term: string): unknown;
  getJoinAndSetOrganization(
    organizationId: string,
    payerOrganizationId: unknown,
    rejoin: boolean,
    done: () => void,
  ): unknown;
  getOrganizations(): unknown;
  resetCurrentOrganization(): unknown;
  resetUser(): unknown;
}

/** The store fields the container hands to the gateway. */
export interface GatewayStoreProps {
  /** The user record of the `user` slice; its `id`, `name` and `email` are read. */
  user: StoreRecord;
  /** The pending group-invite code of the `login` slice. */
  groupInviteCode: string | null;
}

export type GatewayProps = GatewayStoreProps & GatewayActions;
