/*
 * Turns loosely typed payment fields into display text and filters past payments for a search.
 * Frequency codes become a label, badge, icon and date caption, while both date helpers share one
 * formatter and differ only in the day's padding. The functions keep no state and leave the
 * records they receive unchanged.
 */
import dayjs from 'dayjs';
import type { HistoryPayment } from '../../../services/records';

export interface FrequencyFacts {
  label: string;
  badge: 'Scheduled' | 'Recurring';
  icon: 'calendar' | 'autorenew';
  dateLabel: 'Date' | 'Next date';
}

const ONCE: Record<string, string> = { OneTimeNow: 'Once, now', OneTimeFuture: 'Once, on a future date' };
const REPEATING: Record<string, string> = { Weekly: 'Every week', BiWeekly: 'Every two weeks' };

export function frequencyFacts(frequency: unknown): FrequencyFacts {
  const value = typeof frequency === 'string' ? frequency : String(frequency ?? '');
  // Own keys only: a value such as "constructor" would otherwise find an inherited member instead
  // of a label.
  if (Object.hasOwn(ONCE, value)) {
    return { label: ONCE[value], badge: 'Scheduled', icon: 'calendar', dateLabel: 'Date' };
  }
  // An unlisted frequency still counts as recurring and shows its raw value; null gives an empty
  // label.
  const label = Object.hasOwn(REPEATING, value) ? REPEATING[value] : value;
  return { label, badge: 'Recurring', icon: 'autorenew', dateLabel: 'Next date' };
}

function formatted(date: unknown, format: string): string {
  if (typeof date !== 'string' && typeof date !== 'number') return '';
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.format(format) : String(date);
}

/** Scheduled payments: "March 5, 2027". */
export const scheduledDate = (date: unknown) => formatted(date, 'MMMM D, YYYY');
/** Past payments: "March 05, 2027". */
export const historyDate = (date: unknown) => formatted(date, 'MMMM DD, YYYY');

/**
 * The past payments a submitted search finds: a whole number finds the gifts of exactly that amount,
 * any other text the gifts whose name contains it, whatever the case.
 */
export function searchHistory(records: HistoryPayment[], text: string): HistoryPayment[] {
  const number = Number(text);
  // "25" becomes 25 and matches an amount of 25 or "25", whereas "25.5" is no integer and is
  // sought among the names.
  if (Number.isInteger(number)) {
    return records.filter((record) =>
      typeof record.amount === 'string' ? record.amount === text : record.amount === number,
    );
  }
  const needle = text.toLowerCase();
  return records.filter(
    (record) => typeof record.displayName === 'string' && record.displayName.toLowerCase().includes(needle),
  );
}
