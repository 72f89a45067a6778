import dayjs from 'dayjs';

/**
 * Calendar rules of events. Every day comparison, all-day sort key and repeat step is taken in the
 * device's time zone, so a repeat keeps its wall-clock time across a daylight-saving change.
 */

function time(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** At least one whole day of wall-clock time lies between start and end; a partial day is dropped. */
export function isMultiDay(
  event: { dateTimeStart?: unknown; dateTimeEnd?: unknown } | null | undefined,
): boolean {
  const start = time(event?.dateTimeStart);
  const end = time(event?.dateTimeEnd);
  if (start === undefined || !end) return false;
  // dayjs counts days between local wall-clock times, so a 23- or 25-hour day still counts as one.
  return dayjs(end).diff(dayjs(start), 'day') >= 1;
}

export function startOfDay(moment: number): number {
  return dayjs(moment).startOf('day').valueOf();
}

/** Listed: starts today or later, or runs over several days and is in progress now. */
export function isCurrentOrComing(
  event: { dateTimeStart?: unknown; dateTimeEnd?: unknown },
  now: number,
): boolean {
  const start = time(event.dateTimeStart);
  if (start === undefined) return false;
  if (start >= startOfDay(now)) return true;
  const end = time(event.dateTimeEnd);
  return isMultiDay(event) && end !== undefined && start < now && now < end;
}

/** Order of the list: the start, or for an all-day event the beginning of its first day. */
export function sortKey(event: { dateTimeStart?: unknown; allDay?: unknown }): number {
  const start = time(event.dateTimeStart) ?? 0;
  return event.allDay === true ? startOfDay(start) : start;
}

export type RepeatUnit = 'Day' | 'Week' | 'Month';

const UNITS: Record<RepeatUnit, 'day' | 'week' | 'month'> = { Day: 'day', Week: 'week', Month: 'month' };

export function isRepeatUnit(value: unknown): value is RepeatUnit {
  return value === 'Day' || value === 'Week' || value === 'Month';
}

/** One repeat step later; a month step from the 31st lands on the last day of a shorter month. */
export function stepForward(moment: number, unit: RepeatUnit): number {
  return dayjs(moment).add(1, UNITS[unit]).valueOf();
}
