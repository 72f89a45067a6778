import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { ThemeColors } from '../../services/theme';
import { normalize } from '../foundation/normalize';
import { testProps } from '../foundation/testProps';
import { Fonts } from '../foundation/typography';

export const INVALID_SEARCH_TEXT = 'Invalid search. Please put a valid search word.';

const ERROR_COLOR = '#C82947';
const PLACEHOLDER_COLOR = '#C7C7CD';

export interface SearchFormValues {
  search: string;
}

/** What the reference reaches: the field's one-field form, whose `values.search` is the current term. */
export interface SearchInputOrganizationHandle {
  readonly values: SearchFormValues;
}

export interface SearchInputOrganizationProps {
  /** The term shown at creation. */
  value?: string;
  onChangeText: (text: string) => void;
  /** Called with a valid term when the user submits. */
  onSubmitEditing: (term: string) => void;
  /** Called when the clear glyph is pressed; pages clear their own copy of the term here. */
  iconRightOnPress?: () => void;
  placeholder?: string;
  /** Colour of the search and clear glyphs. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  returnKeyType?: ReturnKeyTypeOptions;
  underlineColorAndroid?: string;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  testID?: string;
  /** Pages pass it; the field draws its own clear glyph. */
  iconRight?: unknown;
}

// Any text of one character or more, a blank included, is a search.
const isValidSearch = (text: string): boolean => text.length >= 1;

export const SearchInputOrganization = forwardRef<
  SearchInputOrganizationHandle,
  SearchInputOrganizationProps
>(function SearchInputOrganization(
  {
    value = '',
    onChangeText,
    onSubmitEditing,
    iconRightOnPress,
    placeholder,
    color = ThemeColors.primary_text_med,
    style,
    returnKeyType,
    underlineColorAndroid,
    autoCapitalize,
    testID,
  },
  ref,
) {
  const [search, setSearch] = useState(value);
  // No error before the first change or submit: validation runs only then.
  const [invalid, setInvalid] = useState(false);
  // Read by submit and by the handle, so both see a change made in the same tick.
  const current = useRef(search);

  useImperativeHandle(
    ref,
    () => ({
      get values() {
        return { search: current.current };
      },
    }),
    [],
  );

  const change = (text: string) => {
    current.current = text;
    setSearch(text);
    setInvalid(!isValidSearch(text));
    onChangeText(text);
  };

  const submit = () => {
    const term = current.current;
    const valid = isValidSearch(term);
    setInvalid(!valid);
    if (valid) onSubmitEditing(term);
  };

  // The form starts again from the held term, which a clear empties.
  const clear = () => {
    iconRightOnPress?.();
    current.current = '';
    setSearch('');
    setInvalid(false);
  };

  const glyphColor = invalid ? ERROR_COLOR : color;
  return (
    <View>
      <View style={[styles.box, invalid ? styles.boxInvalid : null, style]}>
        <FontAwesome5 name="search" size={16} color={glyphColor} light />
        <TextInput
          {...testProps(testID)}
          style={styles.input}
          value={search}
          placeholder={invalid ? '' : placeholder}
          placeholderTextColor={invalid ? ERROR_COLOR : PLACEHOLDER_COLOR}
          keyboardType="ascii-capable"
          returnKeyType={returnKeyType}
          underlineColorAndroid={underlineColorAndroid}
          autoCapitalize={autoCapitalize}
          onChangeText={change}
          onSubmitEditing={submit}
        />
        {search.length > 0 ? (
          <TouchableOpacity
            {...testProps(`${testID ?? 'search'}-clear-btn`)}
            accessibilityLabel="Clear search"
            accessibilityRole="button"
            hitSlop={{ top: 10, right: 10, bottom: 10, left: 10 }}
            onPress={clear}
          >
            <FontAwesome5 name="times" size={16} color={glyphColor} />
          </TouchableOpacity>
        ) : null}
      </View>
      {invalid ? <Text style={styles.errorText}>{INVALID_SEARCH_TEXT}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E6E6E6',
    borderRadius: normalize(7),
    height: normalize(40),
    marginHorizontal: 16,
    paddingHorizontal: 10,
  },
  boxInvalid: { borderColor: ERROR_COLOR },
  input: { flex: 1, marginHorizontal: 10, fontSize: 16, fontFamily: Fonts.regular, padding: 0 },
  errorText: {
    color: ERROR_COLOR,
    fontSize: normalize(14),
    fontFamily: Fonts.regular,
    marginHorizontal: 16,
    marginTop: 4,
  },
});
