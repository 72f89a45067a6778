/** The dropdowns' options of the event form and the values an edit starts from. */
import { LocationPinIcon, VideoMeetingIcon, WebLinkIcon, type DropdownOption } from '../../../components';
import type { Event } from '../../../services/records';
import { NEW_EVENT_VALUES, type EventFormData } from './eventFormValues';

export const LOCATION_OPTIONS: DropdownOption[] = [
  {
    name: 'In-person',
    value: 'person',
    description: 'Set a place and address',
    icon: () => <LocationPinIcon />,
  },
  { name: 'Online', value: 'online', description: 'Include a web link', icon: 'globe' },
];
export const LINK_OPTION: DropdownOption = {
  name: 'Web link',
  value: 'link',
  description: 'Include your own url',
  icon: () => <WebLinkIcon />,
};
export const ZOOM_OPTION: DropdownOption = {
  name: 'Zoom',
  value: 'zoom',
  description: 'Generate a new meeting link',
  icon: () => <VideoMeetingIcon width={24} height={24} />,
};

export const LOCATION_MODAL_TEXT =
  'Attendees may not have the full information they need to join the event. \n\n' +
  'You can edit the event to add these details later. If the event is part of a series, you will need to update each event instance in the series.\n\n' +
  'Do you want to create this event without location details? ';

export function editValues(event: Event): EventFormData {
  return {
    ...NEW_EVENT_VALUES,
    ...event,
    dateTimeEnd: typeof event.dateTimeEnd === 'number' ? event.dateTimeEnd : 0,
  };
}

/** A stored text as the option record the dropdowns report. */
export function asOption(value: unknown, list: DropdownOption[]): DropdownOption | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'object') return value as DropdownOption;
  return list.find((o) => o.value === value) ?? { name: String(value), value: String(value) };
}
