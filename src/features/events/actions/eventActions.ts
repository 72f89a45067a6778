import { notBuiltYet } from '../../../store/notBuiltYet';
import type { StoreRecord } from '../../../store/slices';

// These operations, and the two plain helpers below them, do nothing yet; the events feature's own work
// replaces them.
export const getAllEventsByOrg = notBuiltYet('getAllEventsByOrg');
export const getEvent = notBuiltYet('getEvent');
export const createEvent = notBuiltYet('createEvent');
export const updateEvent = notBuiltYet('updateEvent');
export const deleteEvent = notBuiltYet('deleteEvent');
export const setEventAttendance = notBuiltYet('setEventAttendance');

/** Plain asynchronous operation that only `createEvent` calls: writes the copies of a repeating event. */
export async function createSubsequentRecurringEvents(
  _event: StoreRecord,
  _firstEvent: StoreRecord,
): Promise<void> {
  return undefined;
}

/** Plain function: whether at least one whole day lies between the event's start and end. */
export function isMultiDay(_event: StoreRecord): boolean {
  return false;
}
