import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { forwardRef, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import {
  AddressAutocompleteInput,
  DropdownSelect,
  SectionCard,
  Select,
  type DropdownOption,
  type DropdownSelectHandle,
  type OptionValue,
} from '../../../components';
import { textOrEmpty } from '../../../services/helpers/records';
import { sceneRouter } from '../../../services/sceneRouter';
import { DirectionsField, EventTextField, type EventFieldsForm, type EventFormStore } from './eventFields';
import { ZoomStatus } from './eventFormParts';
import { optionValue } from './eventFormValues';
import { useZoomAccount } from './useZoomAccount';

/**
 * The two kinds of picker: the event form's rich dropdowns, whose fields hold the option records they
 * report, and the older form's selects, whose fields hold the option's text.
 */
export type ChoiceWidget = 'dropdown' | 'select';

/** How a form draws its location card; everything else about the card is the same in both forms. */
export interface LocationLook {
  widget: ChoiceWidget;
  locationTestID: string;
  onlineTestID: string;
  locationOptions: readonly DropdownOption[];
  linkOption: DropdownOption;
  zoomOption: DropdownOption;
  /** Choosing another location clears the online type always, or only once the form has changes. */
  clearsOnline: 'always' | 'onceChanged';
  locationErrorLine: boolean;
  /** The address is chosen on the place search, or typed into a field with its own error line. */
  address: 'placeSearch' | 'typed';
  growingDirections: boolean;
  zoomNotConnected: string;
  /** A spinner shows while the Zoom account is read. */
  zoomSpinner: boolean;
  /** The Zoom account is read only where the organization has Zoom. */
  zoomCheckNeedsFlag: boolean;
  /** The Zoom account is read no more once one with an e-mail address is known. */
  zoomCheckStopsWhenKnown: boolean;
}

/** The online types on offer: a web link, and a Zoom meeting where the organization has Zoom. */
export function onlineChoices(look: LocationLook, zoomEnabled: boolean): DropdownOption[] {
  return zoomEnabled ? [look.linkOption, look.zoomOption] : [look.linkOption];
}

/** The chosen option's value, read from what the field holds. */
function chosenValue(widget: ChoiceWidget, held: unknown): unknown {
  return widget === 'dropdown' ? optionValue(held) : textOrEmpty(held) || null;
}

/** What the field holds for a choice; nothing chosen is null. */
function heldValue(widget: ChoiceWidget, option: DropdownOption | null): unknown {
  if (!option) return null;
  return widget === 'dropdown' ? option : String(option.value);
}

// The typed fields of the card, with their own error lines.
const TYPED = {
  link: { field: 'webLocationLink', placeholder: 'Add a link', testID: 'event-weblink-input' },
  place: { field: 'locationName', placeholder: 'Location name', testID: 'event-locationname-input' },
  address: { field: 'address', placeholder: 'Address', testID: 'event-eventaddress-input' },
} as const;

function glyphOf(options: readonly DropdownOption[], value: unknown) {
  const glyph = options.find((o) => o.value === value)?.glyph;
  if (typeof glyph !== 'string') return undefined;
  return function ChosenGlyph() {
    return <FontAwesome5 name={glyph} size={16} color="#444444" style={styles.glyph} />;
  };
}

interface ChoicePickerProps {
  widget: ChoiceWidget;
  testID: string;
  prompt: string;
  options: readonly DropdownOption[];
  held: unknown;
  onChoose: (option: DropdownOption | null) => void;
  error?: string;
  listRef?: Ref<DropdownSelectHandle>;
}

function ChoicePicker({
  widget,
  testID,
  prompt,
  options,
  held,
  onChoose,
  error,
  listRef,
}: ChoicePickerProps) {
  if (widget === 'dropdown') {
    return (
      <DropdownSelect
        ref={listRef}
        testID={testID}
        placeholder={prompt}
        values={options}
        currentValue={held as DropdownOption | OptionValue | null}
        onPressOption={onChoose}
      />
    );
  }
  return (
    <SelectWithGlyph
      testID={testID}
      prompt={prompt}
      options={options}
      chosen={chosenValue(widget, held)}
      onChoose={onChoose}
      error={error}
    />
  );
}

/** The older form's select: the chosen option's glyph shows at its left once an option has been picked here. */
function SelectWithGlyph(props: {
  testID: string;
  prompt: string;
  options: readonly DropdownOption[];
  chosen: unknown;
  onChoose: (option: DropdownOption | null) => void;
  error?: string;
}) {
  const { testID, prompt, options, chosen, onChoose, error } = props;
  const [picked, setPicked] = useState(false);
  return (
    <Select
      testID={testID}
      title={prompt}
      options={options}
      selectedOption={chosen as OptionValue | null}
      CurrentIcon={picked ? glyphOf(options, chosen) : undefined}
      onPressOption={(_name, value) => {
        setPicked(true);
        onChoose(options.find((o) => o.value === value) ?? null);
      }}
      error={!!error}
      errorMessage={error}
    />
  );
}

export interface EventLocationCardProps extends Pick<
  EventFormStore,
  'organization' | 'organizationFeatureFlags' | 'user' | 'updateUserZoomDetails'
> {
  look: LocationLook;
  form: EventFieldsForm;
  onAuthorizeZoom: () => void;
}

export interface EventLocationCardHandle {
  /** Shuts the open option lists, for a tap elsewhere on the page. */
  closeLists: () => void;
}

/** The "Location (required)" card of both event forms: in person with a place, or online by link or Zoom. */
export const EventLocationCard = forwardRef<EventLocationCardHandle, EventLocationCardProps>(
  function EventLocationCard(props, ref) {
    const { look, form, organization } = props;
    const zoomEnabled = !!props.organizationFeatureFlags?.Zoom;
    const zoom = useZoomAccount(
      props.user,
      props.updateUserZoomDetails,
      zoomEnabled || !look.zoomCheckNeedsFlag,
      look.zoomCheckStopsWhenKnown,
    );
    const locationList = useRef<DropdownSelectHandle>(null);
    const onlineList = useRef<DropdownSelectHandle>(null);
    const linkDirections = useRef<TextInput>(null);
    useImperativeHandle(ref, () => ({
      closeLists() {
        locationList.current?.onPress();
        onlineList.current?.onPress();
      },
    }));
    const { values, setFieldValue } = form;
    const { widget } = look;
    const location = chosenValue(widget, values.locationType);
    const online = chosenValue(widget, values.onlineLocationType);

    const chooseLocation = (option: DropdownOption | null) => {
      if ((option?.value ?? null) === location) return;
      const clear = look.clearsOnline === 'always' || form.dirty;
      void form.setValues({
        ...values,
        locationType: heldValue(widget, option),
        ...(clear ? { onlineLocationType: null } : {}),
      });
    };

    return (
      <SectionCard title="Location (required)">
        <ChoicePicker
          widget={widget}
          listRef={locationList}
          testID={look.locationTestID}
          prompt="Add a location"
          options={look.locationOptions}
          held={values.locationType}
          onChoose={chooseLocation}
          error={look.locationErrorLine ? form.fieldError('locationType') : undefined}
        />
        {location === 'online' ? (
          <ChoicePicker
            widget={widget}
            listRef={onlineList}
            testID={look.onlineTestID}
            prompt="Choose a way for people to join"
            options={onlineChoices(look, zoomEnabled)}
            held={values.onlineLocationType}
            onChoose={(option) => void setFieldValue('onlineLocationType', heldValue(widget, option))}
          />
        ) : null}
        {location === 'online' && online === 'link' ? (
          <>
            <EventTextField
              form={form}
              {...TYPED.link}
              errorLine
              onReturn={() => linkDirections.current?.focus()}
            />
            <DirectionsField
              ref={linkDirections}
              form={form}
              field="webLocationInstructions"
              growing={look.growingDirections}
            />
          </>
        ) : null}
        {location === 'online' && online === 'zoom' ? (
          <ZoomStatus
            checking={look.zoomSpinner && zoom.checking}
            account={zoom.account}
            organization={organization}
            notConnectedText={look.zoomNotConnected}
            onManage={() => sceneRouter.open('integrations')}
            onAuthorize={props.onAuthorizeZoom}
          />
        ) : null}
        {location === 'person' ? (
          <>
            <EventTextField form={form} {...TYPED.place} errorLine />
            {look.address === 'placeSearch' ? (
              <AddressAutocompleteInput
                testProperties={TYPED.address.testID}
                placeholder={TYPED.address.placeholder}
                address={textOrEmpty(values.address)}
                onChange={(address) => void setFieldValue('address', address)}
              />
            ) : (
              <EventTextField form={form} {...TYPED.address} errorLine />
            )}
            <DirectionsField form={form} field="personSpecialInstructions" growing={look.growingDirections} />
          </>
        ) : null}
      </SectionCard>
    );
  },
);

const styles = StyleSheet.create({
  glyph: { marginRight: 8 },
});
