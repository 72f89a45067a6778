import { platform, type Trace } from '../../../platform';
import { isUserAModerator, isUserAnAdmin } from '../../../services/helpers/roles';
import { hasKey } from '../../../services/helpers/keys';
import { getOrganizationAndLocationById } from '../../../services/payerApi';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppThunk } from '../../../store/rootReducer';
import { isRecord, type StoreRecord } from '../../../store/slices';
import { setCachedOrgs } from './organizationState';
import { createLiveList } from './liveList';
import { readOrganization } from './records';
import { isDocumentId } from '../../../services/helpers/records';
import {
  decodeFund,
  decodeOrganization,
  decodeUser,
  type Organization,
  type User,
} from '../../../services/records';

function keysOf(map: unknown): string[] {
  return isRecord(map) ? Object.keys(map) : [];
}

async function startTrace(name: string): Promise<Trace | null> {
  try {
    return await platform().crash.startTrace(name);
  } catch (error) {
    recordFailure(error, name);
    return null;
  }
}

function stopTrace(trace: Trace | null): void {
  trace?.stop().catch((error: unknown) => recordFailure(error, 'trace'));
}

/** The role label organization lists show for the signed-in user. */
function roleLabel(record: Organization, storeUser: User): string | null | undefined {
  if (hasKey(storeUser.requested, record.id)) return 'Access requested';
  const uid = platform().auth.currentUser?.uid;
  if (uid && isUserAnAdmin(uid, record)) {
    return isUserAModerator(uid, record) ? 'Moderator' : record.adminTerm;
  }
  return record.userTerm;
}

/** The first location of a payer organization answer, or undefined; a malformed answer raises. */
export function firstPayerLocation(payerOrganization: unknown): StoreRecord | undefined {
  if (!isRecord(payerOrganization) || !Array.isArray(payerOrganization.included)) {
    throw new Error('The payer organization carries no included list');
  }
  const first = payerOrganization.included[0] as unknown;
  const locations = isRecord(first) && Array.isArray(first.locations) ? first.locations : [];
  const location = locations[0] as unknown;
  return isRecord(location) ? location : undefined;
}

/** One organization of the user's list, with its payer location and role label; null when it is not listed. */
async function listedOrganization(record: Organization, storeUser: User): Promise<Organization | null> {
  const label = roleLabel(record, storeUser);
  const answer = await getOrganizationAndLocationById(String(record.diDozudeOrgId));
  if (!answer || !answer.data) return record;
  const location = firstPayerLocation(answer.data);
  if (!location) return null;
  return decodeOrganization({ ...record, locationId: location.id ?? null, userPrivileges: label ?? null });
}

function byName(a: Organization, b: Organization): number {
  return (a.name ?? '').localeCompare(b.name ?? '');
}

/**
 * Loads the organizations the user belongs to, administers, moderates or asked to join, with their payer
 * locations and role labels, sorted by name. Does nothing while a list load runs. A failure keeps the list
 * that was there and the cache, and the callback is not called.
 */
export function getOrganizations(
  user?: StoreRecord | null,
  done?: ((organizations: StoreRecord[]) => void) | null,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getState().organization.organizationsLoading) return;
    dispatch({ type: ActionTypes.ORGANIZATIONS_LOADING });
    const trace = await startTrace('getOrganizations');
    try {
      const storeUser = getState().user.user;
      const member = decodeUser(user) ?? storeUser;
      trace?.putMetric('orgUserListLength', keysOf(member.organizations).length);
      trace?.putMetric('orgAdminListLength', keysOf(member.admins).length);
      trace?.putMetric('orgRequestedListLength', keysOf(member.requested).length);
      if (member.name) trace?.putAttribute('selectedUser', member.name);

      const ids = [
        ...new Set([
          ...keysOf(member.organizations),
          ...keysOf(member.admins),
          ...keysOf(member.requested),
          ...keysOf(member.moderators),
        ]),
      ].filter(isDocumentId);
      const documents = await Promise.all(ids.map((id) => readOrganization(id, member)));
      const records = documents.filter(
        (doc): doc is Organization =>
          doc !== null && typeof doc.diDozudeOrgId === 'string' && doc.diDozudeOrgId !== '',
      );
      const listed = await Promise.all(records.map((record) => listedOrganization(record, storeUser)));
      const list = listed.filter((record): record is Organization => record !== null).sort(byName);

      if (list.length > 0) dispatch(setCachedOrgs(list));
      dispatch({ type: ActionTypes.ORGANIZATIONS_LOADED, payload: list });
      stopTrace(trace);
      done?.(list);
    } catch (error) {
      recordFailure(error, 'getOrganizations');
      dispatch({ type: ActionTypes.ORGANIZATIONS_LOADING_FAILED });
      stopTrace(trace);
    }
  };
}

/** Replaces the current organization with its entry in the user's list, when the list holds it. */
export function getOrganizationUpdates(organization?: StoreRecord | null): AppThunk {
  return (dispatch, getState) => {
    if (!isRecord(organization)) return;
    const entry = getState().organization.organizations.find((org) => org.id === organization.id);
    if (entry) dispatch({ type: ActionTypes.UPDATE_CURRENT_ORGANIZATION, payload: entry });
  };
}

const funds = createLiveList('getFunds');

/**
 * Keeps the one live list of the organization's active funds, oldest first; opening it for another
 * organization closes the previous one. A failed query ends the loading state with what it last delivered.
 */
export function getFunds(organization?: StoreRecord | null): AppThunk {
  return (dispatch) => {
    if (!isRecord(organization)) return;
    dispatch({ type: ActionTypes.FUNDS_LOADING });
    const query = isDocumentId(organization.id)
      ? platform()
          .documents.collection(`organizations/${organization.id}/funds`)
          .where('active', '==', true)
          .orderBy('createdAt', 'asc')
      : null;
    funds.replace(query, (list) =>
      dispatch({ type: ActionTypes.FUNDS_LOADED, payload: list.map((entry) => decodeFund(entry)) }),
    );
  };
}
