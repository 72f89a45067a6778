import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { ThemeColors } from '../../services/theme';
import { normalize } from '../foundation/normalize';
import { Fonts } from '../foundation/typography';

export interface SearchInputProps {
  onChangeText?: (text: string) => void;
  placeholder?: string;
  placeholderColor?: string;
  /** Colour of the search glyph. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A plain search field that reports every keystroke; the text lives in the input. */
export function SearchInput({
  onChangeText,
  placeholder,
  placeholderColor = ThemeColors.primary_text_med,
  color = ThemeColors.primary_text_med,
  style,
  testID,
}: SearchInputProps) {
  return (
    <View style={[styles.box, style]}>
      <FontAwesome5 name="search" size={22} color={color} light />
      <TextInput
        testID={testID}
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={placeholderColor}
        onChangeText={onChangeText}
        underlineColorAndroid="transparent"
        autoCorrect={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E6E6E6',
    borderRadius: normalize(7),
    padding: normalize(10),
    marginHorizontal: 16,
  },
  input: { flex: 1, marginLeft: 10, fontSize: 16, fontFamily: Fonts.regular, padding: 0 },
});
