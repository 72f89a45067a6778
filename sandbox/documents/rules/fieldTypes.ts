/**
 * The type of every field the app writes, record by record, with the ranges numbers must keep. Only
 * fields a write changes are judged, so a document stored before a rule tightened stays writable.
 * Fields a record does not list are left to the record's own rules (a member copy carries the whole
 * user record, for instance).
 */
import { isPlainObject } from '../../../src/platform/documents/engine';
import type { DocumentData } from '../../../src/platform/documents/types';
import type { FieldChange } from '../rulesSupport';

export interface FieldType {
  kind: 'text' | 'number' | 'boolean' | 'map' | 'any';
  nullable?: boolean;
  /** For numbers. */
  integer?: boolean;
  min?: number;
  max?: number;
  /** For maps: the type of every value. */
  values?: FieldType;
}

const text: FieldType = { kind: 'text' };
const textOrNull: FieldType = { kind: 'text', nullable: true };
const bool: FieldType = { kind: 'boolean' };
const boolOrNull: FieldType = { kind: 'boolean', nullable: true };
/** A time in milliseconds since the epoch. */
const time: FieldType = { kind: 'number', min: 0 };
const mapOf = (values: FieldType, nullable = false): FieldType => ({ kind: 'map', values, nullable });
const anyMap: FieldType = { kind: 'map', values: { kind: 'any', nullable: true } };
/** Seats taken at an event: one person at least. */
const seats: FieldType = { kind: 'number', integer: true, min: 1, max: 10_000 };

const userFields: Record<string, FieldType> = {
  name: textOrNull,
  email: textOrNull,
  phoneNumber: textOrNull,
  country: text,
  deviceId: text,
  subscription: bool,
  createdAt: time,
  organizations: mapOf(time),
  admins: anyMap,
  moderators: anyMap,
  requested: mapOf(time),
  declinedRequests: mapOf(time),
  neverOpened: mapOf(time),
  groups: mapOf(time),
  chats: mapOf(text),
  attending: mapOf(seats),
  lastOrg: text,
  pushToken: textOrNull,
  avatar: textOrNull,
  invisible: boolOrNull,
  displayPhone: boolOrNull,
  displayEmail: boolOrNull,
  profileSetupComplete: boolOrNull,
  address1: textOrNull,
  address2: textOrNull,
  city: textOrNull,
  state: textOrNull,
  zip: textOrNull,
  zoomAccessToken: text,
  zoomRefreshToken: text,
  zoomAuthState: text,
  zoomAuthStateAt: time,
  joinInvite: text,
};

export const FIELD_TYPES: Readonly<Record<string, Readonly<Record<string, FieldType>>>> = {
  'users/*': userFields,
  'organizations/*/users/*': { ...userFields, id: text, QLXUUID: textOrNull },
  'organizations/*': {
    id: text,
    name: text,
    diDozudeOrgId: text,
    locationId: text,
    address1: textOrNull,
    address2: textOrNull,
    city: textOrNull,
    state: textOrNull,
    zip: textOrNull,
    primaryColor: textOrNull,
    avatar: textOrNull,
    banner: textOrNull,
    bannerType: textOrNull,
    contact: { kind: 'map', nullable: true, values: { kind: 'any', nullable: true } },
    hasCommunityFeatures: boolOrNull,
    status: textOrNull,
    requiresJoinRequest: bool,
    adminTerm: textOrNull,
    userTerm: textOrNull,
    admins: mapOf(time),
    moderators: mapOf(time),
    users: mapOf(time),
    blocked: mapOf(time),
    deletedUsers: mapOf(time),
    groups: mapOf(time),
  },
  'inviteCodes/*': { organizationId: text },
  'organizations/*/membersOnly/*': { invitationCode: text },
  'organizations/*/joinRequests/*': {
    organizationName: textOrNull,
    organizationId: text,
    user: anyMap,
    admins: { ...anyMap, nullable: true },
    createdAt: time,
  },
  'joinRequestAcceptances/*': {
    userId: text,
    pushToken: textOrNull,
    userName: textOrNull,
    acceptedById: text,
    acceptedByName: textOrNull,
    orgId: text,
    orgName: textOrNull,
    createdAt: time,
  },
  'groups/*/messagesRead/*': {
    // How many messages the group held when the member last read it.
    messages: { kind: 'number', integer: true, min: 0 },
  },
  // Fields the app orders its queries by or compares with, so a wrong type never sorts among them.
  'groups/*': {
    organizationId: text,
    createdAt: time,
    lastMessageTime: time,
    default: bool,
    open: bool,
    directChat: bool,
    users: mapOf(time),
  },
  'groups/*/messages/*': { time, deletedAt: time },
  'organizations/*/inboxMessages/*': { createdAt: time },
  'groupInvites/*': { organizationId: text, groupId: text, email: textOrNull, phoneNumber: textOrNull },
  'events/*': {
    organizationId: text,
    createdAt: time,
    dateTimeStart: time,
    // Left empty by the all-day switch until an end day is chosen.
    dateTimeEnd: { ...time, nullable: true },
    attending: mapOf(seats),
  },
  'events/*/attending/*': { attendees: { kind: 'number', integer: true, min: 0, max: 10_000 } },
};

/** Why the value does not have the type, or null when it has. */
export function typeMismatch(value: unknown, type: FieldType): string | null {
  if (value === null) return type.nullable || type.kind === 'any' ? null : 'must not be null';
  switch (type.kind) {
    case 'any':
      return null;
    case 'text':
      return typeof value === 'string' ? null : 'must be a text';
    case 'boolean':
      return typeof value === 'boolean' ? null : 'must be true or false';
    case 'number': {
      if (typeof value !== 'number' || !Number.isFinite(value)) return 'must be a number';
      if (type.integer && !Number.isInteger(value)) return 'must be a whole number';
      if (type.min !== undefined && value < type.min) return `must be at least ${type.min}`;
      if (type.max !== undefined && value > type.max) return `must be at most ${type.max}`;
      return null;
    }
    case 'map': {
      if (!isPlainObject(value)) return 'must be a map';
      if (!type.values) return null;
      for (const key of Object.keys(value)) {
        const inner = typeMismatch(value[key], type.values);
        if (inner) return `.${key} ${inner}`;
      }
      return null;
    }
  }
}

/** Null when every changed field of a listed record keeps its type, else the reason. */
export function fieldTypeRefusal(
  pattern: string,
  after: DocumentData | null,
  changes: readonly FieldChange[],
): string | null {
  const table = Object.prototype.hasOwnProperty.call(FIELD_TYPES, pattern) ? FIELD_TYPES[pattern] : null;
  if (!table || !after) return null;
  const seen = new Set<string>();
  for (const change of changes) {
    if (seen.has(change.field)) continue;
    seen.add(change.field);
    if (!Object.prototype.hasOwnProperty.call(table, change.field)) continue;
    if (!Object.prototype.hasOwnProperty.call(after, change.field)) continue;
    const why = typeMismatch(after[change.field], table[change.field]);
    if (why) return `Field ${change.field} ${why.startsWith('.') ? why.slice(1) : why}`;
  }
  return null;
}
