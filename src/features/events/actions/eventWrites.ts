/** The event writes: creating one (with its series and Zoom meeting), updating and deleting. */
import type { DocumentData } from '../../../platform';
import { platform } from '../../../platform';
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
import type { User } from '../../../services/records';
import { isRecord, type StoreRecord } from '../../../store/slices';
import { updateUserZoomDetails } from '../../accounts/actions/organizationMembers';
import { createGroup } from '../../community/actions/groupWrites';
import { isRepeatUnit, stepForward } from '../eventDates';
import { showToast } from '../../../services/toast';
import { db, EVENT_TEXTS, usableId } from './eventDocuments';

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

/** The Zoom account behind the stored tokens, storing a refreshed pair; a failure ends the write. */
async function zoomAccount(dispatch: AppDispatch, user: User): Promise<ZoomUserInfo> {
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

function wantsZoom(values: StoreRecord, user: User | undefined): user is User {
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
      const user: User | undefined = state.user.user;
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
      const user: User | undefined = getState().user.user;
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
