import dayjs from 'dayjs';

/**
 * Date texts in the device's time zone with the pattern letters the screens
 * are written in. The date library covers most of them; the few it lacks or
 * reads differently ("Mo", "Do", a lone "Y", "z", "zz") are filled in here.
 */

export type Moment = number | Date;

/** The long names shown for "zz"; any other zone shows its abbreviation. */
const ZONE_LONG_NAMES: Readonly<Record<string, string>> = {
  EST: 'Eastern Standard Time',
  EDT: 'Eastern Daylight Time',
  CST: 'Central Standard Time',
  CDT: 'Central Daylight Time',
  MST: 'Mountain Standard Time',
  MDT: 'Mountain Daylight Time',
  PST: 'Pacific Standard Time',
  PDT: 'Pacific Daylight Time',
};

const TOKENS = /\[[^\]]*\]|Mo|M{1,4}|Do|D{1,2}|YYYY|YY|Y|zz|z|[\s\S]/g;

function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  const suffix = ['th', 'st', 'nd', 'rd'][n % 10] ?? 'th';
  return `${n}${suffix}`;
}

function zoneAbbreviation(date: Date): string {
  try {
    const parts = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(date);
    return parts.find((p) => p.type === 'timeZoneName')?.value ?? '';
  } catch {
    return '';
  }
}

function literal(text: string): string {
  return text === '' ? '' : `[${text.replace(/[[\]]/g, '')}]`;
}

function toDayjs(moment: Moment | null | undefined): dayjs.Dayjs | undefined {
  if (moment === null || moment === undefined) return undefined;
  const d = dayjs(moment);
  return d.isValid() ? d : undefined;
}

/** The moment as text by `pattern`; "" for a missing or invalid moment. */
export function formatDate(moment: Moment | null | undefined, pattern: string): string {
  const d = toDayjs(moment);
  if (d === undefined) return '';
  const date = d.toDate();
  const translated = pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'Mo':
        return literal(ordinal(d.month() + 1));
      case 'Do':
        return literal(ordinal(d.date()));
      case 'Y':
        return literal(String(d.year()));
      case 'z':
        return literal(zoneAbbreviation(date));
      case 'zz': {
        const abbreviation = zoneAbbreviation(date);
        return literal(ZONE_LONG_NAMES[abbreviation] ?? abbreviation);
      }
      default:
        return token;
    }
  });
  return d.format(translated);
}

/** The six patterns of a relative date, chosen by the calendar day the moment falls on. */
export interface CalendarFormatSet {
  sameDay: string;
  nextDay: string;
  nextWeek: string;
  lastDay: string;
  lastWeek: string;
  sameElse: string;
}

/**
 * Picks the pattern by how many calendar days lie between today and the
 * moment. Days are counted in local wall-clock time, so the short and long
 * days of a daylight-saving change count as one day each.
 */
export function formatCalendar(
  moment: Moment | null | undefined,
  formats: CalendarFormatSet,
  now: Moment = Date.now(),
): string {
  const d = toDayjs(moment);
  const today = toDayjs(now)?.startOf('day');
  if (d === undefined || today === undefined) return '';
  const days = d.diff(today, 'day', true);
  const key: keyof CalendarFormatSet =
    days < -6
      ? 'sameElse'
      : days < -1
        ? 'lastWeek'
        : days < 0
          ? 'lastDay'
          : days < 1
            ? 'sameDay'
            : days < 2
              ? 'nextDay'
              : days < 7
                ? 'nextWeek'
                : 'sameElse';
  return formatDate(d.valueOf(), formats[key]);
}
