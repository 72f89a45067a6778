/*
 * Draws the cards that decide who an event is for and how it is described, and derives the choices
 * of the group picker. The component holds no state: what it shows is read from the form it is
 * handed, and a flip, text or pick goes back through `setFieldValue` to come round again on the
 * next render. The attendee limit and the group picker are drawn only while their switch is on,
 * but switching one off changes just the flag, so the number or group stays in the form's values.
 */
import { useMemo } from 'react';
import { ActivityIndicator } from 'react-native';
import { FormTextInput, SectionCard, Select, SwitchRow } from '../../../components';
import { getPrimaryColor } from '../../../services/helpers';
import type { Group, Organization } from '../../../services/records';
import type { EventFieldsForm } from './eventFields';
import { GrowingTextInput } from './eventFormParts';

/** The group picker's choices: the slice's groups without direct chats and default groups, in its order. */
export function useGroupChoices(groups: Group[] | null | undefined) {
  // The list is rebuilt only when the `groups` array itself is replaced, so groups changed in
  // place would not show. Ids are turned into text because the picker below accepts
  // `selectedGroup` only as a string: id 7 is offered and stored as '7'. Null groups give an empty
  // list.
  return useMemo(
    () =>
      (groups ?? [])
        .filter((g) => !g.directChat && !g.default)
        .map((g) => ({ name: String(g.name ?? ''), value: String(g.id) })),
    [groups],
  );
}

export interface AudienceSectionsProps {
  form: EventFieldsForm;
  organization?: Organization | null;
  groups?: Group[] | null;
  /**
   * Draws a spinner whether or not the group picker is open, since loading can outlast a flip of
   * its switch.
   */
  groupsLoading?: boolean;
  /** The section titles: the event form marks both "(optional)", the older form neither. */
  optionalTitles: boolean;
  /**
   * Hides the switch alone; a `createGroup` value already in the form is left as it is.
   */
  showCreateGroup: boolean;
}

/** The attendees, privacy and description sections, which both event forms draw alike. */
export function AudienceSections(props: AudienceSectionsProps) {
  const { organization } = props;
  const { values, setFieldValue, fieldError: errorOf } = props.form;
  const groupChoices = useGroupChoices(props.groups);
  // The new value comes from this render's `values`, not from what the switch reports. An unset
  // field counts as off, so the first flip of an undefined one stores true.
  const flip = (field: string) => () => void setFieldValue(field, !values[field]);
  const suffix = props.optionalTitles ? ' (optional)' : '';
  // May be a number or the text just typed, since typing stores the raw text. A limit of 0 shows
  // as '0'; only null and undefined show an empty field.
  const limit = values.attendeeLimit;
  return (
    <>
      <SectionCard title={`Attendees${suffix}`}>
        <SwitchRow
          testID="limit-attendees-toggle"
          title="Limit number of attendees"
          organization={organization}
          value={values.hasAttendeeLimit === true}
          onValueChange={flip('hasAttendeeLimit')}
        />
        {values.hasAttendeeLimit ? (
          <FormTextInput
            testProperties="event-attendeelimit-input"
            placeholder="Maximum attendees"
            keyboardType="numeric"
            value={limit === null || limit === undefined ? '' : String(limit)}
            onChangeText={(t) => void setFieldValue('attendeeLimit', t)}
            error={!!errorOf('attendeeLimit')}
            errorMessage={errorOf('attendeeLimit')}
          />
        ) : null}
        <SwitchRow
          testID="allow-guests-toggle"
          title="Allow attendees to bring guests"
          organization={organization}
          value={values.additionalGuests === true}
          onValueChange={flip('additionalGuests')}
        />
      </SectionCard>

      <SectionCard title={`Privacy and groups${suffix}`}>
        <SwitchRow
          testID="specific-group-toggle"
          title="Make visible only to a specific group"
          organization={organization}
          value={values.specificGroup === true}
          onValueChange={flip('specificGroup')}
        />
        {values.specificGroup ? (
          <Select
            testID="event-group-select"
            title="Select a group"
            options={groupChoices}
            selectedOption={typeof values.selectedGroup === 'string' ? values.selectedGroup : null}
            onPressOption={(_n, v) => void setFieldValue('selectedGroup', v ?? null)}
            error={!!errorOf('selectedGroup')}
            errorMessage={errorOf('selectedGroup')}
          />
        ) : null}
        {props.groupsLoading ? (
          <ActivityIndicator size="small" color={getPrimaryColor(organization)} />
        ) : null}
        {props.showCreateGroup ? (
          <SwitchRow
            testID="create-group-toggle"
            title="Create a new group for attendees"
            organization={organization}
            value={values.createGroup === true}
            onValueChange={flip('createGroup')}
          />
        ) : null}
      </SectionCard>

      <SectionCard title="Description (optional)">
        <GrowingTextInput
          testID="description-txt-input"
          placeholder="Provide a description for attendees."
          value={typeof values.description === 'string' ? values.description : ''}
          onChangeText={(t) => void setFieldValue('description', t)}
        />
      </SectionCard>
    </>
  );
}
