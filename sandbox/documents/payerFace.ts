/**
 * What the payer platform holds for an organization's public face, in the organization document's own
 * field names: the values the app's payer refresh may write. Every member's device runs that refresh,
 * so the server accepts those fields only when they equal what the payer platform says.
 */
import type { DocumentData } from '../../src/platform/documents/types';
import type { PayerData, PayerLocation } from '../services/payer';
import { textOf } from './rulesSupport';

/** Field name → the value the payer platform gives it; `undefined` means the field is removed. */
export type PayerFace = ReadonlyMap<string, unknown>;

export type PayerFaceLookup = (organization: DocumentData) => PayerFace | null;

function nonEmpty(value: unknown): boolean {
  return (
    (typeof value === 'string' && value.length > 0) || (typeof value === 'number' && Number.isFinite(value))
  );
}

export function faceOfLocation(location: PayerLocation): Map<string, unknown> {
  const face = new Map<string, unknown>([
    ['diDozudeOrgId', location.organization?.id],
    ['primaryColor', location.primaryColor],
    ['name', location.name],
    ['avatar', location.logoImageUrl],
    ['contact', location.contact],
    ['banner', location.bannerImageUrl],
    ['bannerType', location.bannerImageType],
    ['hasCommunityFeatures', location.hasCommunityFeatures],
  ]);
  const address = location.address ?? {};
  const parts: [string, unknown][] = [
    ['address1', address.line1],
    ['address2', address.line2],
    ['city', address.city],
    ['state', address.state],
    ['zip', address.zip],
  ];
  // The refresh leaves an address part alone when the location has none; only a real part is written.
  for (const [field, value] of parts) if (nonEmpty(value)) face.set(field, value);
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
