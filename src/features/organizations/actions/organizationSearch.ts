import { distance } from 'fastest-levenshtein';
import { platform } from '../../../platform';
import { getDiDozudeLocations, getOrganizationAndLocationById } from '../../../services/payerApi';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppThunk } from '../../../store/rootReducer';
import { isRecord, type StoreRecord } from '../../../store/slices';
import { firstPayerLocation } from './organizationList';
import { orNull } from './records';
import { isDocumentId, textOrEmpty as text } from '../../../services/helpers/records';
import { latestRequest } from '../../../services/helpers/latest';
import { decodeOrganization } from '../../../services/records';
import { inviteCodeName } from './inviteCodeNames';
import { organizationIdForInviteCode } from './inviteCodes';

export const SORT_A_TO_Z = 'Name (a to z)';
export const SORT_Z_TO_A = 'Name (z to a)';
export const SORT_BEST_MATCH = 'Best match';

/** Six letters or digits, none of which can be mistaken for another: no 1, 0, O, o, I or i. */
const INVITATION_CODE = /^[A-HJ-NP-Za-hj-np-z2-9]{6}$/;

/** Plain function: whether the text has the form of a church invite code. */
export function isInvitationCode(text: unknown): boolean {
  return typeof text === 'string' && INVITATION_CODE.test(text);
}

/** The fields a search result takes from a payer location. */
function locationFields(location: StoreRecord): StoreRecord {
  const fields: StoreRecord = {};
  if (isRecord(location.address)) {
    const address = location.address;
    fields.qzAddress1 = orNull(address.line1);
    fields.qzAddress2 = orNull(address.line2);
    fields.qzCity = orNull(address.city);
    fields.qzState = orNull(address.state);
    fields.qzZip = orNull(address.zip);
  }
  fields.primaryColor = orNull(location.primaryColor);
  fields.avatar = location.logoImageUrl ? location.logoImageUrl : null;
  fields.contact = orNull(location.contact);
  fields.banner = orNull(location.bannerImageUrl);
  fields.bannerType = orNull(location.bannerImageType);
  fields.hasCommunityFeatures = orNull(location.hasCommunityFeatures);
  const permissions = location.mobileAppPermissions;
  if (isRecord(permissions) && permissions.defaultGroupName !== undefined) {
    fields.defaultGroupName = permissions.defaultGroupName;
  }
  return fields;
}

/** One search result from a payer location. */
export function resultFromLocation(location: StoreRecord): StoreRecord {
  const payerOrganization = isRecord(location.organization) ? location.organization : {};
  return {
    id: orNull(location.id),
    locationId: orNull(location.id),
    diDozudeOrgId: orNull(payerOrganization.id),
    name: orNull(location.name),
    MZRQ: null,
    QLXPayerTenant: null,
    ...locationFields(location),
  };
}

/** The one search result of an invite-code hit: the organization document dressed with its payer records. */
export function resultFromInviteCode(
  document: StoreRecord,
  payerOrganization: StoreRecord,
  location: StoreRecord | undefined,
): StoreRecord {
  const { name: documentName, ...documentFields } = document;
  const payer = isRecord(payerOrganization.data) ? payerOrganization.data : {};
  const place = location ?? {};
  return {
    ...documentFields,
    id: document.id,
    KRid: document.id,
    locationId: orNull(place.id),
    diDozudeOrgId: orNull(payer.id),
    name: text(place.name) !== '' ? place.name : orNull(documentName),
    ...locationFields(place),
    MZRQ: orNull(payer.mzrq),
    QLXPayerTenant: orNull(payer.qlxPayerTenant),
    requiresJoinRequest: orNull(document.requiresJoinRequest),
    invitationCode: orNull(document.invitationCode),
  };
}

function withoutFirstStop(value: string): string {
  return value.replace('.', '');
}

/** Whether a location result matches the typed term by name (with or without its first full stop) or address. */
export function matchesTerm(result: StoreRecord, term: string): boolean {
  const wanted = term.toLowerCase();
  if (wanted === '') return true;
  const name = text(result.name).toLowerCase();
  if (name.includes(wanted)) return true;
  if (withoutFirstStop(name).includes(withoutFirstStop(wanted))) return true;
  return ['qzAddress1', 'qzAddress2', 'qzCity', 'qzState', 'qzZip'].some((field) =>
    text(result[field]).toLowerCase().includes(wanted),
  );
}

/** The results in the order the chosen label asks for; equal keys keep the order they were gathered in. */
export function sortSearchResults(results: StoreRecord[], term: string, sortLabel?: unknown): StoreRecord[] {
  const list = [...results];
  const nameOf = (result: StoreRecord) => text(result.name);
  if (sortLabel === SORT_BEST_MATCH) {
    const wanted = term.toLowerCase();
    const rank = (result: StoreRecord) => {
      const name = nameOf(result).toLowerCase();
      return name.includes(wanted) ? distance(wanted, name) : Number.POSITIVE_INFINITY;
    };
    const ranks = new Map(list.map((result) => [result, rank(result)]));
    return list.sort((a, b) => {
      const ra = ranks.get(a) as number;
      const rb = ranks.get(b) as number;
      return ra === rb ? 0 : ra < rb ? -1 : 1;
    });
  }
  const direction = sortLabel === SORT_Z_TO_A ? -1 : 1;
  return list.sort((a, b) => direction * nameOf(a).localeCompare(nameOf(b)));
}

/**
 * The invite-code result for the term, if an active organization with a payer record carries that code.
 * The code is the name of its own document, which names the organization.
 */
async function inviteCodeResult(term: string): Promise<StoreRecord | undefined> {
  const code = inviteCodeName(term);
  if (code === null) return undefined;
  const organizationId = await organizationIdForInviteCode(code);
  if (!isDocumentId(organizationId)) return undefined;
  const found = await platform().documents.collection('organizations').doc(organizationId).get();
  if (!found.exists) return undefined;
  const document: StoreRecord = { id: found.id, ...found.data(), invitationCode: code };
  if (text(document.diDozudeOrgId) === '' || document.status === 'Archived') return undefined;
  const payer = await getOrganizationAndLocationById(String(document.diDozudeOrgId));
  if (!payer || !isRecord(payer.data)) return undefined;
  return resultFromInviteCode(document, payer.data, firstPayerLocation(payer.data));
}

// Searches are not serialized: only the newest one started may end the searching state.
const searches = latestRequest();

/**
 * Finds organizations by name, address or church invite code and publishes them sorted. A failed search is
 * recorded and ends the searching state, unless a newer search has started meanwhile.
 */
export function searchInitialOrganizations(term: unknown = '', sortLabel?: unknown): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const search = searches.start();
    const wanted = text(term).trim();
    const trace = await platform()
      .crash.startTrace('searchOrganizations')
      .catch(() => null);
    dispatch({ type: ActionTypes.SEARCHING_ORGANIZATIONS });
    try {
      const answer = await getDiDozudeLocations(wanted);
      const locations = answer && isRecord(answer.data) ? answer.data.data : undefined;
      if (!Array.isArray(locations)) throw new Error('The payer platform answered without locations');
      const fromLocations = locations.filter(isRecord).map(resultFromLocation);
      const invited = await inviteCodeResult(wanted);
      const chosen = invited ? [invited] : fromLocations.filter((result) => matchesTerm(result, wanted));
      dispatch({
        type: ActionTypes.SEARCHED_ORGANIZATIONS,
        payload: sortSearchResults(chosen, wanted, sortLabel).map((result) => decodeOrganization(result)),
      });
    } catch (error) {
      recordFailure(error, 'searchInitialOrganizations');
      if (searches.isLatest(search)) dispatch({ type: ActionTypes.RESET_ORGANIZATION_SEARCH });
    } finally {
      trace?.stop().catch((error: unknown) => recordFailure(error, 'searchOrganizations'));
    }
  };
}

/** Plain function: the results with the user's role data copied onto those among the user's organizations. */
export function matchUserOrgsToSearchResults(
  userOrganizations: unknown,
  results: StoreRecord[],
): StoreRecord[] {
  const mine = Array.isArray(userOrganizations) ? userOrganizations.filter(isRecord) : [];
  return results.map((result) => {
    const payerId = text(result.diDozudeOrgId);
    const own = payerId === '' ? undefined : mine.find((org) => org.diDozudeOrgId === payerId);
    if (!own) return result;
    return {
      ...result,
      userPrivileges: own.userPrivileges,
      adminTerm: own.adminTerm,
      userTerm: own.userTerm,
      admins: own.admins,
      moderators: own.moderators,
      KRid: own.id,
    };
  });
}
