/**
 * The event actions: the reads live in eventReads, the writes in eventWrites, sign-ups in eventAttendance.
 * Each is taken over here under its own name, so the action-creator table and tests see one module.
 */
import { isMultiDay as spansDays } from '../eventDates';
import * as attendance from './eventAttendance';
import * as reads from './eventReads';
import * as writes from './eventWrites';
import type { Event } from '../../../services/records';

export { EVENT_TEXTS } from './eventDocuments';

export const getAllEventsByOrg = reads.getAllEventsByOrg;
export const getEvent = reads.getEvent;
export const createEvent = writes.createEvent;
export const createSubsequentRecurringEvents = writes.createSubsequentRecurringEvents;
export const updateEvent = writes.updateEvent;
export const deleteEvent = writes.deleteEvent;
export const setEventAttendance = attendance.setEventAttendance;

/** Whether at least one whole day lies between the event's start and end. */
export function isMultiDay(event: Event): boolean {
  return spansDays(event);
}
