import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AddPhotoIcon, Button, ConfirmModal, Fonts, TextLink } from '../../../components';
import { platform } from '../../../platform';
import type { PickedImage } from '../../../platform/types';
import { getPrimaryColor, type OrganizationLike } from '../../../services/helpers';
import { getAppSettings, getEnvironment } from '../../../services/environment';
import { chooseImageSource, CROP_TEXTS, type ImageCrop } from '../../../services/imageSource';
import { uploadImageToStorage } from '../../../services/imageUpload';
import { recordFailure } from '../../../services/telemetry';
import type { ZoomUserInfo } from '../../../services/zoomApi';
import { createCodeVerifier } from '../../../services/helpers/codeVerifier';

type Org = Pick<OrganizationLike, 'primaryColor'> | null | undefined;

/**
 * Zoom's authorization page; Zoom sends the browser on to the product site's callback for this user,
 * with the `state` the app wrote to the user's document for this authorization.
 */
export function zoomAuthorizationRequest(userId: string, state: string): string {
  const env = getEnvironment();
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: env.ZOOM_CLIENT_ID,
    redirect_uri: `${env.ZOOM_CALLBACK_URL}/${encodeURIComponent(userId)}/`,
    state,
  });
  return `${getAppSettings().zoom.oauthBaseUrl}/oauth/authorize?${query.toString()}`;
}

/**
 * Writes a fresh random state to the user's own document, then opens Zoom's authorization page with it.
 * The product site binds the Zoom account only for that state, so a callback address made for someone
 * else binds nothing. When the state cannot be written the page is not opened.
 */
export async function openZoomAuthorization(userId: string): Promise<void> {
  try {
    const state = createCodeVerifier();
    await platform()
      .documents.doc(`users/${userId}`)
      .update({ zoomAuthState: state, zoomAuthStateAt: Date.now() });
    await platform().links.openURL(zoomAuthorizationRequest(userId, state));
  } catch (error) {
    recordFailure(error, 'openZoomAuthorization');
  }
}

export const ZOOM_CONNECT_TEXTS = {
  title: 'Connect to Zoom',
  body:
    'Eliminate the administrative work of setting up and remembering video conferencing details.\n\n' +
    'Choosing Zoom as your event location will automatically generate a unique video conference link for your event.\n\n' +
    'Once an event is scheduled, the Zoom details will display to community members and event attendees.\n',
  requirements:
    '\nRequirements: You must have a Zoom account. Free Zoom plans may place restrictions on attendees or meeting duration.',
};

export function ConnectZoomModal(props: {
  visible: boolean;
  organization: Org;
  onClose: () => void;
  onConnect: () => void;
}) {
  return (
    <ConfirmModal
      visible={props.visible}
      title={ZOOM_CONNECT_TEXTS.title}
      cancelText="Go back"
      confirmText="Connect Zoom"
      organization={props.organization}
      onPressCancel={props.onClose}
      onPressBackground={props.onClose}
      onPressConfirm={props.onConnect}
    >
      <Text style={styles.body}>
        {ZOOM_CONNECT_TEXTS.body}
        <Text style={styles.italic}>{ZOOM_CONNECT_TEXTS.requirements}</Text>
      </Text>
    </ConfirmModal>
  );
}

/** The connection line under the online type "zoom". */
export function ZoomStatus(props: {
  checking: boolean;
  account: ZoomUserInfo | null;
  organization: Org;
  notConnectedText: string;
  onManage: () => void;
  onAuthorize: () => void;
}) {
  const color = getPrimaryColor(props.organization);
  if (props.checking) return <ActivityIndicator size="small" color={color} testID="zoom-checking" />;
  if (props.account?.email) {
    return (
      <Text style={styles.body} testID="zoom-connected">
        {'Connected to '}
        {props.account.email}
        {'. '}
        <TextLink onPress={props.onManage} style={{ color }}>
          Manage Zoom integration.
        </TextLink>
      </Text>
    );
  }
  return (
    <Text style={styles.body}>
      <Text style={styles.red}>{props.notConnectedText}</Text>
      <TextLink onPress={props.onAuthorize} style={{ color }} testID="zoom-authorize-link">
        Authorize Ambrel Mobile to use your Zoom account.
      </TextLink>
    </Text>
  );
}

/** The event's picture is cropped to the banner's proportions, in a white toolbar of the organization's colour. */
function eventImageCrop(organization: Org): ImageCrop {
  return {
    width: 400,
    height: 300,
    ...CROP_TEXTS,
    toolbarColor: '#FFFFFF',
    toolbarControlsColor: getPrimaryColor(organization),
  };
}

export type EventImage = ReturnType<typeof useEventImage>;

/** The event's image URL, whether an upload runs, and the choice of a new picture from camera or gallery. */
export function useEventImage(stored: unknown, organization: Org) {
  const [imageUrl, setImageUrl] = useState<string | null>(
    typeof stored === 'string' && stored ? stored : null,
  );
  const [uploading, setUploading] = useState(false);
  const upload = async (image: PickedImage) => {
    setUploading(true);
    // A failed upload ends the spinner and keeps the form as it was.
    await uploadImageToStorage(image, 'events', (result) => setImageUrl(result.downloadURL));
    setUploading(false);
  };
  return {
    imageUrl,
    uploading,
    remove: () => setImageUrl(null),
    choose: () => chooseImageSource(eventImageCrop(organization), upload),
  };
}

/** The image block: a spinner while uploading, the image with a remove button, or the upload button. */
export function ImageBlock(props: { image: EventImage; organization: Org; buttonTitle: string }) {
  const { image } = props;
  const color = getPrimaryColor(props.organization);
  if (image.uploading) return <ActivityIndicator color={color} testID="event-image-uploading" />;
  if (image.imageUrl) {
    return (
      <View>
        <Image
          source={{ uri: image.imageUrl }}
          style={styles.image}
          resizeMode="stretch"
          testID="event-image"
        />
        <Pressable style={styles.remove} onPress={image.remove} testID="event-image-remove">
          <MaterialIcons name="close" size={18} color="white" />
        </Pressable>
      </View>
    );
  }
  return (
    <Button
      inverse
      size="medium"
      title={props.buttonTitle}
      organization={props.organization}
      Icon={AddPhotoIcon(color)}
      onPress={image.choose}
      testID="event-image-upload"
    />
  );
}

/** A free-text field that grows with what is typed: the instructions and the description. */
export const GrowingTextInput = forwardRef<
  TextInput,
  { value: string; placeholder: string; onChangeText: (text: string) => void; testID?: string }
>(function GrowingTextInput(props, ref) {
  return (
    <TextInput
      ref={ref}
      multiline
      testID={props.testID}
      style={styles.growing}
      placeholder={props.placeholder}
      value={props.value}
      onChangeText={props.onChangeText}
    />
  );
});

const styles = StyleSheet.create({
  body: { fontFamily: Fonts.regular, fontSize: 14, color: '#333333' },
  italic: { fontStyle: 'italic' },
  red: { color: '#C82947' },
  growing: { fontFamily: Fonts.regular, fontSize: 15, minHeight: 40, padding: 8 },
  image: { height: 170, width: '100%' },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
