/** The organization document, as the store holds it: the document's fields and its `id`. */
import type { IdMap } from './accounts';
import { decoderOf, isFields, isFlag, isText, isTextOrNumber, type StoreRecord } from './decode';

export interface Organization {
  id?: string | number | null;
  name?: string | null;
  /** The organization's id on the payer platform. */
  diDozudeOrgId?: string | number | null;
  locationId?: string | number | null;
  address1?: string | number | null;
  address2?: string | number | null;
  city?: string | number | null;
  state?: string | number | null;
  zip?: string | number | null;
  primaryColor?: string | null;
  avatar?: string | null;
  banner?: string | null;
  bannerType?: string | null;
  /** `phone` and `email`. */
  contact?: IdMap | null;
  hasCommunityFeatures?: boolean | null;
  status?: string | null;
  invitationCode?: string | null;
  requiresJoinRequest?: boolean | null;
  adminTerm?: string | null;
  userTerm?: string | null;
  admins?: IdMap | null;
  moderators?: IdMap | null;
  users?: IdMap | null;
  blocked?: IdMap | null;
  deletedUsers?: IdMap | null;
  groups?: IdMap | null;
  usersCanInvite?: boolean | null;
  usersCanCreateSubgroups?: boolean | null;
  usersCanCreateEvents?: boolean | null;
  giveMechanism?: string | null;
  /** The role label organization lists show; added by the list. */
  userPrivileges?: string | null;
  [field: string]: unknown;
}

export const decodeOrganization = decoderOf<Organization>({
  id: isTextOrNumber,
  name: isText,
  diDozudeOrgId: isTextOrNumber,
  locationId: isTextOrNumber,
  address1: isTextOrNumber,
  address2: isTextOrNumber,
  city: isTextOrNumber,
  state: isTextOrNumber,
  zip: isTextOrNumber,
  primaryColor: isText,
  avatar: isText,
  banner: isText,
  bannerType: isText,
  contact: isFields,
  hasCommunityFeatures: isFlag,
  status: isText,
  invitationCode: isText,
  requiresJoinRequest: isFlag,
  adminTerm: isText,
  userTerm: isText,
  admins: isFields,
  moderators: isFields,
  users: isFields,
  blocked: isFields,
  deletedUsers: isFields,
  groups: isFields,
  usersCanInvite: isFlag,
  usersCanCreateSubgroups: isFlag,
  usersCanCreateEvents: isFlag,
  giveMechanism: isText,
  userPrivileges: isText,
});

/** A pending request to join, in the organization's `joinRequests`. */
export interface JoinRequest {
  id?: string | number | null;
  organizationName?: string | null;
  organizationId?: string | null;
  /** The requester's user record as the store held it, without the Zoom tokens. */
  user?: StoreRecord | null;
  /** The organization's `admins` map when the request was made. */
  admins?: IdMap | null;
  createdAt?: string | number | null;
  [field: string]: unknown;
}

export const decodeJoinRequest = decoderOf<JoinRequest>({
  id: isTextOrNumber,
  organizationName: isText,
  organizationId: isText,
  user: isFields,
  admins: isFields,
  createdAt: isTextOrNumber,
});

/** An active fund of the organization, in its `funds` sub-collection; read only. */
export interface Fund {
  id?: string | number | null;
  active?: boolean | null;
  /** Milliseconds; the funds are listed oldest first. */
  createdAt?: string | number | null;
  [field: string]: unknown;
}

export const decodeFund = decoderOf<Fund>({
  id: isTextOrNumber,
  active: isFlag,
  createdAt: isTextOrNumber,
});

/** A document of the read-only `donations` collection with its `id`. */
export interface Donation {
  id?: string | number | null;
  [field: string]: unknown;
}

export const decodeDonation = decoderOf<Donation>({ id: isTextOrNumber });
