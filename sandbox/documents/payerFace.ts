/**
 * What the payer platform holds for an organization's public face, in the organization document's own
 * field names: the values the app's payer refresh may write. Every member's device runs that refresh,
 * so the server accepts those fields only when they equal what the payer platform says.
 */
import type { DocumentData } from '../../src/platform/documents/types';
import { updateOrgData } from '../../src/services/helpers/organization';
import type { PayerData, PayerLocation } from '../services/payer';
import { textOf } from './rulesSupport';

/** Field name → the value the payer platform gives it; `undefined` means the field is removed. */
export type PayerFace = ReadonlyMap<string, unknown>;

export type PayerFaceLookup = (organization: DocumentData) => PayerFace | null;

const DIRECT_FIELDS = [
  'primaryColor',
  'name',
  'avatar',
  'contact',
  'banner',
  'bannerType',
  'hasCommunityFeatures',
];
const ADDRESS_FIELDS = ['address1', 'address2', 'city', 'state', 'zip'];

/** The app's own refresh laid over an empty record says which fields it writes, and to what. */
export function faceOfLocation(location: PayerLocation): Map<string, unknown> {
  const refreshed = updateOrgData<Record<string, unknown>>({}, location);
  const face = new Map<string, unknown>([['diDozudeOrgId', location.organization?.id]]);
  // Set or removed by the refresh, whatever the location holds.
  for (const field of DIRECT_FIELDS) face.set(field, refreshed[field]);
  // Written only when the location has that part; otherwise the stored value stays.
  for (const field of ADDRESS_FIELDS) if (field in refreshed) face.set(field, refreshed[field]);
  return face;
}

/**
 * The face of the location the organization document points at (`locationId`), else of the first
 * location of its payer organization; always one that belongs to the document's payer organization.
 */
export function payerFaceLookup(payer: PayerData): PayerFaceLookup {
  return (organization) => {
    const payerOrg = payer.organization(textOf(organization.diDozudeOrgId));
    if (!payerOrg) return null;
    const wanted = textOf(organization.locationId);
    const location = wanted ? payerOrg.locations.find((l) => l.id === wanted) : payerOrg.locations[0];
    return location ? faceOfLocation(location) : null;
  };
}
