/** What the two event forms do alike: the gate as they open, the choice of start and end, the errors shown. */
import { useEffect } from 'react';
import { useLatest } from '../../../components';
import { sceneRouter } from '../../../services/sceneRouter';
import type { Event, Group } from '../../../services/records';
import type { StoreRecord } from '../../../store/slices';
import type { Operations } from '../../../store/actionCreators';
import { showToast } from '../../../services/toast';
import {
  chooseEnd,
  chooseStart,
  FORM_FAILED_TEXT,
  NOT_ALLOWED_TEXT,
  PAST_END_TEXT,
  type EventFormData,
} from './eventFormValues';

export interface EventFormOpening extends Pick<Operations, 'getAllGroupsByMembership'> {
  /** An edit was asked for without an event to edit. */
  missing: boolean;
  allowed: boolean;
  groups?: Group[] | null;
}

/**
 * Once, as the form opens: a form that cannot be used says why and goes back; otherwise the groups for the
 * audience are loaded when none are held.
 */
export function useEventFormOpening(opening: EventFormOpening): void {
  const latest = useLatest(opening);
  useEffect(() => {
    const { missing, allowed, groups, getAllGroupsByMembership } = latest.current;
    if (missing) showToast(FORM_FAILED_TEXT);
    else if (!allowed) showToast(NOT_ALLOWED_TEXT);
    if (missing || !allowed) {
      sceneRouter.pop();
      return;
    }
    if (!groups || groups.length === 0) getAllGroupsByMembership();
  }, [latest]);
}

type SetValues = (values: EventFormData) => unknown;

/** The start and end pickers' handlers: a choice that breaks the order is mended and says so. */
export function dateChoices(values: EventFormData, setValues: SetValues) {
  return {
    onStart(moment: Date) {
      const rule = chooseStart(values, moment.getTime());
      if (rule.toast) showToast(PAST_END_TEXT);
      void setValues({ ...values, ...rule.changes });
    },
    onEnd(moment: Date) {
      const rule = chooseEnd(values, moment.getTime(), Date.now());
      if (rule.toast) showToast(PAST_END_TEXT);
      void setValues({ ...values, ...rule.changes });
    },
  };
}

/** A field's error once it has been touched. */
export function fieldErrors(touched: Record<string, unknown>, errors: Record<string, unknown>) {
  return (field: string): string | undefined =>
    touched[field] && errors[field] ? String(errors[field]) : undefined;
}

/** The Zoom meeting an event holds, handed on when it is saved. */
export function zoomDetails(event: Event | null | undefined): StoreRecord | null {
  return event?.zoomMeetingDetails ?? null;
}
