import { Alert } from 'react-native';
import { platform } from '../platform';
import type { PickedImage, PickImageOptions } from '../platform/types';
import { debugLog } from './guarded';
import { recordFailure } from './telemetry';

export type ImageCrop = NonNullable<PickImageOptions['crop']>;

/** The cropper's own words, the same wherever a picture is cropped. */
export const CROP_TEXTS = Object.freeze({ title: 'Move and Zoom image', confirmText: 'Crop & Save' });

async function pickFrom(source: 'camera' | 'library', crop: ImageCrop): Promise<PickedImage | null> {
  try {
    return await platform().images.pickImage({ source, crop });
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (text.includes('Please allow access')) {
      Alert.alert('Update permission', 'Please give Ambrel Mobile permission to access your Photos');
    } else debugLog('pickImage', error);
    return null;
  }
}

/**
 * Asks whether the picture comes from the camera or the gallery, then picks and crops it. A refused
 * permission is explained; a cancelled pick and any other picker failure do nothing. `onPicked` may be
 * asynchronous (an upload): its failure is recorded, never left unhandled.
 */
export function chooseImageSource(crop: ImageCrop, onPicked: (image: PickedImage) => unknown): void {
  const pick = (source: 'camera' | 'library') => {
    pickFrom(source, crop)
      .then((image) => (image ? onPicked(image) : undefined))
      .catch((error: unknown) => recordFailure(error, 'chooseImageSource'));
  };
  Alert.alert(
    'Choose source',
    'Get your image from...',
    [
      { text: 'Camera', onPress: () => pick('camera') },
      { text: 'Gallery', onPress: () => pick('library') },
      { text: 'Cancel', style: 'cancel' },
    ],
    { cancelable: false },
  );
}
