/** Groups and direct chats, their messages, the invitations to them, and the organization's broadcasts. */
import type { IdMap } from './accounts';
import { decoderOf, isFields, isFlag, isText, isTextOrNumber, type StoreRecord } from './decode';

export interface Group {
  id?: string | number | null;
  organizationId?: string | null;
  default?: boolean | null;
  name?: string | null;
  subheading?: string | null;
  avatar?: string | null;
  createdAt?: string | number | null;
  /** `name` and `avatar` of whoever made the group. */
  createdBy?: StoreRecord | null;
  users?: IdMap | null;
  directChat?: boolean | null;
  open?: boolean | null;
  admins?: IdMap | null;
  muted?: IdMap | null;
  /** The event whose attendee group this is. */
  event?: string | null;
  lastMessageTime?: string | number | null;
  [field: string]: unknown;
}

export interface ChatMessage {
  id?: string | number | null;
  message?: string | null;
  uid?: string | null;
  name?: string | null;
  avatar?: string | null;
  time?: string | number | null;
  deletedAt?: string | number | null;
  deletedBy?: string | null;
  [field: string]: unknown;
}

export interface GroupInvite {
  /** Also the group invite code links carry. */
  id?: string | number | null;
  groupId?: string | null;
  groupName?: string | null;
  organizationName?: string | null;
  organizationId?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
  inviterId?: string | null;
  inviterName?: string | null;
  createdAt?: string | number | null;
  createdBy?: StoreRecord | null;
  read?: boolean | null;
  declined?: boolean | null;
  accepted?: boolean | null;
  [field: string]: unknown;
}

/** A broadcast of the organization, with each member's read and deleted marks (user id → ms). */
export interface InboxMessage {
  id?: string | number | null;
  read?: IdMap | null;
  deleted?: IdMap | null;
  [field: string]: unknown;
}

export const decodeGroup = decoderOf<Group>({
  id: isTextOrNumber,
  organizationId: isText,
  default: isFlag,
  name: isText,
  subheading: isText,
  avatar: isText,
  createdAt: isTextOrNumber,
  createdBy: isFields,
  users: isFields,
  directChat: isFlag,
  open: isFlag,
  admins: isFields,
  muted: isFields,
  event: isText,
  lastMessageTime: isTextOrNumber,
});

export const decodeChatMessage = decoderOf<ChatMessage>({
  id: isTextOrNumber,
  message: isText,
  uid: isText,
  name: isText,
  avatar: isText,
  time: isTextOrNumber,
  deletedAt: isTextOrNumber,
  deletedBy: isText,
});

export const decodeGroupInvite = decoderOf<GroupInvite>({
  id: isTextOrNumber,
  groupId: isText,
  groupName: isText,
  organizationName: isText,
  organizationId: isText,
  phoneNumber: isText,
  email: isText,
  inviterId: isText,
  inviterName: isText,
  createdAt: isTextOrNumber,
  createdBy: isFields,
  read: isFlag,
  declined: isFlag,
  accepted: isFlag,
});

export const decodeInboxMessage = decoderOf<InboxMessage>({
  id: isTextOrNumber,
  read: isFields,
  deleted: isFields,
});

/** One entry of the phone book: one per phone number, one per e-mail address of a contact. */
export interface Contact {
  /** The contact's id on the phone and the entry's position; an e-mail entry's ends with "E". */
  id?: string | number | null;
  name?: string | null;
  phoneNumberLabel?: string | null;
  phoneNumber?: string | null;
  emailLabel?: string | null;
  email?: string | null;
  [field: string]: unknown;
}

export const decodeContact = decoderOf<Contact>({
  id: isTextOrNumber,
  name: isText,
  phoneNumberLabel: isText,
  phoneNumber: isText,
  emailLabel: isText,
  email: isText,
});
