import type { AddressFields, PortalAddressFields } from './types';

type OrganizationAddress = AddressFields & PortalAddressFields;

/** A zip may be stored as a number; anything else that is not a non-empty text is absent. */
function part(value: unknown): string | undefined {
  if (typeof value === 'string') return value.length > 0 ? value : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function organizationParts(organization: OrganizationAddress | null | undefined) {
  const o = organization ?? {};
  return {
    line1: part(o.address1) ?? part(o.qzAddress1),
    rest: [
      part(o.address2) ?? part(o.qzAddress2),
      part(o.city) ?? part(o.qzCity),
      part(o.state) ?? part(o.qzState),
      part(o.zip) ?? part(o.qzZip),
    ].filter((p): p is string => p !== undefined),
  };
}

/** Line 1 on a line of its own, then the rest joined by ", "; "" without any part. */
export function generateAddressAsSingleLine(organization: OrganizationAddress | null | undefined): string {
  const { line1, rest } = organizationParts(organization);
  const tail = rest.join(', ');
  if (line1 === undefined) return tail;
  return tail === '' ? line1 : `${line1}\n${tail}`;
}

export function generateAddressAsArray(organization: OrganizationAddress | null | undefined): string[] {
  const { line1, rest } = organizationParts(organization);
  return line1 === undefined ? rest : [line1, ...rest];
}

/** A member's own address; members have no portal copy to fall back on. */
export function generateUserAddressAsSingleLine(user: AddressFields | null | undefined): string {
  const u = user ?? {};
  return [u.address1, u.address2, u.city, u.state, u.zip]
    .map(part)
    .filter((p): p is string => p !== undefined)
    .join(', ');
}
