import { deleteField, platform } from '../../../platform';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppThunk } from '../../../store/rootReducer';
import { isRecord, type StoreRecord } from '../../../store/slices';
import { setGroupInviteCode } from '../../accounts/actions/loginState';
import { logout } from '../../accounts/actions/signOut';
import { getUser } from '../../accounts/actions/userLoad';
import { createInvites } from '../../community/actions/groupInvites';
import { getOrganizations } from './organizationList';
import { withoutZoomTokens } from './records';
import { definedFields, isDocumentId } from '../../../services/helpers/records';
import { decodeGroup, type User } from '../../../services/records';

/** Adds the user to the organization's one default group, and invites them to each of its open groups. */
async function joinGroups(
  dispatch: Parameters<AppThunk>[0],
  orgId: string,
  user: StoreRecord,
  now: number,
): Promise<void> {
  // Direct chats are their members' own: the hosted rules let a query reach groups only past them.
  const groups = platform().documents.collection('groups');
  const joinDefault = async () => {
    const defaults = await groups
      .where('organizationId', '==', orgId)
      .where('directChat', '==', false)
      .where('default', '==', true)
      .get();
    if (defaults.size !== 1) return;
    const group = defaults.docs[0];
    await Promise.all([
      platform()
        .documents.doc(`users/${user.id as string}`)
        .update({ [`groups.${group.id}`]: now }),
      group.ref.update({ [`users.${user.id as string}`]: now }),
    ]);
  };
  const inviteToOpen = async () => {
    const open = await groups
      .where('organizationId', '==', orgId)
      .where('directChat', '==', false)
      .where('open', '==', true)
      .get();
    for (const group of open.docs) {
      const data = decodeGroup(group.data());
      dispatch(
        createInvites(
          group.id,
          data.name ?? '',
          [user],
          '',
          true,
          'chat',
          data.createdBy ?? null,
          data.organizationId ?? null,
        ) as Parameters<typeof dispatch>[0],
      );
    }
  };
  const outcomes = await Promise.allSettled([joinDefault(), inviteToOpen()]);
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') recordFailure(outcome.reason, 'joinOrganization');
  }
}

/**
 * Makes the user (passed, else the signed-in one) a member: the member copy, less the Zoom tokens, and the
 * membership fields of the user's document. A typed invite code travels with both writes as `joinCode`,
 * for the back end to check. Resolves with whether the membership was written; a refused or failed write
 * ends the joining state without reporting a join.
 */
export function joinOrganization(
  organizationId: string,
  user?: User | null,
  invitationCode?: string | null,
): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const member = isRecord(user) ? user : getState().user.user;
    const now = Date.now();
    const code =
      typeof invitationCode === 'string' && invitationCode !== '' ? { joinCode: invitationCode } : {};
    dispatch({ type: ActionTypes.JOINING_ORGANIZATION });
    try {
      const userId = member.id;
      if (!isDocumentId(organizationId) || !isDocumentId(userId)) {
        throw new Error('joinOrganization: not an organization or user id');
      }
      const organizations = isRecord(member.organizations) ? member.organizations : {};
      const copy = definedFields({
        ...withoutZoomTokens(member),
        organizations: { ...organizations, [organizationId]: now },
      });
      await Promise.all([
        platform()
          .documents.doc(`organizations/${organizationId}/users/${userId}`)
          .set({ ...copy, ...code }),
        platform()
          .documents.doc(`users/${userId}`)
          .update({
            [`organizations.${organizationId}`]: now,
            [`neverOpened.${organizationId}`]: now,
            lastOrg: organizationId,
            ...code,
          }),
      ]);
    } catch (error) {
      recordFailure(error, 'joinOrganization');
      dispatch({ type: ActionTypes.RESET_ORGANIZATION_SEARCH });
      return false;
    }
    await joinGroups(dispatch, organizationId, member, now);
    dispatch({ type: ActionTypes.JOINED_ORGANIZATION });
    dispatch(getUser() as Parameters<typeof dispatch>[0]);
    return true;
  };
}

/**
 * Leaves the organization: the member copy and the membership keys go, the "left" mark is set, and
 * `lastOrg` is deleted whichever organization it named. A moderator stays in `moderators`. Leaving the
 * current organization logs out.
 */
export function leaveOrganization(organizationId: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionTypes.LEAVING_ORGANIZATION });
    const user = getState().user.user;
    try {
      const userId = user.id;
      if (!isDocumentId(organizationId) || !isDocumentId(userId)) {
        throw new Error('leaveOrganization: not an organization or user id');
      }
      const { documents } = platform();
      // One batch, the organization's document first: the leaver is still a member when the return mark
      // is judged, and a leave lands whole or not at all.
      await documents
        .batch()
        .update(documents.doc(`organizations/${organizationId}`), {
          [`admins.${userId}`]: deleteField(),
          [`users.${userId}`]: deleteField(),
          [`deletedUsers.${userId}`]: Date.now(),
        })
        .update(documents.doc(`users/${userId}`), {
          [`admins.${organizationId}`]: deleteField(),
          [`organizations.${organizationId}`]: deleteField(),
          lastOrg: deleteField(),
        })
        .delete(documents.doc(`organizations/${organizationId}/users/${userId}`))
        .commit();
    } catch (error) {
      recordFailure(error, 'leaveOrganization');
      return;
    }
    const wasCurrent = getState().organization.organization.id === organizationId;
    dispatch(setGroupInviteCode(null));
    dispatch(getOrganizations(user) as Parameters<typeof dispatch>[0]);
    if (wasCurrent) dispatch(logout() as Parameters<typeof dispatch>[0]);
    dispatch({ type: ActionTypes.LEFT_ORGANIZATION });
  };
}
