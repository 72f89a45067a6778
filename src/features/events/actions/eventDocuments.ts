/** Where the event documents live, the check of an event id, and the messages the event operations show. */
import { platform } from '../../../platform';
import { isDocumentId } from '../../../services/helpers/records';

export const EVENT_TEXTS = {
  created: 'Your event has been successfully created.',
  updated: 'Your event has been successfully updated.',
  failed: 'Something went wrong.',
  joinFailed: "Couldn't join the event.",
  zoomAccount:
    "Your Zoom account couldn't be reached, so the event was not saved. Connect Zoom again and retry.",
  zoomMeeting: "The Zoom meeting couldn't be made, so the event was not saved. Please try again.",
} as const;

export function db() {
  return platform().documents;
}

export function usableId(value: unknown): string {
  if (isDocumentId(value)) return value;
  throw new Error('The event has no usable id');
}
