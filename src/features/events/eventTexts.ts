import { formatDate } from '../../services/helpers';
import { isMultiDay, startOfDay } from './eventDates';

/** Texts of event times shared by the events tab and the event page, in the device's time zone. */

interface Timed {
  dateTimeStart?: unknown;
  dateTimeEnd?: unknown;
  allDay?: unknown;
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The date header of a list entry: today's date for a multi-day event that began before today. */
export function dateHeader(event: Timed, now: number = Date.now()): string {
  const start = num(event.dateTimeStart);
  const shown = isMultiDay(event) && start < startOfDay(now) ? now : start;
  return formatDate(shown, 'dddd, MMMM DD, YYYY');
}

/** One card line: "SUN, MARCH 05 · 7:00 PM" as its date and time parts. */
export function cardMoment(moment: number, allDay: boolean): { date: string; time: string } {
  return {
    date: formatDate(moment, 'ddd, MMMM DD').toUpperCase(),
    time: allDay ? 'ALL DAY' : formatDate(moment, 'h:mm a').toUpperCase(),
  };
}

export function sameCalendarDay(a: number, b: number): boolean {
  return startOfDay(a) === startOfDay(b);
}

/** The event page's time block, one text per line. */
export function eventTimeLines(event: Timed, sameDay: boolean): string[] {
  const start = num(event.dateTimeStart);
  const end = num(event.dateTimeEnd);
  if (event.allDay === true) {
    return sameDay
      ? [formatDate(start, 'dddd, MMMM D, YYYY')]
      : [formatDate(start, 'dddd, MMMM D  -'), formatDate(end, 'dddd, MMMM D')];
  }
  return sameDay
    ? [
        formatDate(start, 'dddd, MMMM D, YYYY'),
        `${formatDate(start, 'h:mm A - ')}${formatDate(end, 'h:mm A - z')}`,
      ]
    : [formatDate(start, 'dddd, MMMM D, h:mm A -'), formatDate(end, 'dddd, MMMM D, h:mm A z')];
}

/** "3 seats remaining", "1 seat remaining", "0 seat remaining". */
export function seatsRemainingText(left: number): string {
  return `${left} ${left === 1 || left === 0 ? 'seat' : 'seats'} remaining`;
}

/** "2 attendees", "1 attendee". */
export function attendeesText(seats: number): string {
  return `${seats} ${seats > 1 ? 'attendees' : 'attendee'}`;
}
