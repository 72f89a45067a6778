import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import type { PlaceMapProps } from './mapViewProps';

export type { PlaceMapProps };

/** Phones: the platform map, still, with the place marked. */
export function PlaceMap({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
  title,
  onPress,
}: PlaceMapProps) {
  const coordinate = { latitude, longitude };
  return (
    <MapView
      provider={PROVIDER_GOOGLE}
      style={StyleSheet.absoluteFill}
      scrollEnabled={false}
      region={{ latitude, longitude, latitudeDelta, longitudeDelta }}
      onPress={onPress}
    >
      <Marker coordinate={coordinate} title={title} onPress={onPress} />
    </MapView>
  );
}
