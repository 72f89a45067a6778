import {
  initialContactState,
  initialGroupState,
  initialInboxMessageState,
  initialOrganizationState,
  initialRegisterState,
  initialUserState,
  isRecord,
  type SavedSliceKey,
  type SliceStates,
  type StoreRecord,
} from './slices';
import {
  decodeContact,
  decodeDonation,
  decodeFund,
  decodeGroup,
  decodeGroupInvite,
  decodeInboxMessage,
  decodeJoinRequest,
  decodeOrganization,
  decodeUser,
} from '../services/records';

/**
 * The form of the saved entry this version writes (stamped in its `_persist.version`). Raise it with a
 * migration step in `persistTransforms` whenever a saved slice changes in a way old entries would not fit.
 * Entries written before versions existed carry -1 or nothing.
 */
export const SAVED_STATE_VERSION = 1;

/** The entry, or a slice in it, cannot be read: restore gives up and starts from the initial state. */
export class UnreadableEntry extends Error {}

/** `text` parsed as the JSON of a record; anything else makes the entry unreadable. */
export function parseRecord(text: unknown, what: string): StoreRecord {
  if (typeof text !== 'string') throw new UnreadableEntry(`${what} is not text`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableEntry(`${what} is not JSON`);
  }
  if (!isRecord(value)) throw new UnreadableEntry(`${what} is not a record`);
  return value;
}

/**
 * The version an entry was written by. `_persist` is a record, or the text of one in the oldest entries; an
 * entry whose marker is missing or damaged counts as unversioned, so every migration step runs on it (each
 * leaves a slice that already has the current form as it is).
 */
export function savedVersionOf(entry: StoreRecord): number {
  let marker: unknown = entry._persist;
  if (typeof marker === 'string') {
    try {
      marker = JSON.parse(marker);
    } catch {
      return -1;
    }
  }
  const version = isRecord(marker) ? marker.version : undefined;
  return typeof version === 'number' && Number.isInteger(version) ? version : -1;
}

type FieldKind =
  'list' | 'record' | 'boolean' | 'string' | 'number' | 'record?' | 'string?' | 'boolean?' | 'any';

// The kind a field of type T must have; the compiler holds the schema below to the slices' own types.
type KindOf<T> = unknown extends T
  ? 'any'
  : [T] extends [readonly unknown[]]
    ? 'list'
    : [T] extends [boolean]
      ? 'boolean'
      : [T] extends [string]
        ? 'string'
        : [T] extends [number]
          ? 'number'
          : [T] extends [boolean | null]
            ? 'boolean?'
            : [T] extends [string | null]
              ? 'string?'
              : [T] extends [object]
                ? 'record'
                : [T] extends [object | null]
                  ? 'record?'
                  : never;

type SliceSchema<S> = { readonly [F in keyof Required<S>]: KindOf<Required<S>[F]> };

/** Every field of the saved slices and the kind a restored value must have to be kept. */
export const savedStateSchema: { readonly [K in SavedSliceKey]: SliceSchema<SliceStates[K]> } = {
  organization: {
    organizations: 'list',
    organization: 'record',
    organizationsLoading: 'boolean',
    organizationsLoaded: 'boolean',
    organizationsLoadingFailed: 'boolean',
    organizationsSearchResults: 'list',
    organizationsSearching: 'boolean',
    organizationsSearched: 'boolean',
    organizationLoading: 'boolean',
    organizationLoaded: 'boolean',
    joiningOrganization: 'boolean',
    joinedOrganization: 'boolean',
    fundsLoading: 'boolean',
    fundsLoaded: 'boolean',
    funds: 'list',
    placingDonation: 'boolean',
    placedDonation: 'boolean',
    placingDonationFailed: 'boolean',
    placingDonationError: 'any',
    lastDonation: 'record?',
    sendingJoinRequest: 'boolean',
    sentJoinRequest: 'boolean',
    joinRequests: 'list',
    loadingJoinRequests: 'boolean',
    loadedJoinRequests: 'boolean',
    blockedInOrganization: 'boolean',
    userInterimData: 'record?',
    orgFromInviteCode: 'record?',
    organizationFeatureFlags: 'record',
    hasHistoricFeatureFlags: 'boolean?',
    selectedOrg: 'record?',
  },
  group: {
    groups: 'list',
    groupInvites: 'list',
    group: 'record',
    groupsLoading: 'boolean',
    groupsLoaded: 'boolean',
    groupsLoadingFailed: 'boolean',
    groupCreating: 'boolean',
    groupCreated: 'boolean',
    groupUpdating: 'boolean',
    groupUpdated: 'boolean',
    groupInviteCreating: 'boolean',
    groupInviteCreated: 'boolean',
    groupInvitesLoading: 'boolean',
    groupInvitesLoaded: 'boolean',
    newGroup: 'string?',
    groupInvitations: 'list',
    groupUsersLoading: 'boolean',
    groupUsersLoaded: 'boolean',
    groupUsers: 'list',
    canUndo: 'boolean',
    groupMessageCountsLoading: 'boolean',
    groupMessageCountsLoaded: 'boolean',
    loadingGroup: 'boolean',
    loadedGroup: 'boolean',
  },
  user: {
    users: 'list',
    usersLoading: 'boolean',
    usersLoaded: 'boolean',
    usersLoadingFailed: 'boolean',
    userLoading: 'boolean',
    userLoaded: 'boolean',
    userLoadedFailed: 'boolean',
    user: 'record',
    userAvatarsMap: 'record',
    userUpdating: 'boolean',
    userUpdated: 'boolean',
    userLoadingFailed: 'boolean',
    isWaitingApproval: 'boolean',
  },
  contact: { contacts: 'list', contactsLoading: 'boolean', contactsLoaded: 'boolean' },
  inboxMessage: {
    inboxMessagesLoading: 'boolean',
    inboxMessagesLoaded: 'boolean',
    inboxMessageSending: 'boolean',
    inboxMessageSent: 'boolean',
    inboxMessages: 'list',
    sentInboxMessagesLoading: 'boolean',
    sentInboxMessagesLoaded: 'boolean',
    sentInboxMessages: 'list',
  },
  register: {
    validPasscode: 'boolean',
    passcodeError: 'any',
    resetPasswordError: 'any',
    sendingPasscode: 'boolean',
    sendingPasscodeError: 'boolean',
    sendingPasscodeSuccess: 'boolean',
    sendingResetPassword: 'boolean',
    sendingResetPasswordError: 'boolean',
    sendingResetPasswordSuccess: 'boolean',
    verificationCode: 'string?',
    showUpdateMessage: 'boolean',
    verificationId: 'string?',
    cachedOrgs: 'list',
    lastVisitedOrg: 'record?',
    updatingLastVisitedOrg: 'boolean',
    updatedLastVisitedOrg: 'boolean',
  },
};

type RecordDecoder = (value: unknown) => StoreRecord | null;

/**
 * The saved fields that hold records of the database, alone or in a list: restored, they are decoded like the
 * documents they were read from, since an entry written by an older version may hold a field of another type.
 */
const savedRecordDecoders: {
  readonly [K in SavedSliceKey]?: Partial<Record<keyof SliceStates[K], RecordDecoder>>;
} = {
  organization: {
    organizations: decodeOrganization,
    organization: decodeOrganization,
    funds: decodeFund,
    lastDonation: decodeDonation,
    joinRequests: decodeJoinRequest,
    organizationsSearchResults: decodeOrganization,
    orgFromInviteCode: decodeOrganization,
    selectedOrg: decodeOrganization,
  },
  group: {
    groups: decodeGroup,
    groupInvites: decodeGroupInvite,
    group: decodeGroup,
    groupInvitations: decodeGroupInvite,
    groupUsers: decodeUser,
  },
  user: { users: decodeUser, user: decodeUser },
  contact: { contacts: decodeContact },
  inboxMessage: { inboxMessages: decodeInboxMessage, sentInboxMessages: decodeInboxMessage },
  register: { cachedOrgs: decodeOrganization, lastVisitedOrg: decodeOrganization },
};

/** The record decoded; the very record when it holds nothing the decoder drops. */
function decodedRecord(value: StoreRecord, decode: RecordDecoder): StoreRecord {
  const decoded = decode(value) ?? value;
  return Object.keys(decoded).length === Object.keys(value).length ? value : decoded;
}

/** The value decoded by the field's decoder: a record, or each record of a list; anything else as it is. */
function decodedField(value: unknown, decode: RecordDecoder | undefined): unknown {
  if (!decode) return value;
  if (isRecord(value)) return decodedRecord(value, decode);
  if (!Array.isArray(value)) return value;
  const list = value.map((entry) => (isRecord(entry) ? decodedRecord(entry, decode) : entry));
  return list.every((entry, index) => entry === value[index]) ? value : list;
}

export const initialSavedSlices: { readonly [K in SavedSliceKey]: () => SliceStates[K] } = {
  organization: initialOrganizationState,
  group: initialGroupState,
  user: initialUserState,
  contact: initialContactState,
  inboxMessage: initialInboxMessageState,
  register: initialRegisterState,
};

export function isSavedSliceKey(key: string): key is SavedSliceKey {
  return Object.hasOwn(savedStateSchema, key);
}

function fits(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'list':
      return Array.isArray(value);
    case 'record':
      return isRecord(value);
    case 'record?':
      return value === null || isRecord(value);
    case 'string?':
      return value === null || typeof value === 'string';
    case 'boolean?':
      return value === null || typeof value === 'boolean';
    case 'any':
      return true;
    default:
      return typeof value === kind;
  }
}

/**
 * A restored field of the wrong type (a list where a record belongs, a text where a list belongs) would
 * break the screens that read it: it takes its initial value, and the lists of
 * records lose the entries that are not records. The records of the database are decoded. Fields the schema does not know are left as they are.
 */
export function dropMistypedFields(sliceKey: string, slice: unknown): unknown {
  if (!isRecord(slice) || !isSavedSliceKey(sliceKey)) return slice;
  let result: StoreRecord | null = null;
  let initial: StoreRecord | null = null;
  const decoders = (savedRecordDecoders[sliceKey] ?? {}) as Record<string, RecordDecoder | undefined>;
  for (const [field, kind] of Object.entries(savedStateSchema[sliceKey]) as Array<[string, FieldKind]>) {
    const value = slice[field];
    if (value === undefined) continue;
    let fixed: unknown = value;
    if (!fits(value, kind)) {
      initial ??= initialSavedSlices[sliceKey]() as unknown as StoreRecord;
      fixed = initial[field];
    } else if (kind === 'list' && !(value as unknown[]).every(isRecord)) {
      fixed = (value as unknown[]).filter(isRecord);
    }
    fixed = decodedField(fixed, decoders[field]);
    if (fixed !== value) (result ??= { ...slice })[field] = fixed;
  }
  return result ?? slice;
}
