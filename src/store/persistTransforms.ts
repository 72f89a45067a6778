import type { Transform } from 'redux-persist';
import { platform } from '../platform';
import {
  initialContactState,
  initialGroupState,
  initialInboxMessageState,
  initialOrganizationState,
  initialRegisterState,
  initialUserState,
  isRecord,
  savedSliceTransientKeys,
  type SavedSliceKey,
  type StoreRecord,
} from './slices';

const initialSavedSlices: { [K in SavedSliceKey]: () => object } = {
  organization: initialOrganizationState,
  group: initialGroupState,
  user: initialUserState,
  contact: initialContactState,
  inboxMessage: initialInboxMessageState,
  register: initialRegisterState,
};

function isSavedSliceKey(key: string): key is SavedSliceKey {
  return Object.hasOwn(initialSavedSlices, key);
}

function isEmpty(value: unknown): boolean {
  return !value || (typeof value === 'object' && Object.keys(value).length === 0);
}

/**
 * Older versions kept the organization picked before sign-in in `preLoginDetails.org`; it is `selectedOrg`
 * now. Applied to the restored organization slice only, and only when `selectedOrg` is still empty.
 */
export function movePreLoginOrganization(slice: unknown): unknown {
  try {
    if (!isRecord(slice)) return slice;
    const details = slice.preLoginDetails;
    if (!isRecord(details) || isEmpty(details.org) || !isEmpty(slice.selectedOrg)) return slice;
    const { preLoginDetails: _moved, ...rest } = slice;
    return { ...rest, selectedOrg: details.org };
  } catch {
    // Better the slice as it was saved than none at all.
    try {
      platform().crash.recordError(new Error('Could not move the pre-login organization of the saved state'));
    } catch {
      // Nothing more to do without a crash reporter.
    }
    return slice;
  }
}

/**
 * An app stopped in the middle of a request saved its in-flight flags set; several loads refuse to start
 * while theirs is up, so restore puts those flags back to their initial values.
 */
export function resetTransientFlags(sliceKey: string, slice: unknown): unknown {
  if (!isRecord(slice) || !isSavedSliceKey(sliceKey)) return slice;
  const initial = initialSavedSlices[sliceKey]() as StoreRecord;
  const result: StoreRecord = { ...slice };
  for (const field of savedSliceTransientKeys[sliceKey] as readonly string[]) result[field] = initial[field];
  return result;
}

type FieldKind =
  'list' | 'record' | 'boolean' | 'string' | 'number' | 'record?' | 'string?' | 'boolean?' | 'any';

/** Fields whose initial value does not tell their type: null until set, or free-form errors. */
const declaredKinds: { [K in SavedSliceKey]?: Record<string, FieldKind> } = {
  organization: {
    userInterimData: 'record?',
    orgFromInviteCode: 'record?',
    lastDonation: 'record?',
    selectedOrg: 'record?',
    hasHistoricFeatureFlags: 'boolean?',
    placingDonationError: 'any',
  },
  group: { newGroup: 'string?' },
  register: {
    verificationCode: 'string?',
    verificationId: 'string?',
    lastVisitedOrg: 'record?',
    passcodeError: 'any',
    resetPasswordError: 'any',
  },
};

function kindOfInitial(value: unknown): FieldKind {
  if (Array.isArray(value)) return 'list';
  if (isRecord(value)) return 'record';
  if (typeof value === 'boolean' || typeof value === 'string' || typeof value === 'number')
    return typeof value as FieldKind;
  return 'any';
}

const fieldKinds = new Map<SavedSliceKey, Array<[string, FieldKind]>>();

function kindsOf(sliceKey: SavedSliceKey): Array<[string, FieldKind]> {
  let kinds = fieldKinds.get(sliceKey);
  if (!kinds) {
    const initial = initialSavedSlices[sliceKey]() as StoreRecord;
    const declared = declaredKinds[sliceKey] ?? {};
    kinds = Object.keys(initial).map((field) => [field, declared[field] ?? kindOfInitial(initial[field])]);
    fieldKinds.set(sliceKey, kinds);
  }
  return kinds;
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
 * break the screens that read it: it takes its initial value, field by field, and the lists of records
 * lose the entries that are not records. Fields the slice does not know are left as they are.
 */
export function dropMistypedFields(sliceKey: string, slice: unknown): unknown {
  if (!isRecord(slice) || !isSavedSliceKey(sliceKey)) return slice;
  let result: StoreRecord | null = null;
  let initial: StoreRecord | null = null;
  for (const [field, kind] of kindsOf(sliceKey)) {
    const value = slice[field];
    if (value === undefined) continue;
    let fixed: unknown = value;
    if (!fits(value, kind)) {
      initial ??= initialSavedSlices[sliceKey]() as StoreRecord;
      fixed = initial[field];
    } else if (kind === 'list' && !(value as unknown[]).every(isRecord)) {
      fixed = (value as unknown[]).filter(isRecord);
    }
    if (fixed !== value) (result ??= { ...slice })[field] = fixed;
  }
  return result ?? slice;
}

const passThrough = <T>(slice: T): T => slice;

/** Restore rules of the saving layer; they change nothing on the way in. */
export const restoreTransforms: Transform<unknown, unknown>[] = [
  {
    in: passThrough,
    out: (slice, key) => (key === 'organization' ? movePreLoginOrganization(slice) : slice),
  },
  { in: passThrough, out: (slice, key) => resetTransientFlags(String(key), slice) },
  // Last, so it is the first rule a restored slice meets.
  { in: passThrough, out: (slice, key) => dropMistypedFields(String(key), slice) },
];
