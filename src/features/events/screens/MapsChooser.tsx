import { Image, Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Fonts } from '../../../components';
import { mapsAppLinks, staticMapUrl, type AddressCoordinates } from '../geocoding';
import { openLink } from './eventPageParts';

export interface MapsChooserProps {
  visible: boolean;
  place: AddressCoordinates | null;
  onClose: () => void;
}

/**
 * The place on a small map with the maps apps that can open it. Choosing one, cancelling, the back button
 * or a tap beside it closes the chooser.
 */
export function MapsChooser({ visible, place, onClose }: MapsChooserProps) {
  if (!place) return null;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="maps-chooser-background">
        <View style={styles.sheet}>
          <Text style={styles.title}>{place.title}</Text>
          <Image
            source={{ uri: staticMapUrl(place) }}
            style={styles.map}
            resizeMode="cover"
            accessibilityLabel={`Map of ${place.title}`}
            testID="maps-chooser-map"
          />
          {mapsAppLinks(place).map((app) => (
            <TouchableOpacity
              key={app.name}
              style={styles.choice}
              onPress={() => {
                onClose();
                void openLink(app.url);
              }}
              testID={`maps-chooser-${app.name}`}
            >
              <Text style={styles.choiceText}>{app.name}</Text>
            </TouchableOpacity>
          ))}
          <TouchableOpacity style={styles.choice} onPress={onClose} testID="maps-chooser-cancel">
            <Text style={[styles.choiceText, styles.cancel]}>Cancel</Text>
          </TouchableOpacity>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: 16 },
  title: { fontFamily: Fonts.semiBold, fontSize: 16, color: '#222222', marginBottom: 12 },
  map: { width: '100%', aspectRatio: 2, borderRadius: 8, backgroundColor: '#E4E5E7', marginBottom: 8 },
  choice: { paddingVertical: 14, borderTopWidth: 1, borderTopColor: '#E4E5E7' },
  choiceText: { fontFamily: Fonts.regular, fontSize: 16, color: '#007AFF', textAlign: 'center' },
  cancel: { fontFamily: Fonts.bold },
});
