import { StyleSheet, View } from 'react-native';
import type { PlaceMapProps } from './mapViewProps';

export type { PlaceMapProps };

type MapsModule = typeof import('react-native-maps');
let maps: MapsModule | null | undefined;

// Loaded on first drawing: the module needs its native half, which only a phone build has.
function mapsModule(): MapsModule | null {
  if (maps === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      maps = require('react-native-maps') as MapsModule;
    } catch {
      maps = null;
    }
  }
  return maps;
}

/** Phones: the platform map, still, with the place marked. */
export function PlaceMap({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
  title,
  onPress,
}: PlaceMapProps) {
  const module = mapsModule();
  if (!module) return <View style={StyleSheet.absoluteFill} />;
  const { default: MapView, Marker, PROVIDER_GOOGLE } = module;
  return (
    <MapView
      provider={PROVIDER_GOOGLE}
      style={StyleSheet.absoluteFill}
      scrollEnabled={false}
      region={{ latitude, longitude, latitudeDelta, longitudeDelta }}
      onPress={onPress}
    >
      <Marker coordinate={{ latitude, longitude }} title={title} onPress={onPress} />
    </MapView>
  );
}
