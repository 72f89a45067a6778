/** The older form's own texts, test ids and rules of the shared cards, and its validation. */
import * as yup from 'yup';
import type { DropdownOption } from '../../../components';
import type { FormLook } from './EventFormFields';
import type { LocationLook } from './EventLocationCard';
import { ERROR_TEXTS, LINK_PATTERN } from './eventFormValues';
import type { TimeLook } from './EventTimeCard';

/**
 * `location` serves two rules of the schema below: a missing location and a missing online type.
 */
export const EDIT_ERROR_TEXTS = {
  location: 'Please select a location.',
  link: 'Please a valid link.',
  address: 'Please set a valid address.',
} as const;

/**
 * The `value` texts are what the field stores, what the schema's `is` conditions test and what the
 * location card compares to pick its fields, so renaming one means changing them together. `glyph`
 * is a FontAwesome5 icon name.
 */
const EDIT_LOCATION_OPTIONS: DropdownOption[] = [
  { name: 'In person. Set a place and address', value: 'person', glyph: 'map-marker-alt' },
  { name: 'Online. Include a web link', value: 'online', glyph: 'globe' },
];

/** One picker with all day on, which sets the start; every picker shows its value and starts at now. */
const EDIT_TIME_LOOK: TimeLook = {
  allDay: [
    {
      field: 'dateTimeStart',
      mode: 'datetime',
      testID: 'date-calendar-btn',
      title: 'Date',
      placeholder: 'Select end time',
      errorText: ERROR_TEXTS.startTime,
    },
  ],
  timed: [
    {
      field: 'dateTimeStart',
      mode: 'datetime',
      testID: 'start-time-calendar-btn',
      title: 'Start time',
      placeholder: 'Select start time',
      errorText: ERROR_TEXTS.startTime,
    },
    {
      field: 'dateTimeEnd',
      mode: 'datetime',
      testID: 'end-time-calendar-btn',
      title: 'End time',
      placeholder: 'Select end time',
      errorText: ERROR_TEXTS.endTime,
    },
  ],
  flipClearsEnd: false,
  endFromStart: false,
  alwaysShown: true,
  repeats: false,
};

/**
 * The 'select' widget makes the option fields hold plain text, which the string rules of the
 * schema rely on. Clearing the online type on each change of location matters for validation too:
 * the link rule looks at `onlineLocationType` alone, so a 'link' left behind after switching to
 * 'person' would still demand a web link whose field is no longer drawn.
 */
const EDIT_LOCATION_LOOK: LocationLook = {
  widget: 'select',
  locationTestID: 'edit-location-select',
  onlineTestID: 'edit-online-select',
  locationOptions: EDIT_LOCATION_OPTIONS,
  linkOption: { name: 'Web link', value: 'link', glyph: 'link' },
  zoomOption: { name: 'Zoom', value: 'zoom', glyph: 'video' },
  clearsOnline: 'always',
  locationErrorLine: true,
  address: 'typed',
  growingDirections: false,
  zoomNotConnected: 'Zoom not connected. ',
  zoomSpinner: false,
  zoomCheckNeedsFlag: true,
  zoomCheckStopsWhenKnown: true,
};

export const EDIT_LOOK: FormLook = {
  time: EDIT_TIME_LOOK,
  location: EDIT_LOCATION_LOOK,
  optionalTitles: false,
  imageButton: 'Upload image',
};

/** The older form keeps plain texts in its option fields, so its rules read them as texts. */
export const eventEditSchema = yup.object({
  name: yup.string().required(ERROR_TEXTS.name).max(100, ERROR_TEXTS.name),
  dateTimeStart: yup.number().typeError(ERROR_TEXTS.startTime).required(ERROR_TEXTS.startTime),
  dateTimeEnd: yup
    .number()
    .nullable()
    .typeError(ERROR_TEXTS.endTime)
    .when('allDay', {
      is: true,
      // With all day on the end stays nullable, as that layout has no end picker to fill it.
      then: (s) => s,
      // Overrides the `nullable` above: a timed event with a null end is refused.
      otherwise: (s) => s.required(ERROR_TEXTS.endTime),
    }),
  locationType: yup.string().nullable().required(EDIT_ERROR_TEXTS.location),
  onlineLocationType: yup
    .string()
    .nullable()
    .when('locationType', {
      is: 'online',
      // For an in-person event the rule is not added, so the null that a change of location leaves
      // here passes.
      then: (s) => s.required(EDIT_ERROR_TEXTS.location),
    }),
  locationName: yup
    .string()
    .nullable()
    .max(100, ERROR_TEXTS.locationName)
    .when('locationType', { is: 'person', then: (s) => s.required(ERROR_TEXTS.locationName) }),
  address: yup
    .string()
    .nullable()
    .when('locationType', { is: 'person', then: (s) => s.required(EDIT_ERROR_TEXTS.address) }),
  webLocationLink: yup
    .string()
    .nullable()
    .when('onlineLocationType', {
      is: 'link',
      // The `!!value` guard keeps null and undefined away from the pattern, because yup may run
      // this test even when `required` fails as well. Both failures show the same text.
      then: (s) =>
        s
          .required(EDIT_ERROR_TEXTS.link)
          .test('link', EDIT_ERROR_TEXTS.link, (value) => !!value && LINK_PATTERN.test(value)),
    }),
  attendeeLimit: yup.mixed().when('hasAttendeeLimit', {
    is: true,
    // Replaces the permissive `mixed` rule with a number rule while the limit is on. The field
    // holds typed text, so '25' is cast to 25 and passes, '0' fails the minimum, 'abc' fails as
    // not a number, and '' becomes null and is refused as missing.
    then: () =>
      yup
        .number()
        .transform((v, o) => (o === '' ? null : v))
        .typeError(ERROR_TEXTS.attendeeLimit)
        .required(ERROR_TEXTS.attendeeLimit)
        .min(1, ERROR_TEXTS.attendeeLimit),
  }),
  selectedGroup: yup.mixed().when('specificGroup', {
    is: true,
    // The picker stores null when nothing is chosen, which `required` refuses. With the switch
    // off, a leftover or missing group passes.
    then: () => yup.mixed().required(ERROR_TEXTS.group),
  }),
});

/** The plain texts as the option records `updateEvent` takes. */
export function asOptionRecords(values: Record<string, unknown>): Record<string, unknown> {
  // A shallow copy, so the form's own values keep their texts. 'online' becomes { name: 'online',
  // value: 'online' }, the name being the stored value and not the label shown in the picker.
  // Null, empty text and existing records are left alone, so converting twice gives the same
  // result as once.
  const out = { ...values };
  for (const field of ['locationType', 'onlineLocationType', 'recurringEvery']) {
    const value = out[field];
    if (typeof value === 'string' && value) out[field] = { name: value, value };
  }
  return out;
}
