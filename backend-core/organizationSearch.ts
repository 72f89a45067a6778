/**
 * The app's `organization/search`: the organization a church invite code names, dressed with its payer
 * records. The code is the name of its own document, which names the organization; each back end reads
 * its own store and reaches the payer platform its own way.
 */
// The app's own names and form check, so a code is read the same way on the phone and on both back ends.
import { inviteCodeName, inviteCodePath } from '../src/features/organizations/actions/inviteCodeNames';
import type { Reads } from './reads';
import { isDocumentId, isRecord, textOf, type Data } from './values';

/** What the search reads of a payer organization. */
export interface PayerOrganizationView {
  mzrq?: unknown;
  qlxPayerTenant?: unknown;
  /** Its mobile locations; the first is the one the app shows. */
  locations: unknown[];
}

export interface OrganizationSearchPorts {
  reads: Pick<Reads, 'get'>;
  /** The payer organization with its mobile locations, or null when the payer platform gives none. */
  payerOrganization(payerOrganizationId: string): Promise<PayerOrganizationView | null>;
}

/**
 * The payer API's answer to `api/organizations/{id}?include=mobilelocations` as the search reads it, or
 * null for an answer of another shape.
 */
export function payerOrganizationOf(answer: unknown): PayerOrganizationView | null {
  if (!isRecord(answer) || !isRecord(answer.data)) return null;
  const included = Array.isArray(answer.included) ? (answer.included[0] as unknown) : undefined;
  const locations = isRecord(included) && Array.isArray(included.locations) ? included.locations : [];
  return { mzrq: answer.data.mzrq, qlxPayerTenant: answer.data.qlxPayerTenant, locations };
}

function searchResult(orgId: string, org: Data, code: string, payer: PayerOrganizationView): Data {
  const location = isRecord(payer.locations[0]) ? payer.locations[0] : null;
  const permissions = isRecord(location?.mobileAppPermissions) ? location.mobileAppPermissions : {};
  return {
    ...org,
    id: orgId,
    KRid: orgId,
    invitationCode: code,
    locationId: location?.id ?? null,
    MZRQ: payer.mzrq ?? null,
    QLXPayerTenant: payer.qlxPayerTenant ?? null,
    defaultGroupName: permissions.defaultGroupName ?? textOf(org.defaultGroupName),
  };
}

/**
 * The results for a typed term: one organization, or none when the term can be no code, no code document
 * names an existing organization, the organization is archived, or the payer platform does not answer
 * for it. A payer failure is no answer too: the caller learns nothing of what went wrong.
 */
export async function searchOrganizationsByInviteCode(
  term: unknown,
  ports: OrganizationSearchPorts,
): Promise<Data[]> {
  const code = inviteCodeName(term);
  if (code === null) return [];
  const orgId = (await ports.reads.get(inviteCodePath(code)))?.organizationId;
  if (!isDocumentId(orgId)) return [];
  const org = await ports.reads.get(`organizations/${orgId}`);
  if (!org || org.status === 'Archived') return [];
  const payerId = textOf(org.diDozudeOrgId);
  const payer = payerId ? await ports.payerOrganization(payerId).catch(() => null) : null;
  return payer ? [searchResult(orgId, org, code, payer)] : [];
}
