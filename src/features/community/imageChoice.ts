import { Alert, Platform as RNPlatform } from 'react-native';
import { platform } from '../../platform';
import type { PickedImage } from '../../platform/types';
import { debugLog } from '../../services/guarded';

/**
 * Asks where the image comes from, then picks it. The picker port opens the photo library for both
 * sources. A refused permission is explained; cancelling or any other picker failure does nothing.
 * A browser has only its file chooser (and draws no alert dialogs), so the web build picks at once.
 */
export function chooseImage(onPicked: (image: PickedImage) => void): void {
  const pick = () => {
    platform()
      .images.pickImage()
      .then((image) => {
        if (image) onPicked(image);
      })
      .catch((error: unknown) => {
        const text = error instanceof Error ? error.message : String(error);
        if (text.includes('Please allow access')) {
          Alert.alert('Update permission', 'Please give Ambrel Mobile permission to access your Photos');
        } else debugLog('pickImage', error);
      });
  };
  if (RNPlatform.OS === 'web') {
    pick();
    return;
  }
  Alert.alert(
    'Choose source',
    'Get your image from...',
    [
      { text: 'Camera', onPress: pick },
      { text: 'Gallery', onPress: pick },
      { text: 'Cancel', style: 'cancel' },
    ],
    { cancelable: false },
  );
}
