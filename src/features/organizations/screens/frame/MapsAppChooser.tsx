/*
 * Offers a choice of maps apps and opens the given place in the chosen one through a link. Each
 * app is a name with a function that builds its address, so the sheet draws its rows from a list
 * that depends on the platform. The parent controls visibility and supplies the place.
 */
import { Modal, Platform as RN, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { testProps } from '../../../../components';
import { platform } from '../../../../platform';
import { recordFailure } from '../../../../services/telemetry';
import type { AddressCoordinates } from './geocoding';

interface MapsApp {
  name: string;
  url: (place: AddressCoordinates) => string;
}

/**
 * The title is preferred; an empty one falls back to the coordinates. "Grace Church" becomes
 * "Grace%20Church", while 40.7128 and -74.006 without a title become "40.7128%2C-74.006".
 */
const query = (place: AddressCoordinates) => encodeURIComponent(place.title || `${place.lat},${place.lng}`);

const GOOGLE_MAPS: MapsApp = {
  name: 'Google Maps',
  // The place id is added only when there is one; the text query is sent in both cases.
  url: (place) =>
    `https://www.google.com/maps/search/?api=1&query=${query(place)}` +
    (place.googlePlaceId ? `&query_place_id=${encodeURIComponent(place.googlePlaceId)}` : ''),
};
const APPLE_MAPS: MapsApp = {
  name: 'Apple Maps',
  // Sends the coordinates and the query together, so a place without a title carries its
  // coordinates in both parameters.
  url: (place) => `http://maps.apple.com/?ll=${place.lat},${place.lng}&q=${query(place)}`,
};

/** The maps apps offered on this platform, in the order they are listed. */
export function mapsApps(os: string = RN.OS): MapsApp[] {
  // Apple Maps is listed for 'ios' alone; any other value of os gets just Google Maps.
  return os === 'ios' ? [APPLE_MAPS, GOOGLE_MAPS] : [GOOGLE_MAPS];
}

export interface MapsAppChooserProps {
  visible: boolean;
  place: AddressCoordinates | null;
  onClose: () => void;
}

/** A sheet from the bottom that opens the place in a maps app. */
export function MapsAppChooser({ visible, place, onClose }: MapsAppChooserProps) {
  const open = (app: MapsApp) => {
    // Closing comes first, so the sheet goes away even when there is no place or the link fails to
    // open. A failed opening is recorded and not shown to the person.
    onClose();
    if (!place) return;
    platform()
      .links.openURL(app.url(place))
      .catch((error: unknown) => recordFailure(error, 'openMapsApp'));
  };
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} {...testProps('maps-chooser-backdrop')} />
      <View style={styles.sheet}>
        <Text style={styles.title}>Open in maps</Text>
        {mapsApps().map((app) => (
          <TouchableOpacity
            key={app.name}
            style={styles.row}
            onPress={() => open(app)}
            {...testProps(`maps-app-${app.name}`)}
          >
            <Text style={styles.rowText}>{app.name}</Text>
          </TouchableOpacity>
        ))}
        <TouchableOpacity style={styles.row} onPress={onClose} {...testProps('maps-chooser-cancel')}>
          <Text style={styles.cancel}>Cancel</Text>
        </TouchableOpacity>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#FFFFFF', paddingBottom: 24, paddingTop: 8 },
  title: { textAlign: 'center', color: '#787676', paddingVertical: 8 },
  row: { paddingVertical: 14, paddingHorizontal: 20, borderTopWidth: 1, borderTopColor: '#F1F1F1' },
  rowText: { fontSize: 16, color: '#000000' },
  cancel: { fontSize: 16, color: '#30119B', textAlign: 'center' },
});
