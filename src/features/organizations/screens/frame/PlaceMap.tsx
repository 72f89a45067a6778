import { StyleSheet, View } from 'react-native';
import { platform } from '../../../../platform';
import { getAppSettings } from '../../../../services/environment';
import type { PlaceMapProps } from './mapViewProps';
import { StillMap } from './StillMap';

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

/**
 * Phones: a still map with the place marked, drawn by the platform's own maps on iOS and by Google's on
 * Android. Google's maps stop the app without a key, so an Android build that has none draws the still map.
 */
export function PlaceMap(props: PlaceMapProps) {
  const { latitude, longitude, latitudeDelta, longitudeDelta, title, onPress } = props;
  const android = platform().device.os === 'android';
  if (android && !getAppSettings().androidMapsKeyGiven) return <StillMap {...props} />;
  const module = mapsModule();
  if (!module) return <View style={StyleSheet.absoluteFill} />;
  const { default: MapView, Marker, PROVIDER_DEFAULT, PROVIDER_GOOGLE } = module;
  return (
    <MapView
      provider={android ? PROVIDER_GOOGLE : PROVIDER_DEFAULT}
      style={StyleSheet.absoluteFill}
      scrollEnabled={false}
      region={{ latitude, longitude, latitudeDelta, longitudeDelta }}
      onPress={onPress}
    >
      <Marker coordinate={{ latitude, longitude }} title={title} onPress={onPress} />
    </MapView>
  );
}
