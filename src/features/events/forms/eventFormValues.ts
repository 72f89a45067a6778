import * as yup from 'yup';
import type { DropdownOption } from '../../../components';
import { isUserAnAdmin, type UserLike } from '../../../services/helpers';
import type { Event, User, Organization } from '../../../services/records';
import type { StoreRecord } from '../../../store/slices';

export const PAST_END_TEXT = 'You cannot set an event to end in the past.';
export const FORM_FAILED_TEXT = 'Something went wrong.';
export const NOT_ALLOWED_TEXT = "You can't create or edit this event.";
const HOUR_MS = 3_600_000;

/** The event form's values; option fields hold `DropdownOption` records, whose `value` is the stored text. */
export type EventFormData = StoreRecord;

export const NEW_EVENT_VALUES: Readonly<EventFormData> = Object.freeze({
  name: '',
  allDay: false,
  dateTimeStart: 0,
  dateTimeEnd: 0,
  recurringEvery: null,
  recurringEveryTimes: 1,
  locationType: null,
  onlineLocationType: null,
  locationName: '',
  address: '',
  personSpecialInstructions: '',
  webLocationLink: '',
  webLocationInstructions: '',
  hasAttendeeLimit: false,
  attendeeLimit: null,
  additionalGuests: false,
  specificGroup: false,
  selectedGroup: null,
  createGroup: false,
  description: '',
});

export const REPEAT_OPTIONS: DropdownOption[] = [
  { name: 'Does not repeat', value: 'norepeat' },
  { name: 'Repeats daily', value: 'Day' },
  { name: 'Repeats weekly', value: 'Week' },
  { name: 'Repeats monthly', value: 'Month' },
];

export const REPEAT_COUNT_OPTIONS = Array.from({ length: 12 }, (_, i) => ({
  name: `${i + 1} ${i === 0 ? 'time' : 'times'}`,
  value: i + 1,
}));

export function optionValue(option: unknown): unknown {
  return option !== null && typeof option === 'object' ? (option as { value?: unknown }).value : option;
}

/** Only the part the validator reads; the pattern may match inside the text but must end at its end. */
export const LINK_PATTERN =
  /((https?):\/\/)?(www.)?[a-z0-9]+(\.[a-z]{2,}){1,3}(#?\/?[a-zA-Z0-9#]+)*\/?(\?[a-zA-Z0-9-_]+=[a-zA-Z0-9-%]+&?)?$/;

export const ERROR_TEXTS = {
  name: 'Please set a valid event name.',
  startDay: 'Please set a valid start day.',
  endDay: 'Please set a valid end day.',
  startTime: 'Please set a valid start time.',
  endTime: 'Please set a valid end time.',
  link: 'Please add a valid link.',
  locationName: 'Please set a location.',
  attendeeLimit: 'Please set a maximum number of attendees.',
  group: 'Please select a group.',
} as const;

const emptyToNull = (value: unknown, original: unknown) => (original === '' ? null : value);

export const eventFormSchema = yup.object({
  name: yup.string().required(ERROR_TEXTS.name).max(100, ERROR_TEXTS.name),
  dateTimeStart: yup.number().typeError(ERROR_TEXTS.startTime).required(ERROR_TEXTS.startTime),
  dateTimeEnd: yup
    .number()
    .typeError(ERROR_TEXTS.endTime)
    .required(ERROR_TEXTS.endTime)
    .notOneOf([0], ERROR_TEXTS.endTime),
  locationType: yup.mixed().required(),
  locationName: yup.string().nullable().max(100, ERROR_TEXTS.locationName),
  personSpecialInstructions: yup.string().nullable().max(1000),
  webLocationLink: yup
    .string()
    .nullable()
    .test('link', ERROR_TEXTS.link, (value) => !value || LINK_PATTERN.test(value)),
  attendeeLimit: yup.mixed().when('hasAttendeeLimit', {
    is: true,
    then: () =>
      yup
        .number()
        .transform(emptyToNull)
        .typeError(ERROR_TEXTS.attendeeLimit)
        .required(ERROR_TEXTS.attendeeLimit)
        .min(1, ERROR_TEXTS.attendeeLimit),
    otherwise: () => yup.number().transform(emptyToNull).nullable(),
  }),
  selectedGroup: yup.mixed().when('specificGroup', {
    is: true,
    then: () => yup.mixed().required(ERROR_TEXTS.group),
    otherwise: () => yup.mixed().nullable(),
  }),
});

/** Step 1 of the Save check: the place or the link is missing (a Zoom meeting brings its own link). */
export function lacksLocationDetails(values: EventFormData): boolean {
  const location = optionValue(values.locationType);
  if (location === 'person') return !values.locationName || !values.address;
  if (location === 'online')
    return !values.webLocationLink && optionValue(values.onlineLocationType) !== 'zoom';
  return false;
}

const setMoment = (value: unknown): number | null => {
  const n = Number(value);
  return value !== null && value !== undefined && Number.isFinite(n) && n !== 0 ? n : null;
};

/** The start rule: an end before the chosen start moves to an hour after the current start, which stays. */
export function chooseStart(
  values: EventFormData,
  chosen: number,
): { changes: EventFormData; toast: boolean } {
  const end = setMoment(values.dateTimeEnd);
  if (end !== null && end < chosen) {
    const start = setMoment(values.dateTimeStart) ?? chosen;
    return { changes: { dateTimeEnd: start + HOUR_MS }, toast: true };
  }
  return { changes: { dateTimeStart: chosen }, toast: false };
}

/** The end rule: an end before the start or before now becomes an hour after the start (or now). */
export function chooseEnd(
  values: EventFormData,
  chosen: number,
  now: number,
): { changes: EventFormData; toast: boolean } {
  const start = setMoment(values.dateTimeStart);
  if ((start !== null && start > chosen) || chosen < now) {
    return { changes: { dateTimeEnd: (start ?? now) + HOUR_MS }, toast: true };
  }
  return { changes: { dateTimeEnd: chosen }, toast: false };
}

/** The all-day rule: an all-day event without an end, or ending before it starts, ends on its start. */
export function allDayEnd(values: EventFormData): number | null {
  if (values.allDay !== true) return null;
  const start = setMoment(values.dateTimeStart);
  if (start === null) return null;
  const end = setMoment(values.dateTimeEnd);
  return end === null || start > end ? start : null;
}

/**
 * Whether the signed-in user may use the form: a new event needs the organization's leave for members or
 * an administrator; an edit needs the event's creator or an administrator.
 */
export function mayUseEventForm(
  user: User | null | undefined,
  organization: Organization | null | undefined,
  event: Event | null | undefined,
  uid: string | null,
): boolean {
  const admin = isUserAnAdmin((uid ? { ...(user ?? {}), id: uid } : user) as UserLike, organization);
  if (admin) return true;
  if (event) return !!uid && event.createdBy === uid;
  return organization?.usersCanCreateEvents === true;
}
