/** The event page's dialogs: the place, the web link and the Zoom invitation, and the delete question. */
import { StyleSheet, Text } from 'react-native';
import { ConfirmModal, DetailsModal, Fonts } from '../../../components';
import type { OrganizationLike } from '../../../services/helpers';
import type { Event } from '../../../services/records';
import type { AddressCoordinates } from '../geocoding';
import type { zoomInvitation, ZoomMeeting } from './eventPageParts';
import { textOrEmpty as text } from '../../../services/helpers/records';

/**
 * Names the one dialog that is up, so two of them cannot be open together. EventDetailsOverlays
 * answers to 'location', 'webLink' and 'zoom'; with 'maps', 'delete' or null its three dialogs
 * stay hidden.
 */
export type EventOverlay = 'location' | 'webLink' | 'zoom' | 'maps' | 'delete' | null;

export interface EventDetailsOverlaysProps {
  shown: EventOverlay;
  event: Event;
  /**
   * While this is null the location dialog stays in its loading state and the address text has no
   * press handler.
   */
  coordinates: AddressCoordinates | null;
  /**
   * Read for join_url alone; a null meeting gives an empty link text and keeps the Zoom dialog
   * loading.
   */
  meeting: ZoomMeeting | null;
  /**
   * With null the Zoom dialog is not mounted, so shown === 'zoom' then displays nothing.
   */
  invitation: ReturnType<typeof zoomInvitation> | null;
  organization: OrganizationLike;
  /**
   * Shared by the confirm buttons and the link texts of the three dialogs. It gets no argument, so
   * the owner has to work out from its own state whether a venue, a web link or a meeting is
   * meant.
   */
  onOpenPlace(): void;
  onClose(): void;
}

/**
 * Keeps no state: visibility, data and both callbacks come from the owner, and closing means the
 * owner changes shown. Each dialog sets loading while the thing it would open is still absent: the
 * coordinates, the web link or the join_url. Optional lines such as the address or the
 * instructions are left out when their field is empty.
 */
export function EventDetailsOverlays(props: EventDetailsOverlaysProps) {
  const { shown, event, coordinates, meeting, invitation, organization, onOpenPlace: openPlace } = props;
  const name = event.name ?? '';
  const close = props.onClose;
  return (
    <>
      <DetailsModal
        visible={shown === 'location'}
        title={name}
        confirmButtonText="Open link"
        cancelButtonText="Close"
        loading={!coordinates}
        onPressConfirm={openPlace}
        onPressCancel={close}
        onPressBackground={close}
        organization={organization}
      >
        <Text style={styles.body}>Location name: {event.locationName ?? ''}</Text>
        {event.address ? (
          <Text style={styles.body}>
            Address:{' '}
            <Text style={styles.link} onPress={coordinates ? openPlace : undefined}>
              {event.address ?? ''}
            </Text>
          </Text>
        ) : null}
        {event.personSpecialInstructions ? (
          <Text style={styles.body}>
            Additional instructions or details: {event.personSpecialInstructions ?? ''}
          </Text>
        ) : null}
      </DetailsModal>

      <DetailsModal
        visible={shown === 'webLink'}
        title={name}
        confirmButtonText="Open link"
        cancelButtonText="Close"
        loading={!event.webLocationLink}
        onPressConfirm={openPlace}
        onPressCancel={close}
        onPressBackground={close}
        organization={organization}
      >
        <Text style={styles.body}>
          Web link:{' '}
          <Text style={styles.link} onPress={openPlace}>
            {event.webLocationLink ?? ''}
          </Text>
        </Text>
        {event.webLocationInstructions ? (
          <Text style={styles.body}>
            Additional instructions or details: {event.webLocationInstructions ?? ''}
          </Text>
        ) : null}
      </DetailsModal>

      {invitation ? (
        <DetailsModal
          visible={shown === 'zoom'}
          title={name}
          confirmButtonText="Join meeting"
          cancelButtonText="Close"
          loading={!text(meeting?.join_url)}
          onPressConfirm={openPlace}
          onPressCancel={close}
          onPressBackground={close}
          organization={organization}
        >
          <Text style={styles.body}>{invitation.inviting}</Text>
          <Text style={styles.body}>{invitation.topic}</Text>
          <Text style={styles.body}>{invitation.time}</Text>
          {event.locationType === 'online' ? (
            <Text style={styles.body}>
              Join Zoom Meeting:{' '}
              <Text style={styles.link} onPress={openPlace}>
                {text(meeting?.join_url)}
              </Text>
            </Text>
          ) : null}
          <Text style={styles.body}>{invitation.meetingId}</Text>
          <Text style={styles.body}>{invitation.dialIn}</Text>
        </DetailsModal>
      ) : null}
    </>
  );
}

/**
 * The \n\n puts the closing question in a paragraph of its own.
 */
const DELETE_TEXT =
  'Deleting means community members can no longer view or sign up for this event. Administrators won’t be able to access the event through the app or DiDozude. This action can’t be reversed. \n\nDo you want to continue?';

/**
 * Takes its own visible flag instead of an EventOverlay. Cancel and a press on the background both
 * lead to onClose, while confirming calls onConfirm alone, so the question stays up until the
 * owner lowers visible. That lets a failed delete be tried again from the same dialog.
 */
export function DeleteEventModal(props: {
  visible: boolean;
  organization: OrganizationLike;
  onClose(): void;
  onConfirm(): void;
}) {
  return (
    <ConfirmModal
      visible={props.visible}
      title="Delete event?"
      message={DELETE_TEXT}
      cancelText="Cancel"
      confirmText="Delete event"
      onPressCancel={props.onClose}
      onPressBackground={props.onClose}
      onPressConfirm={props.onConfirm}
      organization={props.organization}
      confirmButtonStyle={styles.deleteButton}
    />
  );
}

/**
 * A link is a Text nested in a body Text and flows on in the same line; both use the same font and
 * size, so colour and underline alone set it apart.
 */
const styles = StyleSheet.create({
  body: { fontFamily: Fonts.regular, fontSize: 16, color: '#222222', marginBottom: 4 },
  link: { fontFamily: Fonts.regular, fontSize: 16, color: '#007AFF', textDecorationLine: 'underline' },
  deleteButton: { backgroundColor: '#C82947', borderColor: '#C82947' },
});
