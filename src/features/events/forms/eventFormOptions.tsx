/** The event form's own texts, test ids and rules of the shared cards, and the values an edit starts from. */
import { LocationPinIcon, VideoMeetingIcon, WebLinkIcon, type DropdownOption } from '../../../components';
import type { Event } from '../../../services/records';
import type { FormLook } from './EventFormFields';
import type { LocationLook } from './EventLocationCard';
import { ERROR_TEXTS, NEW_EVENT_VALUES, type EventFormData } from './eventFormValues';
import type { TimeLook } from './EventTimeCard';

/**
 * With the 'dropdown' widget the whole record is stored in the form field, and the location card
 * reads its `value` back to choose between the place fields and the online types. An `icon` is
 * either a name or a function that draws one.
 */
export const LOCATION_OPTIONS: DropdownOption[] = [
  {
    name: 'In-person',
    value: 'person',
    description: 'Set a place and address',
    icon: () => <LocationPinIcon />,
  },
  { name: 'Online', value: 'online', description: 'Include a web link', icon: 'globe' },
];
/**
 * `onlineChoices` offers this one whether or not the organization has Zoom.
 */
export const LINK_OPTION: DropdownOption = {
  name: 'Web link',
  value: 'link',
  description: 'Include your own url',
  icon: () => <WebLinkIcon />,
};
/**
 * Offered only when the organization's Zoom flag is set; its value 'zoom' is what makes the
 * location card show the account status.
 */
export const ZOOM_OPTION: DropdownOption = {
  name: 'Zoom',
  value: 'zoom',
  description: 'Generate a new meeting link',
  icon: () => <VideoMeetingIcon width={24} height={24} />,
};

/** Days with all day on, times without; the end starts at the start. */
const FORM_TIME_LOOK: TimeLook = {
  allDay: [
    {
      field: 'dateTimeStart',
      mode: 'date',
      testID: 'start-day-calendar-btn',
      title: 'Start day',
      placeholder: 'Start day',
      errorText: ERROR_TEXTS.startDay,
    },
    {
      field: 'dateTimeEnd',
      mode: 'date',
      testID: 'end-day-calendar-btn',
      title: 'End day',
      placeholder: 'End day',
      errorText: ERROR_TEXTS.endDay,
    },
  ],
  timed: [
    {
      field: 'dateTimeStart',
      mode: 'datetime',
      testID: 'start-time-calendar-btn',
      title: 'Start time',
      placeholder: 'Start time',
      errorText: ERROR_TEXTS.startTime,
    },
    {
      field: 'dateTimeEnd',
      mode: 'datetime',
      testID: 'end-time-calendar-btn',
      title: 'End time',
      placeholder: 'End time',
      errorText: ERROR_TEXTS.endTime,
    },
  ],
  flipClearsEnd: true,
  endFromStart: true,
  alwaysShown: false,
  repeats: true,
};

/**
 * With 'onceChanged' the card looks at `dirty` as it stands before the pick is stored, so a pick
 * that is itself the form's first change keeps the online type. As `zoomCheckNeedsFlag` is false,
 * the flag that enables the account check is true even for an organization without Zoom.
 */
export const FORM_LOCATION_LOOK: LocationLook = {
  widget: 'dropdown',
  locationTestID: 'location-type-dropdown',
  onlineTestID: 'web-location-type-dropdown',
  locationOptions: LOCATION_OPTIONS,
  linkOption: LINK_OPTION,
  zoomOption: ZOOM_OPTION,
  clearsOnline: 'onceChanged',
  // The Save check asks about a missing place instead.
  locationErrorLine: false,
  address: 'placeSearch',
  growingDirections: true,
  zoomNotConnected: 'Zoom is not connected.  ',
  zoomSpinner: true,
  zoomCheckNeedsFlag: false,
  zoomCheckStopsWhenKnown: false,
};

export const FORM_LOOK: FormLook = {
  time: FORM_TIME_LOOK,
  location: FORM_LOCATION_LOOK,
  optionalTitles: true,
  imageButton: 'Upload Image',
};

export const LOCATION_MODAL_TEXT =
  'Attendees may not have the full information they need to join the event. \n\n' +
  'You can edit the event to add these details later. If the event is part of a series, you will need to update each event instance in the series.\n\n' +
  'Do you want to create this event without location details? ';

export function editValues(event: Event): EventFormData {
  // The order of the spreads matters: the defaults fill only the keys the event lacks, and a key
  // it holds as null or undefined still replaces its default. An end that is not a number becomes
  // 0, which the time card reads as no end chosen, because `Number(0) || null` is null.
  return {
    ...NEW_EVENT_VALUES,
    ...event,
    dateTimeEnd: typeof event.dateTimeEnd === 'number' ? event.dateTimeEnd : 0,
  };
}

/** A stored text as the option record the dropdowns report. */
export function asOption(value: unknown, list: DropdownOption[]): DropdownOption | null {
  // Null tells the dropdown that nothing is chosen. Past this check a record is returned unchanged
  // and anything else is looked up by strict equality: with `LOCATION_OPTIONS`, 'online' gives the
  // full Online record with its description and icon. A value the list does not know, say
  // 'hybrid', becomes { name: 'hybrid', value: 'hybrid' }, so it is still shown and kept instead
  // of being dropped.
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'object') return value as DropdownOption;
  return list.find((o) => o.value === value) ?? { name: String(value), value: String(value) };
}
