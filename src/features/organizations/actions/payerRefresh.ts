import isEqual from 'lodash/isEqual';
import { platform } from '../../../platform';
import { getFeatureFlag, getLocationById } from '../../../services/payerApi';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppDispatch, AppThunk, RootState } from '../../../store/rootReducer';
import { isRecord, type StoreRecord } from '../../../store/slices';
import { setLastOrgOnCache } from '../../accounts/actions/userState';
import { orNull, readOrganization } from './records';
import { isDocumentId } from '../../../services/helpers/records';
import { decodeOrganization } from '../../../services/records';

export const HISTORIC_FLAGS_DELAY_MS = 1000;

/** The fields the refresh writes back to the organization document. */
export const ORGANIZATION_DETAIL_FIELDS = [
  'id',
  'diDozudeOrgId',
  'primaryColor',
  'name',
  'address1',
  'address2',
  'city',
  'state',
  'zip',
  'avatar',
  'contact',
  'banner',
  'bannerType',
  'hasCommunityFeatures',
] as const;

function present(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

async function merchantFlags(payerOrganizationId: unknown): Promise<StoreRecord> {
  if (!present(payerOrganizationId)) return {};
  const answer = await getFeatureFlag(payerOrganizationId);
  const flags = answer && isRecord(answer.data) ? answer.data.data : undefined;
  return isRecord(flags) ? flags : {};
}

async function payerLocation(locationId: string): Promise<StoreRecord | undefined> {
  const answer = await getLocationById(locationId);
  const location = answer && isRecord(answer.data) ? answer.data.data : undefined;
  return isRecord(location) ? location : undefined;
}

/** The four community switches from the location, with the merchant's map laid over them. */
export function organizationFeatureFlags(hasCommunityFeatures: unknown, overlay: StoreRecord): StoreRecord {
  const on = hasCommunityFeatures === true;
  return { chat: on, events: on, directory: on, inbox: on, ...overlay };
}

/** A refresh that answers after the user switched organization must not act on the old one. */
function isCurrent(state: RootState, organization: StoreRecord): boolean {
  return state.organization.organization.id === organization.id;
}

function publishFlags(dispatch: AppDispatch, hasCommunityFeatures: unknown, overlay: StoreRecord): void {
  dispatch({
    type: ActionTypes.SET_ORGANIZATION_FEATURE_FLAGS,
    payload: organizationFeatureFlags(hasCommunityFeatures, overlay),
  });
  if (hasCommunityFeatures === true) {
    setTimeout(() => dispatch({ type: ActionTypes.HAS_HISTORIC_FEATURE_FLAGS }), HISTORIC_FLAGS_DELAY_MS);
  }
}

/**
 * The organization record with the payer location's public face laid over it. Absent values become null;
 * an empty address part keeps what the record had, and so do the payer id and the name, which an
 * organization cannot lose.
 */
export function refreshedOrganization(organization: StoreRecord, location: StoreRecord): StoreRecord {
  const payer = isRecord(location.organization) ? location.organization : {};
  const refreshed: StoreRecord = {
    ...organization,
    diDozudeOrgId: present(payer.id) ? payer.id : orNull(organization.diDozudeOrgId),
    primaryColor: orNull(location.primaryColor),
    name: present(location.name) ? location.name : orNull(organization.name),
    avatar: orNull(location.logoImageUrl),
    contact: orNull(location.contact),
    banner: orNull(location.bannerImageUrl),
    bannerType: orNull(location.bannerImageType),
    hasCommunityFeatures: orNull(location.hasCommunityFeatures),
  };
  const address = isRecord(location.address) ? location.address : {};
  const parts: Array<[string, unknown]> = [
    ['address1', address.line1],
    ['address2', address.line2],
    ['city', address.city],
    ['state', address.state],
    ['zip', address.zip],
  ];
  for (const [field, value] of parts) if (present(value)) refreshed[field] = value;
  return refreshed;
}

/**
 * Refreshes an organization from its payer location and merchant flags: writes a changed public face back
 * to its document and list entry, makes it current again when it still is, and sets the feature flags.
 */
export function getOrganizationDetailsFromDiDozude(
  organization?: StoreRecord | null,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!isRecord(organization)) return;
    try {
      const overlay = await merchantFlags(organization.diDozudeOrgId);
      if (!present(organization.diDozudeOrgId) || !present(organization.locationId)) return;
      const location = await payerLocation(organization.locationId);
      if (!location) return;
      const refreshed = refreshedOrganization(organization, location);
      if (!isDocumentId(organization.id)) return;
      const stored = await readOrganization(organization.id, getState().user.user);
      if (!stored) throw new Error('The organization document does not exist');

      if (!isEqual(refreshed, stored)) {
        const details = Object.fromEntries(
          ORGANIZATION_DETAIL_FIELDS.map((field) => [field, orNull(refreshed[field])]),
        );
        dispatch(saveOrganizationDetails(details));
        // The document gets the payer's values as they came; the store holds them decoded, as it would after
        // reading the document back.
        const held = decodeOrganization(refreshed);
        const list = getState().organization.organizations.map((entry) =>
          entry.id === refreshed.id ? held : entry,
        );
        const stillCurrent = isCurrent(getState(), organization);
        if (stillCurrent) dispatch({ type: ActionTypes.UPDATE_ORGANIZATION, payload: held });
        dispatch({ type: ActionTypes.ORGANIZATIONS_LOADED, payload: list });
        if (stillCurrent) dispatch(setLastOrgOnCache(held));
      }
      if (isCurrent(getState(), organization)) publishFlags(dispatch, location.hasCommunityFeatures, overlay);
    } catch (error) {
      recordFailure(error, 'getOrganizationDetailsFromDiDozude');
    }
  };
}

/**
 * Sets the organization's feature flags from its payer location and merchant map; an organization without
 * payer ids has the four community features off.
 */
export function getSocialFlagsFromDiDozude(organization?: StoreRecord | null): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (
      !isRecord(organization) ||
      !present(organization.diDozudeOrgId) ||
      !present(organization.locationId)
    ) {
      dispatch({
        type: ActionTypes.SET_ORGANIZATION_FEATURE_FLAGS,
        payload: organizationFeatureFlags(false, {}),
      });
      return;
    }
    try {
      const overlay = await merchantFlags(organization.diDozudeOrgId);
      const location = await payerLocation(organization.locationId);
      if (!location || !isCurrent(getState(), organization)) return;
      publishFlags(dispatch, location.hasCommunityFeatures, overlay);
    } catch (error) {
      recordFailure(error, 'getSocialFlagsFromDiDozude');
    }
  };
}

/** Writes the refreshed public face onto the organization document; nothing waits for the write. */
export function saveOrganizationDetails(details: StoreRecord): AppThunk {
  return () => {
    if (!isDocumentId(details.id)) return;
    const fields = Object.fromEntries(
      Object.entries(details).map(([field, value]) => [field, orNull(value)]),
    );
    platform()
      .documents.doc(`organizations/${details.id}`)
      .update(fields)
      .catch((error: unknown) => recordFailure(error, 'saveOrganizationDetails'));
  };
}
