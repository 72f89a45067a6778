import { hasPresentId } from '../../../services/helpers/keys';
import type { RootState } from '../../../store/rootReducer';
import { isRecord, type StoreRecord } from '../../../store/slices';

/** Whether an organization is current or chosen, whose sign-in the stored identity tokens could be for. */
export function hasOrganizationForTokens(state: RootState): boolean {
  const { organization } = state;
  return hasPresentId(organization.organization) || hasPresentId(organization.selectedOrg);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The identity platform's interim data as stored, or null when it holds neither token: the empty record an
 * organization switch leaves behind is no sign-in the platform could accept.
 */
export function storedInterimData(state: RootState): StoreRecord | null {
  const data = state.organization.userInterimData;
  if (!isRecord(data)) return null;
  return text(data.access_token) || text(data.refresh_token) ? data : null;
}

/** Whether the start-up token check will ask the identity platform, rather than answer "none" at once. */
export function hasStoredTokens(state: RootState): boolean {
  return hasOrganizationForTokens(state) && storedInterimData(state) !== null;
}
