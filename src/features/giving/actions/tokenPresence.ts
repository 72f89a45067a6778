import { hasPresentId } from '../../../services/helpers/keys';
import type { RootState } from '../../../store/rootReducer';

/** Whether an organization is current or chosen, whose sign-in the stored identity tokens could be for. */
export function hasOrganizationForTokens(state: RootState): boolean {
  const { organization } = state;
  return hasPresentId(organization.organization) || hasPresentId(organization.selectedOrg);
}
