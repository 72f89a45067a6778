/** Plain changes of the organization slice, with no loads behind them. */
import { hasKey } from '../../../services/helpers/keys';
import { ActionTypes, type AppAction } from '../../../store/actionTypes';
import type { AppThunk } from '../../../store/rootReducer';
import { isRecord, type StoreRecord } from '../../../store/slices';
import type { Organization, User } from '../../../services/records';

/**
 * Marks the user as suspended in the organization when its `blocked` map names them: the passed user, else
 * the signed-in one. `SET_ORGANIZATION` clears the mark, so there is nothing to undo here.
 */
export function checkBlocked(organization?: Organization | null, user?: User | null): AppThunk {
  return (dispatch, getState) => {
    if (!isRecord(organization)) return;
    const member = isRecord(user) ? user : getState().user.user;
    if (hasKey(organization.blocked as Record<string, unknown>, member?.id as string)) {
      dispatch({ type: ActionTypes.BLOCKED_IN_ORGANIZATION });
    }
  };
}

export function resetCurrentOrganization(): AppAction {
  return { type: ActionTypes.RESET_CURRENT_ORGANIZATION };
}

export function setSelectedOrg(organization: Organization | null): AppAction {
  return { type: ActionTypes.SET_SELECTED_ORG, payload: organization };
}

export function setCachedOrgs(organizations: Organization[]): AppAction {
  return { type: ActionTypes.SET_CACHED_ORGS, payload: organizations };
}

/** Stores a copy of the interim identity data; called without a record it clears it to an empty one. */
export function setOrgUserInterimData(interimData?: StoreRecord | null): AppAction {
  return {
    type: ActionTypes.ORGANIZATION_USER_INTERIM_DATA,
    payload: isRecord(interimData) ? { ...interimData } : {},
  };
}

export function clearHistoricFeatureFlags(): AppAction {
  return { type: ActionTypes.CLEAR_HISTORIC_FEATURE_FLAGS };
}
