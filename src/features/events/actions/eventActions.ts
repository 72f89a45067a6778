import { deleteField, platform, type DocumentData, type QueryDocumentSnapshot } from '../../../platform';
import { runGuarded } from '../../../services/guarded';
import { makeId } from '../../../services/helpers';
import { recordFailure } from '../../../services/telemetry';
import {
  createZoomMeeting,
  getUserInfo,
  isZoomSuccess,
  updateZoomMeeting,
  zoomMeetingRequest,
  type ZoomMeetingRequest,
  type ZoomUserInfo,
} from '../../../services/zoomApi';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppDispatch, AppThunk, RootState } from '../../../store/rootReducer';
import { isRecord, type StoreRecord } from '../../../store/slices';
import { updateUserZoomDetails } from '../../accounts/actions/organizationMembers';
import { createInvites } from '../../community/actions/groupInvites';
import { createGroup } from '../../community/actions/groupWrites';
import {
  isCurrentOrComing,
  isMultiDay as spansDays,
  isRepeatUnit,
  sortKey,
  startOfDay,
  stepForward,
} from '../eventDates';
import { passesSeatLimit } from '../seats';
import { showToast } from '../../../services/toast';
import { isDocumentId } from '../../../services/helpers/records';

export const EVENT_TEXTS = {
  created: 'Your event has been successfully created.',
  updated: 'Your event has been successfully updated.',
  failed: 'Something went wrong.',
  joinFailed: "Couldn't join the event.",
  zoomAccount:
    "Your Zoom account couldn't be reached, so the event was not saved. Connect Zoom again and retry.",
  zoomMeeting: "The Zoom meeting couldn't be made, so the event was not saved. Please try again.",
} as const;

const OPTION_FIELDS = ['locationType', 'onlineLocationType', 'recurringEvery'] as const;
/** At most this many copies follow the first event of a series. */
const MOST_REPEATS = 12;

/** Raised to end a create or update with a message of its own. */
class EventWriteError extends Error {
  constructor(readonly toast: string) {
    super(toast);
    this.name = 'EventWriteError';
  }
}

function db() {
  return platform().documents;
}

function usableId(value: unknown): string {
  if (isDocumentId(value)) return value;
  throw new Error('The event has no usable id');
}

/** An option record's stored text; a plain text stays as it is. */
function bare(value: unknown): unknown {
  return isRecord(value) ? value.value : value;
}

function repeatTimes(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

/**
 * The form's values as they are stored: option records reduced to their text, the repeat count a number,
 * nothing undefined (the database refuses it), and never the attendance lists, which only
 * `setEventAttendance` writes.
 */
function storedValues(values: StoreRecord): StoreRecord {
  const out: StoreRecord = {};
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined || key === 'attending' || key === 'attendingDetails') continue;
    out[key] = value;
  }
  for (const field of OPTION_FIELDS) {
    if (!(field in out)) continue;
    const text = bare(out[field]);
    if (text === undefined) delete out[field];
    else out[field] = text;
  }
  if ('recurringEveryTimes' in out) {
    const times = repeatTimes(out.recurringEveryTimes);
    out.recurringEveryTimes = Number.isFinite(times) ? times : null;
  }
  return out;
}

/** An attendance record as the store keeps it: the e-mail address stays in the database. */
function attendanceDetail(doc: QueryDocumentSnapshot): StoreRecord {
  const { email: _email, ...fields } = doc.data();
  return { ...fields, id: doc.id };
}

async function attendanceOf(eventId: string): Promise<StoreRecord[]> {
  const snapshot = await db().collection(`events/${eventId}/attending`).get();
  return snapshot.docs.map(attendanceDetail);
}

/**
 * The events a list shows: those that start today or later, and those running over several days that
 * are in progress. Two queries, so past events are never fetched.
 */
async function currentAndComingEvents(orgId: string, now: number): Promise<StoreRecord[]> {
  const today = startOfDay(now);
  const events = db().collection('events');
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
  return [...running.docs, ...coming.docs]
    .map((doc): StoreRecord => ({ ...doc.data(), id: doc.id }))
    .filter((event) => isCurrentOrComing(event, now));
}

export function getAllEventsByOrg(
  organization?: StoreRecord | null,
  silent = false,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const org = isRecord(organization) ? organization : getState().organization.organization;
    if (getState().event.eventsLoading) return;
    if (!silent) dispatch({ type: ActionTypes.EVENTS_LOADING });
    const orgId = typeof org?.id === 'string' && org.id ? org.id : null;
    if (!orgId) {
      if (!silent) dispatch({ type: ActionTypes.EVENTS_LOADING_FAILED });
      return;
    }
    try {
      const kept = await currentAndComingEvents(orgId, Date.now());
      const listed: StoreRecord[] = [];
      await Promise.all(
        kept.map(async (event) => {
          const details = await attendanceOf(String(event.id));
          listed.push(details.length > 0 ? { ...event, attendingDetails: details } : event);
        }),
      );
      listed.sort((a, b) => sortKey(a) - sortKey(b));
      dispatch({ type: ActionTypes.EVENTS_LOADED, payload: listed });
    } catch (error) {
      recordFailure(error, 'getAllEventsByOrg');
      if (!silent) dispatch({ type: ActionTypes.EVENTS_LOADING_FAILED });
    }
  };
}

export function getEvent(eventId: string, callback?: (event: StoreRecord) => void): AppThunk<Promise<void>> {
  return async () => {
    try {
      const id = usableId(eventId);
      const snapshot = await db().doc(`events/${id}`).get();
      if (!snapshot.exists) throw new Error('The event is gone');
      const attendingDetails = await attendanceOf(id);
      callback?.({ ...snapshot.data(), id: snapshot.id, attendingDetails });
    } catch (error) {
      recordFailure(error, 'getEvent');
      showToast(EVENT_TEXTS.failed);
    }
  };
}

/** The Zoom account behind the stored tokens, storing a refreshed pair; a failure ends the write. */
async function zoomAccount(dispatch: AppDispatch, user: StoreRecord): Promise<ZoomUserInfo> {
  let info: ZoomUserInfo;
  try {
    info = await getUserInfo(String(user.zoomAccessToken), String(user.zoomRefreshToken ?? ''));
  } catch (error) {
    recordFailure(error, 'zoomAccount');
    throw new EventWriteError(EVENT_TEXTS.zoomAccount);
  }
  if (info.access_token !== user.zoomAccessToken) {
    runGuarded('updateUserZoomDetails', () =>
      dispatch(updateUserZoomDetails(info.access_token, info.refresh_token)),
    );
  }
  return info;
}

async function newMeeting(accessToken: string, request: ZoomMeetingRequest): Promise<StoreRecord> {
  const created = await createZoomMeeting(accessToken, request);
  if (created && isZoomSuccess(created) && isRecord(created.data) && created.data.id !== undefined) {
    return created.data;
  }
  throw new EventWriteError(EVENT_TEXTS.zoomMeeting);
}

function wantsZoom(values: StoreRecord, user: StoreRecord | undefined): user is StoreRecord {
  return bare(values.onlineLocationType) === 'zoom' && isRecord(user) && !!user.zoomAccessToken;
}

function endWithFailure(error: unknown, label: string): void {
  if (!(error instanceof EventWriteError)) recordFailure(error, label);
  showToast(error instanceof EventWriteError ? error.toast : EVENT_TEXTS.failed);
}

export function createEvent(
  values: StoreRecord,
  callback?: (event: StoreRecord) => void,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionTypes.CREATING_EVENT });
    try {
      const state = getState();
      const id = usableId(values.id);
      const record: StoreRecord = { ...storedValues(values), id, organizationId: organizationIdOf(state) };
      const user = state.user.user as StoreRecord | undefined;
      if (wantsZoom(values, user)) {
        const info = await zoomAccount(dispatch, user);
        record.zoomMeetingDetails = await newMeeting(info.access_token, zoomMeetingRequest(values));
      }
      const account = platform().auth.currentUser;
      if (!account) throw new Error('Nobody is signed in');
      record.createdAt = Date.now();
      record.createdByName = account.displayName ?? '';
      record.createdBy = account.uid;
      record.attending = {};
      // The first event and its copies go in together, so a series is never stored in part.
      const repeats =
        record.recurringEvery && record.recurringEvery !== 'norepeat' ? recurringCopies(record, record) : [];
      await writeAll([record, ...repeats]);

      if (record.createGroup === true) {
        runGuarded('createGroup', () =>
          dispatch(createGroup(String(record.name ?? ''), '', null, false, id)),
        );
      }
      dispatch({ type: ActionTypes.CREATED_EVENT, payload: record });
      showToast(EVENT_TEXTS.created);
      callback?.(record);
    } catch (error) {
      // The catalogue has no failure type: CREATED_EVENT without a record ends the progress unsaved.
      dispatch({ type: ActionTypes.CREATED_EVENT, payload: null });
      endWithFailure(error, 'createEvent');
    }
  };
}

function organizationIdOf(state: RootState): string {
  const id = state.organization.organization?.id;
  if (typeof id === 'string' && id) return id;
  throw new Error('No current organization');
}

/** The most writes one batch of the document database takes. */
const BATCH_LIMIT = 500;

/** The copies of a series, each one step after the one before; none for an unknown unit or count. */
function recurringCopies(event: StoreRecord, firstEvent: StoreRecord): StoreRecord[] {
  const unit = bare(firstEvent.recurringEvery);
  if (!isRepeatUnit(unit)) return [];
  const count = Math.min(repeatTimes(firstEvent.recurringEveryTimes), MOST_REPEATS);
  if (!Number.isFinite(count) || count < 1) return [];
  let start = Number(firstEvent.dateTimeStart);
  let end = Number(firstEvent.dateTimeEnd);
  const copies: StoreRecord[] = [];
  for (let copy = 1; copy <= count; copy++) {
    start = stepForward(start, unit);
    end = stepForward(end, unit);
    copies.push({
      ...event,
      id: makeId(20),
      dateTimeStart: start,
      dateTimeEnd: end,
      initialEvent: firstEvent.id,
      recurringEvery: unit,
    });
  }
  return copies;
}

/**
 * Writes records in as few batches as the database allows, waiting for each: a series is stored whole or,
 * when a batch fails, the failure reaches the caller instead of leaving a silent gap.
 */
async function writeAll(records: StoreRecord[]): Promise<void> {
  for (let from = 0; from < records.length; from += BATCH_LIMIT) {
    const batch = db().batch();
    for (const record of records.slice(from, from + BATCH_LIMIT)) {
      batch.set(db().doc(`events/${String(record.id)}`), record as DocumentData);
    }
    await batch.commit();
  }
}

/** Writes the copies of a series and waits for them; a failed write rejects. */
export async function createSubsequentRecurringEvents(
  event: StoreRecord,
  firstEvent: StoreRecord,
): Promise<void> {
  await writeAll(recurringCopies(event, firstEvent));
}

export function updateEvent(
  eventId: string,
  values: StoreRecord,
  callback?: () => void,
  storedZoomMeetingDetails?: StoreRecord | null,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionTypes.UPDATING_EVENT });
    try {
      const id = usableId(eventId);
      const { id: _formId, venue: _venue, ...fields } = storedValues(values);
      const user = getState().user.user as StoreRecord | undefined;
      if (wantsZoom(values, user)) {
        const info = await zoomAccount(dispatch, user);
        const request = zoomMeetingRequest(values);
        if (isRecord(storedZoomMeetingDetails)) {
          request.id = storedZoomMeetingDetails.id;
          const answer = await updateZoomMeeting(info.access_token, request);
          if (!isZoomSuccess(answer)) throw new EventWriteError(EVENT_TEXTS.zoomMeeting);
          fields.zoomMeetingDetails = { ...storedZoomMeetingDetails, ...request };
        } else {
          fields.zoomMeetingDetails = await newMeeting(info.access_token, request);
        }
      }
      const venue = typeof fields.locationName === 'string' ? fields.locationName : null;
      await db()
        .doc(`events/${id}`)
        .update({ ...fields, venue } as DocumentData);
      dispatch({ type: ActionTypes.UPDATED_EVENT, payload: { ...fields, id } });
      showToast(EVENT_TEXTS.updated);
      callback?.();
    } catch (error) {
      // UPDATED_EVENT without a record ends the progress and leaves the shown event alone.
      dispatch({ type: ActionTypes.UPDATED_EVENT, payload: null });
      endWithFailure(error, 'updateEvent');
    }
  };
}

export function deleteEvent(eventId: string, callback?: (error?: unknown) => void): AppThunk<Promise<void>> {
  return async () => {
    try {
      await db()
        .doc(`events/${usableId(eventId)}`)
        .delete();
    } catch (error) {
      recordFailure(error, 'deleteEvent');
      callback?.(error);
      return;
    }
    callback?.();
  };
}

function seatCount(attending: boolean, seats: unknown): number {
  if (!attending) return 0;
  const count = Number(seats);
  if (Number.isInteger(count) && count >= 1) return count;
  throw new Error('A sign-up holds at least one whole seat');
}

/** Invites the person to the attendee group of the series the event belongs to. */
async function inviteToAttendeeGroup(
  dispatch: AppDispatch,
  event: StoreRecord,
  user: StoreRecord,
): Promise<void> {
  const seriesId = event.initialEvent ?? event.id;
  const groups = await db().collection('groups').where('event', '==', seriesId).get();
  for (const group of groups.docs) {
    runGuarded('createInvites', () =>
      dispatch(
        createInvites(
          group.id,
          String(group.data().name ?? ''),
          [user],
          'push',
          true,
          'event',
          {},
        ) as Parameters<AppDispatch>[0],
      ),
    );
  }
}

/**
 * Signs the person up with `seats` seats, changes their count, or cancels (flag false, 0 seats). The
 * event's `attending` map, the attendance record and the person's own `attending` entry change in one
 * atomic write. A sign-up is checked against the stored event first, so a full event is refused before
 * the back end has to.
 */
export function setEventAttendance(
  event: StoreRecord,
  attending: boolean,
  seats: number,
  callback?: () => void,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const finish = () => {
      dispatch({ type: ActionTypes.SET_JOINING_EVENT_LOADED });
      callback?.();
    };
    if (getState().event.joiningEvent) {
      finish();
      return;
    }
    dispatch({ type: ActionTypes.SET_JOINING_EVENT_LOADING });
    let reloading = false;
    const reload = () => {
      if (reloading) return;
      reloading = true;
      runGuarded('getAllEventsByOrg', () => dispatch(getAllEventsByOrg(undefined, true)));
    };
    try {
      const account = platform().auth.currentUser;
      if (!account) throw new Error('Nobody is signed in');
      const uid = account.uid;
      const eventId = usableId(event?.id);
      const count = seatCount(attending, seats);
      const eventRef = db().doc(`events/${eventId}`);
      if (attending) {
        const stored = await eventRef.get();
        if (!stored.exists) throw new Error('The event is gone');
        if (passesSeatLimit(stored.data() ?? {}, uid, count)) throw new Error('The event is full');
      }
      const seatsOrGone = attending ? count : deleteField();
      await db()
        .batch()
        .update(eventRef, { [`attending.${uid}`]: seatsOrGone })
        .set(db().doc(`events/${eventId}/attending/${uid}`), {
          attendees: count,
          email: account.email ?? '',
          from: 'mobile',
          createdAt: Date.now(),
        })
        .update(db().doc(`users/${uid}`), { [`attending.${eventId}`]: seatsOrGone })
        .commit();
      // On its way before the attendee group is looked up; nothing waits for it.
      reload();

      const user = getState().user.user as StoreRecord | undefined;
      if (attending && event.createGroup === true && isRecord(user)) {
        await inviteToAttendeeGroup(dispatch, event, user);
      }
    } catch (error) {
      recordFailure(error, 'setEventAttendance');
      showToast(EVENT_TEXTS.joinFailed);
    }
    // Reloaded after a refusal too, so a full event shows its seats as they now are.
    reload();
    finish();
  };
}

/** Whether at least one whole day lies between the event's start and end. */
export function isMultiDay(event: StoreRecord): boolean {
  return spansDays(event);
}
