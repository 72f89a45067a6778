/** An event of an organization, as the store holds it: the document's fields with its `id`. */
import type { IdMap } from './accounts';
import {
  decoderOf,
  isFields,
  isFlag,
  isRecordList,
  isText,
  isTextOrNumber,
  type StoreRecord,
} from './decode';

export interface Event {
  id?: string | number | null;
  organizationId?: string | null;
  name?: string | null;
  description?: string | null;
  dateTimeStart?: string | number | null;
  dateTimeEnd?: string | number | null;
  allDay?: boolean | null;
  /** "person" or "online". */
  locationType?: string | null;
  /** "link" or "zoom". */
  onlineLocationType?: string | null;
  locationName?: string | null;
  address?: string | null;
  personSpecialInstructions?: string | null;
  webLocationLink?: string | null;
  webLocationInstructions?: string | null;
  hasAttendeeLimit?: boolean | null;
  /** Digits as typed; compared as a number. */
  attendeeLimit?: string | number | null;
  additionalGuests?: boolean | null;
  specificGroup?: boolean | null;
  selectedGroup?: string | null;
  createGroup?: boolean | null;
  recurringEvery?: string | null;
  recurringEveryTimes?: string | number | null;
  initialEvent?: string | null;
  avatar?: string | null;
  createdAt?: string | number | null;
  createdBy?: string | null;
  createdByName?: string | null;
  /** User id → seats taken. */
  attending?: IdMap | null;
  zoomMeetingDetails?: StoreRecord | null;
  venue?: string | null;
  /** The sign-ups, as the store keeps them (without their e-mail addresses). */
  attendingDetails?: AttendanceRecord[] | null;
  [field: string]: unknown;
}

export const decodeEvent = decoderOf<Event>({
  id: isTextOrNumber,
  organizationId: isText,
  name: isText,
  description: isText,
  dateTimeStart: isTextOrNumber,
  dateTimeEnd: isTextOrNumber,
  allDay: isFlag,
  locationType: isText,
  onlineLocationType: isText,
  locationName: isText,
  address: isText,
  personSpecialInstructions: isText,
  webLocationLink: isText,
  webLocationInstructions: isText,
  hasAttendeeLimit: isFlag,
  attendeeLimit: isTextOrNumber,
  additionalGuests: isFlag,
  specificGroup: isFlag,
  selectedGroup: isText,
  createGroup: isFlag,
  recurringEvery: isText,
  recurringEveryTimes: isTextOrNumber,
  initialEvent: isText,
  avatar: isText,
  createdAt: isTextOrNumber,
  createdBy: isText,
  createdByName: isText,
  attending: isFields,
  zoomMeetingDetails: isFields,
  venue: isText,
  attendingDetails: isRecordList,
});

/** One member's sign-up in an event's `attending` sub-collection, with the member's id as its `id`. */
export interface AttendanceRecord {
  id?: string | number | null;
  /** Seats taken, the member included; 0 after a cancel. */
  attendees?: string | number | null;
  email?: string | null;
  /** "mobile" when the app wrote it, "web" when the web client did. */
  from?: string | null;
  createdAt?: string | number | null;
  [field: string]: unknown;
}

export const decodeAttendanceRecord = decoderOf<AttendanceRecord>({
  id: isTextOrNumber,
  attendees: isTextOrNumber,
  email: isText,
  from: isText,
  createdAt: isTextOrNumber,
});
