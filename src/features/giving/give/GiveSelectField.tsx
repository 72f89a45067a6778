/*
 * Draws a bordered field that either acts as a button or opens a sheet of options. The field owns
 * whether the sheet is open, while the sheet keeps the marked option itself and reports a new pick
 * upwards. The chosen text is not held here: the owner must pass it back as `selectedOption` for
 * the field to show it.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { normalize, testProps } from '../../../components';
import { CheckOptionsModal, RadioOptionsModal, type OptionEntry } from './OptionsModal';

export interface GiveSelectFieldProps {
  title?: string;
  isButton?: boolean;
  onPressButton?(): void;
  options?: readonly OptionEntry[];
  /**
   * Text shown when the field has a sheet; an empty string falls back to the title, and leaving it
   * out shows "Default".
   */
  selectedOption?: string;
  selectedDefault?: number;
  onPressOption?(name: string, value: unknown, option: OptionEntry): void;
  onPressBackground?(): void;
  onPressActionOption?(): void;
  selectStyle?: boolean;
  forceRefresh?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A bordered field: a plain button in button mode, else it opens an option sheet. */
export function GiveSelectField({
  title,
  isButton = false,
  onPressButton,
  options = [],
  selectedOption = 'Default',
  selectedDefault = 0,
  onPressOption,
  onPressBackground,
  onPressActionOption,
  selectStyle,
  forceRefresh = false,
  style,
  testID,
}: GiveSelectFieldProps) {
  const [open, setOpen] = useState(false);
  // Without a press handler `isButton` has no effect and the field opens its sheet.
  const buttonMode = isButton && !!onPressButton;
  const Sheet = selectStyle ? CheckOptionsModal : RadioOptionsModal;
  return (
    <>
      <TouchableOpacity
        {...testProps(testID)}
        style={[styles.field, style]}
        onPress={() => {
          if (buttonMode) {
            onPressButton?.();
            return;
          }
          setOpen(true);
          // Opening the sheet also tells the owner, if it passed a handler.
          onPressButton?.();
        }}
      >
        <Text style={styles.text}>{buttonMode ? title : selectedOption || title}</Text>
        <FontAwesome5 name="chevron-down" size={14} color="#5E6266" />
      </TouchableOpacity>
      {buttonMode ? null : (
        <Sheet
          visible={open}
          title={title}
          options={options}
          selectedDefault={selectedDefault}
          forceRefresh={forceRefresh}
          onPressOption={(name, value, option) => {
            // Closing only hides the sheet, which stays mounted, so its mark is still there at the
            // next opening.
            setOpen(false);
            onPressOption?.(name, value, option);
          }}
          onPressActionOption={() => {
            setOpen(false);
            onPressActionOption?.();
          }}
          onPressBackground={() => (onPressBackground ? onPressBackground() : setOpen(false))}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    height: normalize(40),
    borderWidth: 1,
    borderColor: '#C7C7CD',
    borderRadius: 4,
    marginTop: 12,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { fontSize: 16 },
});
