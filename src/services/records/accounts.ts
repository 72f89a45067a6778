/** The user document, as the store holds it: the document's fields and its `id`. */
import { decoderOf, isFields, isFlag, isText, isTextOrNumber, type StoreRecord } from './decode';

/** A map keyed by organization, group, event or user id. */
export type IdMap = StoreRecord;

export interface User {
  id?: string | number | null;
  name?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  country?: string | null;
  createdAt?: string | number | null;
  organizations?: IdMap | null;
  admins?: IdMap | null;
  moderators?: IdMap | null;
  requested?: IdMap | null;
  declinedRequests?: IdMap | null;
  neverOpened?: IdMap | null;
  groups?: IdMap | null;
  /** Other member's id → the direct chat's group id. */
  chats?: IdMap | null;
  /** Event id → seats taken. */
  attending?: IdMap | null;
  lastOrg?: string | null;
  pushToken?: string | null;
  avatar?: string | null;
  invisible?: boolean | null;
  displayPhone?: boolean | null;
  displayEmail?: boolean | null;
  profileSetupComplete?: boolean | null;
  address1?: string | number | null;
  address2?: string | number | null;
  city?: string | number | null;
  state?: string | number | null;
  zip?: string | number | null;
  zoomAccessToken?: string | null;
  zoomRefreshToken?: string | null;
  /** The person's id at the identity platform; in the store only. */
  QLXUUID?: string | null;
  [field: string]: unknown;
}

export const decodeUser = decoderOf<User>({
  id: isTextOrNumber,
  name: isText,
  email: isText,
  phoneNumber: isText,
  country: isText,
  createdAt: isTextOrNumber,
  organizations: isFields,
  admins: isFields,
  moderators: isFields,
  requested: isFields,
  declinedRequests: isFields,
  neverOpened: isFields,
  groups: isFields,
  chats: isFields,
  attending: isFields,
  lastOrg: isText,
  pushToken: isText,
  avatar: isText,
  invisible: isFlag,
  displayPhone: isFlag,
  displayEmail: isFlag,
  profileSetupComplete: isFlag,
  address1: isTextOrNumber,
  address2: isTextOrNumber,
  city: isTextOrNumber,
  state: isTextOrNumber,
  zip: isTextOrNumber,
  zoomAccessToken: isText,
  zoomRefreshToken: isText,
  QLXUUID: isText,
});
