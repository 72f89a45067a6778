import type { Transform } from 'redux-persist';
import { platform } from '../platform';
import {
  dropMistypedFields,
  initialSavedSlices,
  isSavedSliceKey,
  parseRecord,
  SAVED_STATE_VERSION,
  UnreadableEntry,
} from './persistSchema';
import { isRecord, savedSliceTransientKeys, type StoreRecord } from './slices';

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
  const initial = initialSavedSlices[sliceKey]() as unknown as StoreRecord;
  const result: StoreRecord = { ...slice };
  for (const field of savedSliceTransientKeys[sliceKey] as readonly string[]) result[field] = initial[field];
  return result;
}

const passThrough = <T>(slice: T): T => slice;

/** A slice of an unversioned entry: a record, or (the saving layer's old default) the text of one. */
function recordOrItsText(value: unknown, key: string): StoreRecord {
  if (typeof value === 'string') return parseRecord(value, `slice ${key}`);
  if (!isRecord(value)) throw new UnreadableEntry(`slice ${key} is not a record`);
  return value;
}

type Migration = (slices: StoreRecord) => StoreRecord;

/** Each step brings the saved slices of the version before it to the version it is filed under. */
const migrations: Record<number, Migration> = {
  1: (slices) => {
    const result: StoreRecord = {};
    for (const [key, value] of Object.entries(slices)) {
      const slice = recordOrItsText(value, key);
      result[key] = key === 'organization' ? movePreLoginOrganization(slice) : slice;
    }
    return result;
  },
};

/**
 * The saved slices of an entry written by `version`, in the current form. An entry of a later version (the
 * app was downgraded) is taken as it is: the schema check after this keeps what this version understands.
 */
export function migrateSavedSlices(slices: StoreRecord, version: number): StoreRecord {
  let result = slices;
  for (let step = Math.max(version + 1, 1); step <= SAVED_STATE_VERSION; step += 1) {
    result = migrations[step](result);
  }
  for (const [key, slice] of Object.entries(result)) {
    if (!isRecord(slice)) throw new UnreadableEntry(`slice ${key} is not a record`);
  }
  return result;
}

/** Restore rules of the saving layer, run on each migrated slice; they change nothing on the way in. */
export const restoreTransforms: Transform<unknown, unknown>[] = [
  { in: passThrough, out: (slice, key) => resetTransientFlags(String(key), slice) },
  // Last, so it is the first rule a restored slice meets.
  { in: passThrough, out: (slice, key) => dropMistypedFields(String(key), slice) },
];
