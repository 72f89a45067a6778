import { forwardRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { testProps } from '../foundation/testProps';
import { FontSizes, Fonts } from '../foundation/typography';
import { PlaceSearchScreen } from './PlaceSearchScreen';
import { placeSearch, type Place, type PlaceSearch } from './placeSearch';

export interface AddressAutocompleteInputProps {
  /** The address shown at creation; later values do not change what the field shows. */
  address?: string;
  /** Called with the chosen address, one line of text. */
  onChange?: (address: string) => void;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  testProperties?: string;
  /** The place search to use instead of the one the app installed. */
  searchPlaces?: PlaceSearch;
}

/** A field whose address is chosen on a full-screen place search. The reference is its touch area. */
export const AddressAutocompleteInput = forwardRef<View, AddressAutocompleteInputProps>(
  function AddressAutocompleteInput(
    { address, onChange, placeholder, style, testProperties, searchPlaces },
    ref,
  ) {
    const [current, setCurrent] = useState(address ?? '');
    const [searching, setSearching] = useState(false);

    const onPlace = (place: Place) => {
      setSearching(false);
      setCurrent(place.address);
      onChange?.(place.address);
    };

    return (
      <>
        <TouchableOpacity
          ref={ref}
          {...testProps(testProperties)}
          style={[styles.box, style]}
          accessibilityRole="button"
          onPress={() => setSearching(true)}
        >
          <Text style={[styles.text, current ? styles.address : styles.placeholder]} numberOfLines={2}>
            {current || placeholder}
          </Text>
        </TouchableOpacity>
        <PlaceSearchScreen
          visible={searching}
          search={searchPlaces ?? placeSearch()}
          onPlace={onPlace}
          onCancel={() => setSearching(false)}
          placeholder={placeholder}
        />
      </>
    );
  },
);

const styles = StyleSheet.create({
  box: {
    minHeight: 48,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.1)',
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  text: { fontFamily: Fonts.regular, fontSize: FontSizes.standard_text_size },
  address: { color: 'black' },
  placeholder: { color: '#A8A8A8' },
});
