import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { platform, type DeviceOs } from '../../platform';
import type { AddressCoordinates } from '../../services/helpers/types';
import { testProps } from '../foundation/testProps';
import { Fonts } from '../foundation/typography';
import { deviceOs } from '../pickers/deviceOs';

export interface MapsApp {
  name: string;
  url: string;
}

/**
 * The maps apps that can open the place, in the order they are listed: the phone's own first. Both open
 * their web pages where the app is missing, so the addresses are https throughout.
 */
export function mapsApps(place: AddressCoordinates, os: DeviceOs = deviceOs()): MapsApp[] {
  const at = `${place.lat},${place.lng}`;
  const placeId = place.googlePlaceId ? `&query_place_id=${encodeURIComponent(place.googlePlaceId)}` : '';
  const google = {
    name: 'Google Maps',
    url: `https://www.google.com/maps/search/?api=1&query=${at}${placeId}`,
  };
  const apple = {
    name: 'Apple Maps',
    url: `https://maps.apple.com/?ll=${at}&q=${encodeURIComponent(place.title || at)}`,
  };
  return os === 'ios' ? [apple, google] : [google];
}

export interface MapsAppChooserProps {
  visible: boolean;
  /** Nothing is drawn without a place. */
  place: AddressCoordinates | null;
  title: string;
  /** Drawn between the title and the apps (a picture of the place). */
  children?: ReactNode;
  animationType?: 'fade' | 'slide';
  /** Choosing an app, cancelling, a tap beside the sheet and the back button. */
  onClose: () => void;
  /** The chosen app could not be opened. */
  onOpenFailed: (error: unknown) => void;
}

/** A sheet at the bottom that opens the place in the chosen maps app. */
export function MapsAppChooser({
  visible,
  place,
  title,
  children,
  animationType = 'slide',
  onClose,
  onOpenFailed,
}: MapsAppChooserProps) {
  if (!place) return null;
  const open = (app: MapsApp) => {
    onClose();
    platform().links.openURL(app.url).catch(onOpenFailed);
  };
  return (
    <Modal visible={visible} transparent animationType={animationType} onRequestClose={onClose}>
      <View style={styles.screen}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          {...testProps('maps-chooser-backdrop')}
        />
        <View style={styles.sheet}>
          <Text style={styles.title}>{title}</Text>
          {children}
          {mapsApps(place).map((app) => (
            <TouchableOpacity
              key={app.name}
              style={styles.choice}
              onPress={() => open(app)}
              {...testProps(`maps-app-${app.name}`)}
            >
              <Text style={styles.choiceText}>{app.name}</Text>
            </TouchableOpacity>
          ))}
          <TouchableOpacity style={styles.choice} onPress={onClose} {...testProps('maps-chooser-cancel')}>
            <Text style={[styles.choiceText, styles.cancel]}>Cancel</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: 16 },
  title: { fontFamily: Fonts.semiBold, fontSize: 16, color: '#222222', marginBottom: 12 },
  choice: { paddingVertical: 14, borderTopWidth: 1, borderTopColor: '#E4E5E7' },
  choiceText: { fontFamily: Fonts.regular, fontSize: 16, color: '#007AFF', textAlign: 'center' },
  cancel: { fontFamily: Fonts.bold },
});
