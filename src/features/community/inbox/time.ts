import dayjs from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import { CalendarFormats } from '../../../components';

dayjs.extend(calendar);

/** A row's time relative to now: today, yesterday, a weekday within the week, else the date. */
export function relativeTime(createdAt: number): string {
  return dayjs(createdAt).calendar(null, CalendarFormats);
}
