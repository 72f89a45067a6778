import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import type { PlaceMapProps } from './mapViewProps';

/**
 * A drawn still map: a street grid with the marker in the middle and the place's coordinates, for builds
 * that have no map service (the browser build, an Android build without a maps key); the page needs no
 * more than the geocoding look-up.
 */
export function StillMap({ latitude, longitude, title }: PlaceMapProps) {
  return (
    <View style={StyleSheet.absoluteFill} testID="address-map-view">
      <Svg width="100%" height="100%" viewBox="0 0 320 344" preserveAspectRatio="xMidYMid slice">
        <Rect x={0} y={0} width={320} height={344} fill="#E8EEE4" />
        <Path
          d="M0 90 H320 M0 210 H320 M0 300 H320 M70 0 V344 M190 0 V344 M270 0 V344"
          stroke="#FFFFFF"
          strokeWidth={14}
        />
        <Path d="M0 20 L320 330" stroke="#F7E7A6" strokeWidth={18} />
        <Rect x={90} y={110} width={80} height={80} fill="#CFE3C5" />
        <Path
          d="M160 120 c-22 0 -38 16 -38 37 c0 28 38 67 38 67 s38 -39 38 -67 c0 -21 -16 -37 -38 -37 z"
          fill="#EA4335"
        />
        <Circle cx={160} cy={157} r={12} fill="#A52714" />
      </Svg>
      <Text style={styles.caption} numberOfLines={2}>
        {`${title}\n${latitude.toFixed(5)}, ${longitude.toFixed(5)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    right: 8,
    backgroundColor: 'rgba(255,255,255,0.85)',
    padding: 4,
    fontSize: 11,
    color: '#333333',
  },
});
