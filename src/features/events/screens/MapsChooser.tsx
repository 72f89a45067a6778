/*
 * Fills the shared maps app chooser with the venue's title and a static map picture, and reports a
 * failed opening with a toast.
 */
import { Image, StyleSheet } from 'react-native';
import { MapsAppChooser } from '../../../components';
import { staticMapUrl, type AddressCoordinates } from '../../../services/geocoding';
import { showToast } from '../../../services/toast';

export interface MapsChooserProps {
  visible: boolean;
  /**
   * With null the title is empty and no picture is requested.
   */
  place: AddressCoordinates | null;
  onClose: () => void;
}

/** The venue on a small map with the maps apps that can open it; it fades in and out. */
export function MapsChooser({ visible, place, onClose }: MapsChooserProps) {
  return (
    <MapsAppChooser
      visible={visible}
      place={place}
      title={place?.title ?? ''}
      animationType="fade"
      onClose={onClose}
      onOpenFailed={() => showToast("Couldn't load the page.")}
    >
      {place ? (
        <Image
          source={{ uri: staticMapUrl(place) }}
          style={styles.map}
          resizeMode="cover"
          accessibilityLabel={`Map of ${place.title}`}
          testID="maps-chooser-map"
        />
      ) : null}
    </MapsAppChooser>
  );
}

/**
 * An aspectRatio of 2 makes the picture half as high as it is wide, so its grey box holds the
 * space before the image arrives.
 */
const styles = StyleSheet.create({
  map: { width: '100%', aspectRatio: 2, borderRadius: 8, backgroundColor: '#E4E5E7', marginBottom: 8 },
});
