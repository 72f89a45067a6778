/** Signing up for an event, changing the seats taken, or cancelling. */
import { deleteField, platform } from '../../../platform';
import { runGuarded } from '../../../services/guarded';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppDispatch, AppThunk } from '../../../store/rootReducer';
import { isRecord, type StoreRecord } from '../../../store/slices';
import { createInvites } from '../../community/actions/groupInvites';
import { passesSeatLimit } from '../seats';
import { showToast } from '../../../services/toast';
import { db, EVENT_TEXTS, usableId } from './eventDocuments';
import { getAllEventsByOrg } from './eventReads';
import type { Event, User } from '../../../services/records';

function seatCount(attending: boolean, seats: unknown): number {
  if (!attending) return 0;
  const count = Number(seats);
  if (Number.isInteger(count) && count >= 1) return count;
  throw new Error('A sign-up holds at least one whole seat');
}

/** Invites the person to the attendee group of the series the event belongs to. */
async function inviteToAttendeeGroup(
  dispatch: AppDispatch,
  event: Event,
  organizationId: unknown,
  user: User,
): Promise<void> {
  const seriesId = event.initialEvent ?? event.id;
  // Asked within the organization and past direct chats, as the hosted rules let a query of groups reach.
  const orgId = usableId(organizationId);
  const groups = await db()
    .collection('groups')
    .where('organizationId', '==', orgId)
    .where('directChat', '==', false)
    .where('event', '==', seriesId)
    .get();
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
  event: Event,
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
      let stored: StoreRecord = {};
      if (attending) {
        const snapshot = await eventRef.get();
        if (!snapshot.exists) throw new Error('The event is gone');
        stored = snapshot.data() ?? {};
        if (passesSeatLimit(stored, uid, count)) throw new Error('The event is full');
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

      const user: User | undefined = getState().user.user;
      if (attending && event.createGroup === true && isRecord(user)) {
        await inviteToAttendeeGroup(dispatch, event, stored.organizationId, user);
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
