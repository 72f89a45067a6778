import { platform } from '../../../../platform';
import { getOrganizationAndLocationById } from '../../../../services/payerApi';
import { decodeOrganization, type Organization } from '../../../../services/records';
import { isRecord, type StoreRecord } from '../../../../store/slices';

/**
 * A search result dressed for the organization's home page: with an organization document behind it, the
 * document's id, invite code and join rule and the payer platform's identifiers. Rejects when a look-up fails.
 */
export async function resultToOpen(result: Organization): Promise<Organization> {
  const payerId = result.diDozudeOrgId;
  if (typeof payerId !== 'string' || payerId === '') return result;
  const found = await platform()
    .documents.collection('organizations')
    .where('diDozudeOrgId', '==', payerId)
    .get();
  const document = found.docs[0];
  if (!document) return result;
  const data = document.data();
  const opened: StoreRecord = { ...result };
  const answer = await getOrganizationAndLocationById(payerId);
  const payer = answer && isRecord(answer.data) && isRecord(answer.data.data) ? answer.data.data : null;
  if (payer) {
    opened.MZRQ = payer.mzrq ?? null;
    opened.QLXPayerTenant = payer.qlxPayerTenant ?? null;
  }
  // The document carries no invite code (it has a document of its own); the one a search by that code
  // found stays.
  opened.invitationCode = opened.invitationCode ?? null;
  opened.requiresJoinRequest = data.requiresJoinRequest ?? null;
  opened.KRid = document.id;
  opened.id = document.id;
  // The document's join rule and the payer's identifiers enter here: decoded like the rest of the record.
  return decodeOrganization(opened);
}
