import dayjs from 'dayjs';

/** A moment as pages hold it: milliseconds since the epoch, or a date. */
export type MomentInput = number | Date;

export const DAY_FORMAT = 'ddd, MMM DD, YYYY';
export const TIME_FORMAT = 'h:mm A';

/**
 * The moment a page passed, when it counts as set. Nothing, 0 (the forms' "no value") and values that
 * are not a time at all count as unset, so they never reach the picker as an invalid date.
 */
export function momentOf(value: MomentInput | null | undefined): Date | null {
  if (value === null || value === undefined) return null;
  const time = value instanceof Date ? value.getTime() : value;
  if (typeof time !== 'number' || !Number.isFinite(time) || time === 0) return null;
  return new Date(time);
}

/** 00:00 local time of the moment's day. */
export function startOfLocalDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/**
 * The chosen day at the chosen clock time, both in local time. Built from the calendar fields rather
 * than by adding hours to midnight: on the days the clocks change, midnight plus 21.5 hours is not 21:30.
 * The time's own day, seconds and milliseconds are dropped.
 */
export function atLocalTime(day: Date, time: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes());
}

export function formatDay(moment: Date): string {
  return dayjs(moment).format(DAY_FORMAT);
}

export function formatTime(moment: Date): string {
  return dayjs(moment).format(TIME_FORMAT);
}

/** The minute steps the iPhone wheel knows; anything else falls back to the wheel's own step. */
export type MinuteStep = 1 | 2 | 3 | 4 | 5 | 6 | 10 | 12 | 15 | 20 | 30;
const MINUTE_STEPS: readonly number[] = [1, 2, 3, 4, 5, 6, 10, 12, 15, 20, 30];

export function minuteStep(value: number | undefined): MinuteStep | undefined {
  return value !== undefined && MINUTE_STEPS.includes(value) ? (value as MinuteStep) : undefined;
}
