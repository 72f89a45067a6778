import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useRef, useState } from 'react';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { modalSafeAreaMetrics } from '../modals/safeArea';
import { FlatList, Modal, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { ThemeColors } from '../../services/theme';
import { testProps } from '../foundation/testProps';
import { FontSizes, Fonts } from '../foundation/typography';
import { usablePlaces, type Place, type PlaceSearch } from './placeSearch';

/** Keystrokes closer together than this make one request. */
export const PLACE_SEARCH_DELAY_MS = 300;

export interface PlaceSearchScreenProps {
  visible: boolean;
  search: PlaceSearch;
  onPlace: (place: Place) => void;
  /** The user left without a place. */
  onCancel: () => void;
  placeholder?: string;
}

/** A full-screen search for a US address: type, then tap one of the results. */
export function PlaceSearchScreen({
  visible,
  search,
  onPlace,
  onCancel,
  placeholder,
}: PlaceSearchScreenProps) {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<Place[]>([]);
  // Only the answer to the latest query may land; slower earlier answers are dropped.
  const latest = useRef(0);

  useEffect(() => {
    if (!visible) {
      latest.current += 1;
      setQuery('');
      setResults([]);
    }
  }, [visible]);

  useEffect(() => {
    const text = query.trim();
    const ticket = ++latest.current;
    if (!visible || text.length === 0) {
      setResults([]);
      return undefined;
    }
    const timer = setTimeout(() => {
      search({ query: text, types: 'address', country: 'US' }).then(
        (found) => {
          if (ticket === latest.current) setResults(usablePlaces(found));
        },
        () => {
          // A failed search shows no results; the user can type again or leave.
          if (ticket === latest.current) setResults([]);
        },
      );
    }, PLACE_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, search, visible]);

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onCancel}>
      {/* A modal is a window of its own: it measures its own safe area rather than rely on the page. */}
      <SafeAreaProvider initialMetrics={modalSafeAreaMetrics()}>
        <SafeAreaView style={styles.page}>
          <View style={styles.header}>
            <FontAwesome5 name="search" size={16} color={ThemeColors.primary_text_med} />
            <TextInput
              {...testProps('place-search-input')}
              style={styles.input}
              value={query}
              onChangeText={setQuery}
              placeholder={placeholder}
              placeholderTextColor="#A8A8A8"
              autoFocus
              autoCorrect={false}
              returnKeyType="search"
            />
            <TouchableOpacity
              {...testProps('place-search-cancel-btn')}
              accessibilityRole="button"
              onPress={onCancel}
            >
              <Text style={styles.cancel}>Cancel</Text>
            </TouchableOpacity>
          </View>
          <FlatList
            data={results}
            keyboardShouldPersistTaps="handled"
            keyExtractor={(place, index) => `${index}:${place.address}`}
            renderItem={({ item, index }) => (
              <TouchableOpacity
                {...testProps(`place-search-result-${index}`)}
                style={styles.row}
                accessibilityRole="button"
                onPress={() => onPlace(item)}
              >
                <Text style={styles.rowText}>{item.address}</Text>
              </TouchableOpacity>
            )}
          />
        </SafeAreaView>
      </SafeAreaProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: ThemeColors.border_gray,
  },
  input: {
    flex: 1,
    minHeight: 40,
    marginHorizontal: 10,
    fontFamily: Fonts.regular,
    fontSize: FontSizes.standard_text_size,
    color: 'black',
  },
  cancel: {
    fontFamily: Fonts.regular,
    fontSize: FontSizes.standard_text_size,
    color: ThemeColors.primary_color,
  },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: ThemeColors.border_gray,
  },
  rowText: { fontFamily: Fonts.regular, fontSize: FontSizes.standard_text_size, color: 'black' },
});
