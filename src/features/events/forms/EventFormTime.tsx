/*
 * Draws the card for an event's times and repetition from Formik values handed in by its caller,
 * and keeps no state of its own. Picked dates go through the handlers from `dateChoices`, the
 * all-day switch replaces several values at once, and the repetition fields are written one by
 * one. The all-day flag selects picker mode, test ids, titles and error texts together, so these
 * have to change as a set.
 */
import type { FormikHelpers } from 'formik';
import { DateTimeInput, DropdownSelect, SectionCard, Select, type DropdownOption } from '../../../components';
import type { OrganizationLike } from '../../../services/helpers';
import { dateChoices } from './eventFormBehaviour';
import { AllDaySwitch } from './eventFormParts';
import {
  ERROR_TEXTS,
  optionValue,
  REPEAT_COUNT_OPTIONS,
  REPEAT_OPTIONS,
  type EventFormData,
} from './eventFormValues';

export interface EventFormTimeProps {
  values: EventFormData;
  setValues: FormikHelpers<EventFormData>['setValues'];
  setFieldValue: FormikHelpers<EventFormData>['setFieldValue'];
  fieldError: (field: string) => string | undefined;
  organization: OrganizationLike;
}

/** The form's "Time (required)" card: all day or not, start and end, and the repetition. */
export function EventFormTime({
  values,
  setValues,
  setFieldValue,
  fieldError,
  organization,
}: EventFormTimeProps) {
  const { onStart, onEnd } = dateChoices(values, setValues);
  // `Number(null)` is 0 and unreadable input gives NaN; both turn into null here, which the
  // pickers get as "no date yet".
  const startMoment = Number(values.dateTimeStart) || null;
  const endMoment = Number(values.dateTimeEnd) || null;
  // The count is offered only for a real repetition: "Week" shows it, while null and "norepeat"
  // hide it.
  const repeat = optionValue(values.recurringEvery);
  const dateMode = values.allDay ? 'date' : 'datetime';
  // The switch writes the new flag and the cleared end in one call, so no render pairs the new
  // mode with the old end. The end picker receives its moment as `dateTimeStart` too and takes the
  // start as its earliest date. The chosen count is turned into a number, so "3" is kept as 3 and
  // an empty choice as null.
  return (
    <SectionCard title="Time (required)">
      <AllDaySwitch
        organization={organization}
        allDay={values.allDay}
        onFlip={() => void setValues({ ...values, allDay: !values.allDay, dateTimeEnd: null })}
      />
      <DateTimeInput
        testID={values.allDay ? 'start-day-calendar-btn' : 'start-time-calendar-btn'}
        mode={dateMode}
        title={values.allDay ? 'Start day' : 'Start time'}
        placeholder={values.allDay ? 'Start day' : 'Start time'}
        dateTimeStart={startMoment}
        alreadyTouched={!!startMoment}
        onDateChange={onStart}
        error={!!fieldError('dateTimeStart')}
        errorMessage={values.allDay ? ERROR_TEXTS.startDay : ERROR_TEXTS.startTime}
      />
      <DateTimeInput
        testID={values.allDay ? 'end-day-calendar-btn' : 'end-time-calendar-btn'}
        mode={dateMode}
        title={values.allDay ? 'End day' : 'End time'}
        placeholder={values.allDay ? 'End day' : 'End time'}
        dateTimeStart={endMoment}
        alreadyTouched={!!endMoment}
        minDate={startMoment ?? undefined}
        onDateChange={onEnd}
        error={!!fieldError('dateTimeEnd')}
        errorMessage={values.allDay ? ERROR_TEXTS.endDay : ERROR_TEXTS.endTime}
      />
      <DropdownSelect
        testID="repetition-dropdown"
        placeholder="Does not repeat"
        values={REPEAT_OPTIONS}
        currentValue={values.recurringEvery as DropdownOption | null}
        onPressOption={(o) => void setFieldValue('recurringEvery', o)}
      />
      {repeat && repeat !== 'norepeat' ? (
        <Select
          testID="repetition-count"
          title="Repeats 1 time"
          options={REPEAT_COUNT_OPTIONS}
          selectedOption={(values.recurringEveryTimes as number | null) ?? null}
          onPressOption={(_n, v) => void setFieldValue('recurringEveryTimes', v ? Number(v) : null)}
        />
      ) : null}
    </SectionCard>
  );
}
