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

const passThrough = <T>(slice: T): T => slice;

/** Restore rules of the saving layer; they change nothing on the way in. */
export const restoreTransforms: Transform<unknown, unknown>[] = [
  {
    in: passThrough,
    out: (slice, key) => (key === 'organization' ? movePreLoginOrganization(slice) : slice),
  },
  { in: passThrough, out: (slice, key) => resetTransientFlags(String(key), slice) },
];
