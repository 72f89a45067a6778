/**
 * The shapes these helpers read. They are deliberately loose: records arrive
 * from the document database, the payer platform and the saved state, and any
 * field may be missing or null, so every field is optional here and each
 * helper decides what a missing field means.
 */

/** A map keyed by user, organization or group id (role maps, `blocked`, ...). */
export type IdKeyedMap = Readonly<Record<string, unknown>>;

/** An id as the documents carry it; a few older records hold numbers. */
export type RecordId = string | number;

export interface OrganizationLike {
  id?: RecordId | null;
  admins?: IdKeyedMap | null;
  moderators?: IdKeyedMap | null;
  blocked?: IdKeyedMap | null;
  primaryColor?: string | null;
}

export interface UserLike {
  id?: RecordId | null;
  name?: string | null;
  invisible?: boolean | null;
  /** Organization id -> time the user became an administrator there. */
  admins?: IdKeyedMap | null;
}

export interface GroupLike {
  admins?: IdKeyedMap | null;
}

/** Per-organization switches: flag name -> on/off. */
export type FeatureFlagMap = Readonly<Record<string, unknown>>;

export interface AddressFields {
  address1?: string | number | null;
  address2?: string | number | null;
  city?: string | number | null;
  state?: string | number | null;
  zip?: string | number | null;
}

/** The address as the payer portal holds it; stands in for an empty plain field. */
export interface PortalAddressFields {
  qzAddress1?: string | number | null;
  qzAddress2?: string | number | null;
  qzCity?: string | number | null;
  qzState?: string | number | null;
  qzZip?: string | number | null;
}

/** A place as the geocoding service gives it: the first result's location, place id and address. */
export interface AddressCoordinates {
  lat: number;
  lng: number;
  googlePlaceId: string;
  title: string;
}
