/** The group invitations a member sends: one document per eligible recipient. */
import { platform } from '../../../platform';
import { debugLog } from '../../../services/guarded';
import { signedInUid } from '../../../services/helpers/account';
import { getE164 } from '../../../services/helpers/phone';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppThunk, RootState } from '../../../store/rootReducer';
import { isRecord, listOrEmpty, type StoreRecord } from '../../../store/slices';
import { currentOrgId, nullableText as text, safeId } from './ids';

const JOINED_ORGANIZATION_NAME = 'your newly joined organization';

function isEligible(recipient: StoreRecord, uid: string, selfInvitation: boolean): boolean {
  const own = recipient.id === uid;
  if (selfInvitation ? !own : own) return false;
  return Boolean(text(recipient.phoneNumber) || text(recipient.email));
}

async function writeInvitation(
  state: RootState,
  recipient: StoreRecord,
  fields: {
    groupId: string;
    groupName: string;
    method: string;
    selfInvitation: boolean;
    inviteType: string;
    createdBy: StoreRecord | null;
    organizationId?: string | null;
  },
): Promise<void> {
  const uid = signedInUid();
  const organization = state.organization.organization;
  const orgId = safeId(fields.organizationId) ?? currentOrgId(state);
  const phone = text(recipient.phoneNumber);
  // A number that does not parse gets no invitation at all.
  const phoneNumber = phone ? getE164(phone, 'us') : null;
  const email = text(recipient.email);
  // The device's own token stands for the recipient only when the recipient is this device's user.
  let pushToken = text(recipient.pushToken);
  if (!pushToken && fields.selfInvitation) {
    pushToken = await platform()
      .push.getToken()
      .catch(() => null);
  }
  const account = platform().auth.currentUser;
  await platform()
    .documents.collection('groupInvites')
    .add({
      groupId: fields.groupId,
      groupName: fields.groupName,
      organizationName: fields.organizationId ? JOINED_ORGANIZATION_NAME : (text(organization.name) ?? ''),
      organizationId: orgId,
      phoneNumber,
      email: email ? email.toLowerCase() : null,
      inviterId: uid,
      inviterName: account?.displayName || text(state.user.user.name) || '',
      createdAt: Date.now(),
      createdBy: fields.createdBy,
      read: false,
      declined: false,
      accepted: false,
      pushToken: pushToken || null,
      method: fields.method,
      inviteType: fields.inviteType,
      invitationCode: text(organization.invitationCode),
    });
}

/** One invitation per eligible recipient, all written at once; the batch's phone recipients are published. */
/** What became of one call's invitations: how many recipients qualified, and how many writes failed. */
export interface InviteOutcome {
  qualified: number;
  failed: number;
}

export function createInvites(
  groupId: string,
  groupName: string,
  recipients: StoreRecord[],
  method: string,
  selfInvitation: boolean,
  inviteType: string,
  createdBy?: StoreRecord | null,
  organizationId?: string | null,
): AppThunk<Promise<InviteOutcome>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionTypes.CREATING_GROUP_INVITATION });
    const list = listOrEmpty<unknown>(recipients).filter(isRecord);
    const state = getState();
    const uid = platform().auth.currentUser?.uid;
    const group = safeId(groupId);
    const writes: Promise<void>[] = [];
    if (uid && group) {
      for (const recipient of list) {
        if (!isEligible(recipient, uid, selfInvitation)) continue;
        writes.push(
          writeInvitation(state, recipient, {
            groupId: group,
            groupName: text(groupName) ?? '',
            method: text(method) ?? '',
            selfInvitation,
            inviteType,
            createdBy: isRecord(createdBy) ? createdBy : null,
            organizationId,
          }),
        );
      }
    }
    dispatch({
      type: ActionTypes.CREATED_GROUP_INVITATION,
      payload: list.filter((recipient) => text(recipient.phoneNumber)),
    });
    // The slice hears of the end as soon as the writes have started; a caller that must know how they
    // ended (the invite page's alert) waits for this answer.
    const settled = await Promise.allSettled(writes);
    const failures = settled.filter((result) => result.status === 'rejected');
    failures.forEach((failure) => debugLog('createInvites', (failure as PromiseRejectedResult).reason));
    return { qualified: writes.length, failed: failures.length };
  };
}
