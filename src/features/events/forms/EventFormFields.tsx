import { forwardRef } from 'react';
import { SectionCard } from '../../../components';
import { AudienceSections } from './audienceSections';
import { EventNameCard, type EventFieldsForm, type EventFormStore } from './eventFields';
import { ImageBlock, type EventImage } from './eventFormParts';
import { EventLocationCard, type EventLocationCardHandle, type LocationLook } from './EventLocationCard';
import { EventTimeCard, type TimeLook } from './EventTimeCard';

/** What one event form draws differently from the other in the cards they share. */
export interface FormLook {
  time: TimeLook;
  location: LocationLook;
  /** The attendee and privacy titles end in " (optional)". */
  optionalTitles: boolean;
  imageButton: string;
}

export interface EventFormFieldsProps extends EventFormStore {
  look: FormLook;
  form: EventFieldsForm;
  image: EventImage;
  showCreateGroup?: boolean;
  onAuthorizeZoom: () => void;
}

/** The cards of both event forms, top to bottom from the name to the image. */
export const EventFormFields = forwardRef<EventLocationCardHandle, EventFormFieldsProps>(
  function EventFormFields(props, ref) {
    const { look, form, organization } = props;
    return (
      <>
        <EventNameCard form={form} />
        <EventTimeCard look={look.time} form={form} organization={organization} />
        <EventLocationCard {...props} ref={ref} look={look.location} />
        <AudienceSections
          form={form}
          organization={organization}
          groups={props.groups}
          groupsLoading={props.groupsLoading}
          optionalTitles={look.optionalTitles}
          showCreateGroup={!!props.showCreateGroup}
        />
        <SectionCard title="Image (optional)">
          <ImageBlock image={props.image} organization={organization} buttonTitle={look.imageButton} />
        </SectionCard>
      </>
    );
  },
);
