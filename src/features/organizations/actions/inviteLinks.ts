import { Alert } from 'react-native';
import { platform } from '../../../platform';
import { jsonToURLEncodedForm } from '../../../services/helpers/text';
import { APIV1, getOrganizationAndLocationById } from '../../../services/payerApi';
import { sceneRouter } from '../../../services/sceneRouter';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppThunk } from '../../../store/rootReducer';
import { isRecord, type StoreRecord } from '../../../store/slices';
import { ALERT_TITLE, JOIN_FAILED_MESSAGE } from './joinMessages';
import { firstPayerLocation } from './organizationList';
import { readOrganization } from './records';
import { isDocumentId } from '../../../services/helpers/records';
import { decodeOrganization } from '../../../services/records';

/**
 * The group invitation behind a code from a link. The code names a document only when it is one safe path
 * segment; anything else counts as an invitation that does not exist.
 */
async function readInvitation(code: unknown): Promise<StoreRecord> {
  if (!isDocumentId(code)) throw new Error('The invitation code is not an invitation id');
  const snapshot = await platform().documents.collection('groupInvites').doc(code).get();
  const data = snapshot.data();
  if (!snapshot.exists || !isRecord(data)) throw new Error('The invitation does not exist');
  return data;
}

/**
 * Plain function: the invitation behind a group invite code, with the organization its church invite code
 * finds. Any failure shows the join alert, whose button leads to the welcome screen, and gives nothing.
 */
export async function getInvitationDetails(groupInviteCode: unknown): Promise<StoreRecord | undefined> {
  try {
    const invitation = await readInvitation(groupInviteCode);
    const answer = await APIV1('organization/search', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: jsonToURLEncodedForm({ originalTerm: invitation.invitationCode }),
    });
    const results = answer && isRecord(answer.data) ? answer.data.results : undefined;
    const organization = Array.isArray(results) ? (results[0] as unknown) : undefined;
    if (!isRecord(organization)) throw new Error('The invite code finds no organization');
    return { ...invitation, organization };
  } catch (error) {
    recordFailure(error, 'getInvitationDetails');
    Alert.alert(
      ALERT_TITLE,
      JOIN_FAILED_MESSAGE,
      [{ text: 'OK', onPress: () => sceneRouter.open('welcomeScreen') }],
      { cancelable: true },
    );
    return undefined;
  }
}

/** Puts the organization of a group invitation, with its payer location, into `orgFromInviteCode`. */
export function getOrgFromGroupInviteCode(code: unknown): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const invitation = await readInvitation(code);
      const orgId = invitation.organizationId;
      if (!isDocumentId(orgId)) throw new Error('The invitation names no organization');
      const organization = await readOrganization(orgId, getState().user.user);
      if (!organization) throw new Error('The invitation’s organization does not exist');
      const answer = await getOrganizationAndLocationById(String(organization.diDozudeOrgId));
      if (!answer || !answer.data) throw new Error('The payer platform does not know the organization');
      const location = firstPayerLocation(answer.data);
      // The organization document carries no invite code: the invitation brings it, as its sender read it.
      const brought =
        typeof invitation.invitationCode === 'string' ? { invitationCode: invitation.invitationCode } : {};
      dispatch({
        type: ActionTypes.GOT_ORG_FROM_INVITE_CODE,
        payload: decodeOrganization({
          KRid: orgId,
          ...brought,
          ...organization,
          id: orgId,
          locationId: location?.id ?? null,
        }),
      });
    } catch (error) {
      recordFailure(error, 'getOrgFromGroupInviteCode');
    }
  };
}
