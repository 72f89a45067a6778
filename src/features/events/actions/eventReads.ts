/** The event reads: the lists an organization's events show, and one event with its attendance. */
import type { QueryDocumentSnapshot } from '../../../platform';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppThunk } from '../../../store/rootReducer';
import {
  decodeAttendanceRecord,
  decodeEvent,
  type AttendanceRecord,
  type Event,
  type Organization,
} from '../../../services/records';
import { isRecord } from '../../../store/slices';
import { isCurrentOrComing, sortKey, startOfDay } from '../eventDates';
import { showToast } from '../../../services/toast';
import { db, EVENT_TEXTS, usableId } from './eventDocuments';

/** An attendance record as the store keeps it: the e-mail address stays in the database. */
function attendanceDetail(doc: QueryDocumentSnapshot): AttendanceRecord {
  const { email: _email, ...fields } = doc.data();
  // The document id is spread in last, so a stored field named id cannot replace it.
  return decodeAttendanceRecord({ ...fields, id: doc.id });
}

async function attendanceOf(eventId: string): Promise<AttendanceRecord[]> {
  const snapshot = await db().collection(`events/${eventId}/attending`).get();
  return snapshot.docs.map(attendanceDetail);
}

/**
 * The events a list shows: those that start today or later, and those running over several days that
 * are in progress. Two queries, so past events are never fetched.
 */
async function currentAndComingEvents(orgId: string, now: number): Promise<Event[]> {
  const today = startOfDay(now);
  const events = db().collection('events');
  // The queries run side by side and cannot return the same event twice: one takes starts from
  // midnight today on, the other starts before it.
  const [coming, running] = await Promise.all([
    events
      .where('organizationId', '==', orgId)
      .where('dateTimeStart', '>=', today)
      .orderBy('dateTimeStart')
      .get(),
    events
      .where('organizationId', '==', orgId)
      .where('dateTimeStart', '<', today)
      .where('dateTimeEnd', '>', now)
      .orderBy('dateTimeStart')
      .get(),
  ]);
  // The running query checks only the end, so short events that cross midnight come back too. At
  // 00:30, an event from 23:30 yesterday to 01:00 matches it, but it covers no whole day and the
  // filter drops it.
  return [...running.docs, ...coming.docs]
    .map((doc) => decodeEvent({ ...doc.data(), id: doc.id }))
    .filter((event) => isCurrentOrComing(event, now));
}

export function getAllEventsByOrg(
  organization?: Organization | null,
  silent = false,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // The passed organization wins; without one, the current organization in the store is used.
    const org = isRecord(organization) ? organization : getState().organization.organization;
    // A silent call is skipped as well while a load is marked as running, so a caller cannot count
    // on a fresh list after awaiting this.
    if (getState().event.eventsLoading) return;
    // A silent run shows neither progress nor failure: it dispatches only EVENTS_LOADED, and an
    // error is just recorded.
    if (!silent) dispatch({ type: ActionTypes.EVENTS_LOADING });
    const orgId = typeof org?.id === 'string' && org.id ? org.id : null;
    if (!orgId) {
      if (!silent) dispatch({ type: ActionTypes.EVENTS_LOADING_FAILED });
      return;
    }
    try {
      const kept = await currentAndComingEvents(orgId, Date.now());
      const listed: Event[] = [];
      // One attendance read per event, all in parallel. If one of them fails, the whole load fails
      // and no partial list is dispatched.
      await Promise.all(
        kept.map(async (event) => {
          const details = await attendanceOf(String(event.id));
          listed.push(details.length > 0 ? { ...event, attendingDetails: details } : event);
        }),
      );
      // Events were pushed in the order their reads finished, so the order by start has to be
      // restored here. An all-day event counts from midnight and comes before a 10:00 event of the
      // same day, even if its stored start is 15:00.
      listed.sort((a, b) => sortKey(a) - sortKey(b));
      dispatch({ type: ActionTypes.EVENTS_LOADED, payload: listed });
    } catch (error) {
      recordFailure(error, 'getAllEventsByOrg');
      if (!silent) dispatch({ type: ActionTypes.EVENTS_LOADING_FAILED });
    }
  };
}

/**
 * Hands the event to the callback only and leaves the store untouched. On a bad id, a missing
 * event or a failed read the callback is not called and a toast appears; an error thrown inside
 * the callback ends up in the same catch.
 */
export function getEvent(eventId: string, callback?: (event: Event) => void): AppThunk<Promise<void>> {
  return async () => {
    try {
      const id = usableId(eventId);
      const snapshot = await db().doc(`events/${id}`).get();
      if (!snapshot.exists) throw new Error('The event is gone');
      const attendingDetails = await attendanceOf(id);
      callback?.(decodeEvent({ ...snapshot.data(), id: snapshot.id, attendingDetails }));
    } catch (error) {
      recordFailure(error, 'getEvent');
      showToast(EVENT_TEXTS.failed);
    }
  };
}
