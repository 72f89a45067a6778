import { Picker } from '@react-native-picker/picker';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Fonts } from '../foundation/typography';
import type { OptionValue } from './types';

export interface PickerSheetEntry {
  label: string;
  value: OptionValue;
  color?: string;
}

export interface PickerSheetProps {
  visible: boolean;
  entries: readonly PickerSheetEntry[];
  selectedValue: OptionValue;
  /** Each turn of the wheel, with the entry's position. */
  onWheel: (value: OptionValue, index: number) => void;
  /** The Done button. */
  onDone: () => void;
  /** Any other way the sheet goes away (a tap above it, the system's close request). */
  onDismiss: () => void;
  testID?: string;
}

/**
 * The iPhone's way of choosing: a wheel in a sheet at the bottom, with a Done bar. The wheel turns freely;
 * what a turn means is the caller's business, and the caller closes the sheet through `visible`.
 */
export function PickerSheet({
  visible,
  entries,
  selectedValue,
  onWheel,
  onDone,
  onDismiss,
  testID,
}: PickerSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close picker"
        testID={testID ? `${testID}-sheet-backdrop` : undefined}
      />
      <View style={styles.bar}>
        <TouchableOpacity
          onPress={onDone}
          accessibilityRole="button"
          hitSlop={{ top: 4, right: 4, bottom: 4, left: 4 }}
          testID={testID ? `${testID}-done-btn` : undefined}
        >
          <Text style={styles.done}>Done</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.wheelBox}>
        <Picker
          selectedValue={selectedValue}
          onValueChange={(value: OptionValue, index: number) => onWheel(value, index)}
          testID={testID ? `${testID}-wheel` : undefined}
        >
          {entries.map((entry, index) => (
            <Picker.Item
              key={`${index}:${String(entry.value)}`}
              label={entry.label}
              value={entry.value}
              color={entry.color}
            />
          ))}
        </Picker>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  bar: {
    height: 45,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: '#F8F8F8',
    borderTopWidth: 1,
    borderTopColor: '#DEDEDE',
  },
  done: { color: '#007AFE', fontFamily: Fonts.bold, fontSize: 17, paddingHorizontal: 10 },
  wheelBox: { backgroundColor: '#D0D4DA', justifyContent: 'center' },
});
