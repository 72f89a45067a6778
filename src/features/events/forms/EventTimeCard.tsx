import { StyleSheet, Text } from 'react-native';
import {
  DateTimeInput,
  DropdownSelect,
  Fonts,
  SectionCard,
  Select,
  SwitchRow,
  type DateTimeInputMode,
  type DropdownOption,
} from '../../../components';
import type { OrganizationLike } from '../../../services/helpers';
import { dateChoices } from './eventFormBehaviour';
import type { EventFieldsForm } from './eventFields';
import { optionValue, REPEAT_COUNT_OPTIONS, REPEAT_OPTIONS } from './eventFormValues';

/** One picker of the time card: which moment it chooses, and how it reads. */
export interface MomentPicker {
  field: 'dateTimeStart' | 'dateTimeEnd';
  mode: DateTimeInputMode;
  testID: string;
  title: string;
  placeholder: string;
  /** Shown under the picker when its field has an error; the texts name a day or a time. */
  errorText: string;
}

/** How a form lays out its time card: the pickers with all day on and off, and the rules that differ. */
export interface TimeLook {
  allDay: readonly MomentPicker[];
  timed: readonly MomentPicker[];
  /** A flip of "All day" clears the end as well. */
  flipClearsEnd: boolean;
  /** The end picker offers nothing before the start. */
  endFromStart: boolean;
  /** The pickers show their value from the start, not only once one is chosen. */
  alwaysShown: boolean;
  /** The repetition can be chosen; otherwise a grey line says the event does not repeat. */
  repeats: boolean;
}

export interface EventTimeCardProps {
  look: TimeLook;
  form: EventFieldsForm;
  organization: OrganizationLike;
}

/** The "Time (required)" card of both event forms: the all-day switch and the start and end pickers. */
export function EventTimeCard({ look, form, organization }: EventTimeCardProps) {
  const { values, setValues } = form;
  const { onStart, onEnd } = dateChoices(values, setValues);
  const startMoment = Number(values.dateTimeStart) || null;
  const flip = () =>
    void setValues({
      ...values,
      allDay: !values.allDay,
      ...(look.flipClearsEnd ? { dateTimeEnd: null } : {}),
    });
  return (
    <SectionCard title="Time (required)">
      <SwitchRow
        testID="all-day-toggle"
        title="All day"
        organization={organization}
        value={values.allDay === true}
        onValueChange={flip}
      />
      {(values.allDay ? look.allDay : look.timed).map(({ field, errorText, ...drawn }) => {
        const moment = Number(values[field]) || null;
        const isEnd = field === 'dateTimeEnd';
        return (
          // Keyed by the moment it chooses, so a flip of "All day" keeps each picker's own state.
          <DateTimeInput
            key={field}
            {...drawn}
            dateTimeStart={moment}
            alreadyTouched={look.alwaysShown || !!moment}
            minDate={isEnd && look.endFromStart ? (startMoment ?? undefined) : undefined}
            onDateChange={isEnd ? onEnd : onStart}
            error={!!form.fieldError(field)}
            errorMessage={errorText}
          />
        );
      })}
      {look.repeats ? <RepetitionFields form={form} /> : <Text style={styles.grey}>Does not repeat</Text>}
    </SectionCard>
  );
}

/** The event form's repetition: how often, and a count once it repeats at all. */
function RepetitionFields({ form }: { form: EventFieldsForm }) {
  const { values, setFieldValue } = form;
  const repeat = optionValue(values.recurringEvery);
  return (
    <>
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
    </>
  );
}

const styles = StyleSheet.create({
  grey: { fontFamily: Fonts.regular, fontSize: 15, color: '#777777', padding: 8 },
});
