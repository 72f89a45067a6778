import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Formik, type FormikProps } from 'formik';
import { forwardRef, useState } from 'react';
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
import * as yup from 'yup';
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

/** What the reference reaches: the field's form, whose `values.search` is the current term. */
export type SearchInputOrganizationHandle = FormikProps<SearchFormValues>;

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
const schema = yup.object({ search: yup.string().required().min(1) });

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
  // The form starts again from the held term whenever it changes.
  const [term, setTerm] = useState(value);

  return (
    <Formik<SearchFormValues>
      innerRef={ref}
      initialValues={{ search: term }}
      enableReinitialize
      validationSchema={schema}
      onSubmit={(values) => onSubmitEditing(values.search)}
    >
      {({ values, errors, setFieldValue, handleSubmit, resetForm }) => {
        const invalid = errors.search !== undefined;
        const glyphColor = invalid ? ERROR_COLOR : color;
        return (
          <View>
            <View style={[styles.box, invalid ? styles.boxInvalid : null, style]}>
              <FontAwesome5 name="search" size={16} color={glyphColor} light />
              <TextInput
                {...testProps(testID)}
                style={styles.input}
                value={values.search}
                placeholder={invalid ? '' : placeholder}
                placeholderTextColor={invalid ? ERROR_COLOR : PLACEHOLDER_COLOR}
                keyboardType="ascii-capable"
                returnKeyType={returnKeyType}
                underlineColorAndroid={underlineColorAndroid}
                autoCapitalize={autoCapitalize}
                onChangeText={(text) => {
                  void setFieldValue('search', text);
                  onChangeText(text);
                }}
                onSubmitEditing={() => handleSubmit()}
              />
              {values.search.length > 0 ? (
                <TouchableOpacity
                  {...testProps(`${testID ?? 'search'}-clear-btn`)}
                  accessibilityLabel="Clear search"
                  accessibilityRole="button"
                  hitSlop={{ top: 10, right: 10, bottom: 10, left: 10 }}
                  onPress={() => {
                    iconRightOnPress?.();
                    setTerm('');
                    resetForm({ values: { search: '' } });
                  }}
                >
                  <FontAwesome5 name="times" size={16} color={glyphColor} />
                </TouchableOpacity>
              ) : null}
            </View>
            {invalid ? <Text style={styles.errorText}>{INVALID_SEARCH_TEXT}</Text> : null}
          </View>
        );
      }}
    </Formik>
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
