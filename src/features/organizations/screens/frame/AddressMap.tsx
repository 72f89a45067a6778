import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { MapsAppChooser, testProps, useLatest, useToggle } from '../../../../components';
import { ThemeColors } from '../../../../services/theme';
import { recordFailure } from '../../../../services/telemetry';
import { geocodeAddress, type AddressCoordinates } from './geocoding';
import { PlaceMap } from './PlaceMap';

export const LATITUDE_DELTA = 0.0043;
export const LONGITUDE_DELTA = 0.0034;

export interface AddressMapProps {
  /** The address lines, as `generateAddressAsArray` gives them. */
  address: readonly string[];
}

/** The organization's place on a still map; a tap offers to open it in a maps app. */
export function AddressMap({ address }: AddressMapProps) {
  const [loading, setLoading] = useState(true);
  const [notFound, setNotFound] = useState(false);
  const [coordinates, setCoordinates] = useState<AddressCoordinates | null>(null);
  const [chooserShown, toggleChooser] = useToggle(false);
  const lastLookedUp = useRef<readonly string[] | null>(null);

  const firstLine = address[0];
  const empty = address.length === 0;
  // The look-up follows the first line only; the whole list is read when it runs.
  const shown = useLatest(address);
  useEffect(() => {
    const address = shown.current;
    const last = lastLookedUp.current;
    // Only a new first line is a new place; the rest of an address changes with edits of the same one.
    if (last !== null && last[0] === firstLine) return;
    lastLookedUp.current = address;
    if (empty) {
      setLoading(false);
      setNotFound(true);
      return;
    }
    let live = true;
    setLoading(true);
    setNotFound(false);
    geocodeAddress(address)
      .then((found) => {
        if (!live) return;
        if (found) setCoordinates(found);
        else setNotFound(true);
        setLoading(false);
      })
      // A failed look-up is not reported to the person: the box keeps its spinner.
      .catch((error: unknown) => recordFailure(error, 'AddressMap'));
    return () => {
      live = false;
    };
  }, [firstLine, empty, shown]);

  if (notFound) return null;
  return (
    <View style={styles.box} {...testProps('address-map')}>
      {loading || !coordinates ? (
        <ActivityIndicator size="large" color={ThemeColors.primary_color} style={styles.spinner} />
      ) : (
        <>
          <PlaceMap
            latitude={coordinates.lat}
            longitude={coordinates.lng}
            latitudeDelta={LATITUDE_DELTA}
            longitudeDelta={LONGITUDE_DELTA}
            title={coordinates.title}
            onPress={() => toggleChooser(true)}
          />
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => toggleChooser(true)}
            {...testProps('address-map-touch')}
          />
        </>
      )}
      <MapsAppChooser
        visible={chooserShown === true}
        place={coordinates}
        title="Open in maps"
        onClose={() => toggleChooser(false)}
        onOpenFailed={(error) => recordFailure(error, 'openMapsApp')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 344, alignSelf: 'stretch', overflow: 'hidden' },
  spinner: { flex: 1, minHeight: 344 },
});
