/** The payer platform's record of an organization's location, as far as it is laid over ours. */
export interface PayerLocationOverlay {
  primaryColor?: string | null;
  name?: string | null;
  logoImageUrl?: string | null;
  address?: {
    line1?: string | null;
    line2?: string | null;
    city?: string | null;
    state?: string | null;
    zip?: string | null;
  } | null;
  contact?: unknown;
  bannerImageUrl?: string | null;
  bannerImageType?: string | null;
  hasCommunityFeatures?: boolean | null;
}

type Target = Record<string, unknown>;

/**
 * A field the location lacks is removed rather than set to `undefined`: the
 * record is saved and written on, and the document database refuses
 * `undefined` values. Readers see the same missing field either way.
 */
function take(target: Target, field: string, value: unknown): void {
  if (value === undefined) delete target[field];
  else target[field] = value;
}

function nonEmpty(value: unknown): value is string | number {
  return (
    (typeof value === 'string' && value.length > 0) || (typeof value === 'number' && Number.isFinite(value))
  );
}

/**
 * Lays the payer location over the organization record, changing it in place
 * and returning it; the caller passes a fresh copy. The address only replaces
 * the parts the location actually has. Without a location the record comes
 * back unchanged.
 */
export function updateOrgData<T extends object>(
  organization: T,
  location: PayerLocationOverlay | null | undefined,
): T {
  if (organization === null || typeof organization !== 'object') return organization;
  if (location === null || typeof location !== 'object') return organization;
  const org = organization as Target;

  take(org, 'primaryColor', location.primaryColor);
  take(org, 'name', location.name);
  take(org, 'avatar', location.logoImageUrl);

  const address = location.address;
  if (address !== null && typeof address === 'object') {
    const parts: [string, unknown][] = [
      ['address1', address.line1],
      ['address2', address.line2],
      ['city', address.city],
      ['state', address.state],
      ['zip', address.zip],
    ];
    for (const [field, value] of parts) if (nonEmpty(value)) org[field] = value;
  }

  take(org, 'contact', location.contact);
  take(org, 'banner', location.bannerImageUrl);
  take(org, 'bannerType', location.bannerImageType);
  take(org, 'hasCommunityFeatures', location.hasCommunityFeatures);
  return organization;
}
