import { platform } from '../../../platform';
import { debugLog } from '../../../services/guarded';
import { isUserAModerator, isUserAnAdmin } from '../../../services/helpers/roles';
import type { RootState } from '../../../store/rootReducer';
import { isDocumentId } from '../../../services/helpers/records';
import type { Organization } from '../../../services/records';

/** The signed-in account's uid, else the store's user id. */
export function signedInUserId(state: RootState): string | undefined {
  const uid = platform().auth.currentUser?.uid ?? state.user.user.id;
  return typeof uid === 'string' && uid !== '' ? uid : undefined;
}

/**
 * The current organization when the signed-in user is one of its administrators or moderators, else
 * undefined, logged: answering join requests and suspending members are theirs alone.
 */
export function moderatedOrganization(state: RootState, operation: string): Organization | undefined {
  const organization = state.organization.organization;
  const uid = signedInUserId(state);
  const allowed =
    uid !== undefined &&
    isDocumentId(organization.id) &&
    (isUserAnAdmin({ ...state.user.user, id: uid }, organization) || isUserAModerator(uid, organization));
  if (allowed) return organization;
  debugLog(operation, 'not an administrator or moderator of the current organization');
  platform()
    .crash.log(`${operation}: refused, not an administrator or moderator of the current organization`)
    .catch(() => undefined);
  return undefined;
}
