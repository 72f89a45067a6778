/*
 * Draws a text field joined to a button for typing an invite code. It keeps no state: edits leave
 * through `onChange`, and the parent must pass the new text back as `value`. The button and the
 * keyboard both submit that same value, so checking it is up to the parent.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps } from 'react';
import {
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type NativeSyntheticEvent,
  type TextInputChangeEventData,
} from 'react-native';
import { Button, Fonts, normalize, testProps } from '../../../../components';
import { ThemeColors } from '../../../../services/theme';
import type { Organization } from '../../../../services/records';

export type InviteCodeChangeEvent = NativeSyntheticEvent<TextInputChangeEventData>;

export interface InviteCodeInputProps {
  /**
   * If the parent does not update this after an edit, the field falls back to the old text.
   */
  value: string;
  placeholder?: string;
  /** Called on every edit with the edit event, which carries the new text. */
  onChange: (event: InviteCodeChangeEvent) => void;
  /**
   * Receives `value` as last rendered. It may be empty or incomplete, since the keyboard path
   * ignores `disableButton`.
   */
  onSubmit: (text: string) => void;
  showIcon?: boolean;
  icon?: ComponentProps<typeof FontAwesome5>['name'];
  /**
   * Without a handler the icon can still be shown, but pressing it does nothing.
   */
  onIconButtonPress?: () => void;
  /**
   * Colours only the border; the parent shows any message.
   */
  hasErrors?: boolean;
  buttonText: string;
  /**
   * Passed on to the button and not used for checking the code.
   */
  organization?: Organization | null;
  disableButton?: boolean;
  /**
   * Also the base of the other ids: 'AccessRequestedCodeInput' gives
   * 'AccessRequestedCodeInput-clear-btn' for the icon and 'AccessRequestedCodeInput-btn' for the
   * button.
   */
  testID?: string;
}

/** The church invite code field with its button; the keyboard's submit key works even while it is disabled. */
export function InviteCodeInput({
  value,
  placeholder,
  onChange,
  onSubmit,
  showIcon = false,
  icon = 'times-circle',
  onIconButtonPress,
  hasErrors = false,
  buttonText,
  organization,
  disableButton = false,
  testID = 'InviteCodeInput',
}: InviteCodeInputProps) {
  return (
    <View style={styles.row}>
      <View style={[styles.field, hasErrors ? styles.fieldError : null]}>
        <TextInput
          {...testProps(testID)}
          style={styles.input}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={ThemeColors.primary_text_med}
          autoCapitalize="characters"
          autoCorrect={false}
          onChange={onChange}
          onSubmitEditing={() => onSubmit(value)}
        />
        {showIcon ? (
          <TouchableOpacity
            {...testProps(`${testID}-clear-btn`)}
            accessibilityRole="button"
            onPress={() => onIconButtonPress?.()}
          >
            <FontAwesome5 name={icon} size={16} color={ThemeColors.primary_text_med} />
          </TouchableOpacity>
        ) : null}
      </View>
      <Button
        testID={`${testID}-btn`}
        title={buttonText}
        organization={organization}
        disabled={disableButton}
        onPress={() => onSubmit(value)}
        style={styles.button}
      />
    </View>
  );
}

/** The new text an edit event carries. */
export function changedText(event: InviteCodeChangeEvent): string {
  // The fallback keeps the result a string, so a parent can store it as `value` directly.
  return event.nativeEvent.text ?? '';
}

/**
 * The field rounds only its left corners and the button squares off its own left ones, so the two
 * read as one control. Both stretch to the row height of 46.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 46, alignItems: 'stretch' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: ThemeColors.border_gray,
    borderTopLeftRadius: 6,
    borderBottomLeftRadius: 6,
    paddingHorizontal: 10,
    backgroundColor: ThemeColors.white,
  },
  fieldError: { borderColor: ThemeColors.red },
  input: { flex: 1, fontFamily: Fonts.regular, fontSize: 16, padding: 0 },
  button: {
    width: normalize(80),
    alignSelf: 'stretch',
    justifyContent: 'center',
    borderTopLeftRadius: 0,
    borderBottomLeftRadius: 0,
  },
});
