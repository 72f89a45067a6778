import { forwardRef } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextInputSubmitEditingEventData,
  type TextStyle,
} from 'react-native';
import { ThemeColors } from '../../services/theme';
import { normalize } from '../foundation/normalize';
import { testProps } from '../foundation/testProps';
import { FontSizes, Fonts } from '../foundation/typography';
import { ErrorLine } from './ErrorLine';

export interface FormTextInputProps {
  value?: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => void;
  onBlur?: TextInputProps['onBlur'];
  placeholder?: string;
  returnKeyType?: ReturnKeyTypeOptions;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCompleteType?: TextInputProps['autoComplete'];
  secureTextEntry?: boolean;
  autoFocus?: boolean;
  editable?: boolean;
  maxLength?: number;
  /** Test id and accessibility label of the input. */
  testProperties?: string;
  style?: StyleProp<TextStyle>;
  bordered?: boolean;
  error?: boolean;
  errorMessage?: string;
  styleError?: StyleProp<TextStyle>;
}

/** The text field of the forms. The reference is the text input itself, so a page can move the focus to it. */
export const FormTextInput = forwardRef<TextInput, FormTextInputProps>(function FormTextInput(
  {
    value = '',
    onChangeText,
    onSubmitEditing,
    onBlur,
    placeholder = '',
    returnKeyType = 'done',
    keyboardType = 'default',
    autoCapitalize = 'none',
    autoCompleteType = 'off',
    secureTextEntry = false,
    autoFocus = false,
    editable = true,
    maxLength,
    testProperties = 'null',
    style,
    bordered = false,
    error = false,
    errorMessage,
    styleError,
  },
  ref,
) {
  // Laid on in this order, so the bordered look wins over a page's side margin.
  const inputStyle: StyleProp<TextStyle> = [
    styles.base,
    style,
    error ? [styles.error, styleError] : null,
    bordered ? styles.bordered : null,
    bordered && error ? styles.borderedError : null,
  ];
  return (
    <View>
      <TextInput
        ref={ref}
        {...testProps(testProperties)}
        style={inputStyle}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        onBlur={onBlur}
        placeholder={placeholder}
        returnKeyType={returnKeyType}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoComplete={autoCompleteType}
        secureTextEntry={secureTextEntry}
        autoFocus={autoFocus}
        editable={editable}
        maxLength={maxLength}
        underlineColorAndroid="transparent"
      />
      {error && errorMessage ? <ErrorLine message={errorMessage} gap="  " style={styles.errorLine} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  base: {
    height: 48,
    fontSize: 24,
    color: '#333333',
    fontFamily: Fonts.regular,
    textAlign: 'left',
    borderBottomWidth: 1,
    borderBottomColor: '#DDDDDD',
    marginHorizontal: normalize(20),
  },
  error: { borderBottomColor: ThemeColors.red, marginBottom: 9 },
  bordered: {
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.1)',
    borderBottomColor: 'rgba(0, 0, 0, 0.1)',
    borderRadius: 4,
    paddingHorizontal: 8,
    fontSize: FontSizes.standard_text_size,
    marginHorizontal: 0,
    marginLeft: 0,
    marginRight: 0,
  },
  borderedError: { borderColor: ThemeColors.red, borderBottomColor: ThemeColors.red },
  errorLine: { marginBottom: 16 },
});
