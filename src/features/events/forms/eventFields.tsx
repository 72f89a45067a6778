/** What the two event forms' shared fields are handed: the form's values and the means to change them. */
import type { FormikProps } from 'formik';
import { forwardRef } from 'react';
import type { TextInput } from 'react-native';
import { FormTextInput, SectionCard } from '../../../components';
import { textOrEmpty } from '../../../services/helpers/records';
import type { Group, Organization, User } from '../../../services/records';
import type { Operations } from '../../../store/actionCreators';
import type { StoreRecord } from '../../../store/slices';
import { fieldErrors } from './eventFormBehaviour';
import { GrowingTextInput } from './eventFormParts';

/** What the shared cards read of the store, as the forms' containers hand it on. */
export interface EventFormStore extends Pick<Operations, 'updateUserZoomDetails'> {
  organization: Organization;
  organizationFeatureFlags?: StoreRecord | null;
  groups?: Group[] | null;
  groupsLoading?: boolean;
  user?: User | null;
}

export interface EventFieldsForm {
  /** Either form's values: the event form keeps option records in its option fields, the older one texts. */
  values: StoreRecord;
  setValues: (values: StoreRecord) => unknown;
  setFieldValue: (field: string, value: unknown) => unknown;
  setFieldTouched: (field: string) => unknown;
  /** The error line of a field, once it counts as touched. */
  fieldError: (field: string) => string | undefined;
  /** The form has changes. */
  dirty: boolean;
}

type BoundFormik = Pick<
  FormikProps<StoreRecord>,
  'values' | 'touched' | 'errors' | 'dirty' | 'setValues' | 'setFieldValue' | 'setFieldTouched'
>;

export function eventFieldsForm(formik: BoundFormik): EventFieldsForm {
  return {
    values: formik.values,
    setValues: (values) => formik.setValues(values),
    setFieldValue: (field, value) => formik.setFieldValue(field, value),
    setFieldTouched: (field) => formik.setFieldTouched(field),
    fieldError: fieldErrors(formik.touched, formik.errors),
    dirty: formik.dirty,
  };
}

export interface EventTextFieldProps {
  form: EventFieldsForm;
  field: string;
  placeholder: string;
  testID?: string;
  /** Whether the field's error line shows under it. */
  errorLine?: boolean;
  /** What the return key does instead of closing the keyboard, and so what it is labelled. */
  onReturn?: () => void;
}

/**
 * A one-line text field of the form; leaving it marks it touched, so its error line shows from then on. The
 * reference is its text input, so the field above can hand the focus on.
 */
export const EventTextField = forwardRef<TextInput, EventTextFieldProps>(function EventTextField(
  { form, field, placeholder, testID, errorLine, onReturn },
  ref,
) {
  const error = errorLine ? form.fieldError(field) : undefined;
  return (
    <FormTextInput
      ref={ref}
      testProperties={testID}
      placeholder={placeholder}
      value={textOrEmpty(form.values[field])}
      onChangeText={(text) => void form.setFieldValue(field, text)}
      onBlur={() => void form.setFieldTouched(field)}
      returnKeyType={onReturn ? 'next' : undefined}
      onSubmitEditing={onReturn}
      error={!!error}
      errorMessage={error}
    />
  );
});

/** The directions under a place or a link: a field that grows with the text, or the older form's plain one. */
export const DirectionsField = forwardRef<
  TextInput,
  { form: EventFieldsForm; field: string; growing: boolean }
>(function DirectionsField({ form, field, growing }, ref) {
  const placeholder = 'Special instructions or directions';
  if (!growing) return <EventTextField ref={ref} form={form} field={field} placeholder={placeholder} />;
  return (
    <GrowingTextInput
      ref={ref}
      placeholder={placeholder}
      value={textOrEmpty(form.values[field])}
      onChangeText={(text) => void form.setFieldValue(field, text)}
    />
  );
});

export function EventNameCard({ form }: { form: EventFieldsForm }) {
  return (
    <SectionCard title="Event name (required)">
      <EventTextField
        form={form}
        field="name"
        placeholder="Add an event name"
        testID="event-eventname-input"
        errorLine
      />
    </SectionCard>
  );
}
