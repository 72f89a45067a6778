import { Picker } from '@react-native-picker/picker';
import { useRef, useState, type ComponentType } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ThemeColors } from '../../services/theme';
import { testProps } from '../foundation/testProps';
import { deviceOs } from './deviceOs';
import { PickerSheet, type PickerSheetEntry } from './PickerSheet';
import { PLACEHOLDER_VALUE, type SelectReport } from './Select';
import { sameValue, type OptionValue, type SelectOption } from './types';

export interface ActionMenuButtonProps {
  /** Usually every entry carries its own `onPress`. */
  options?: readonly SelectOption[];
  selectedOption?: OptionValue | null;
  onPressOption?: SelectReport;
  style?: StyleProp<ViewStyle>;
  /** What the button shows, such as an ellipsis glyph. */
  CurrentIcon?: ComponentType;
  stylePlaceholder?: StyleProp<TextStyle>;
  iOSInputStyle?: StyleProp<TextStyle>;
  androidInputStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** What a screen reader says for the glyph. */
  accessibilityLabel?: string;
  /** The event page passes it; the button ignores it. */
  selectedDefault?: unknown;
}

/** The picker's own first entry: choosing it means nothing. */
const EMPTY_ENTRY = '';

/**
 * A round button over the native picker whose entries are actions. On Android an action runs as soon as it
 * is picked; on the iPhone the pick is reported and the action waits for the sheet's Done.
 */
export function ActionMenuButton({
  options = [],
  selectedOption = PLACEHOLDER_VALUE,
  onPressOption = () => undefined,
  style,
  CurrentIcon,
  stylePlaceholder,
  iOSInputStyle,
  androidInputStyle,
  testID,
  accessibilityLabel = 'More options',
}: ActionMenuButtonProps) {
  const ios = deviceOs() === 'ios';
  const passedValue: OptionValue =
    options.find((o) => sameValue(o.value, selectedOption))?.value ?? EMPTY_ENTRY;

  const [wheelValue, setWheelValue] = useState<OptionValue>(passedValue);
  const [passed, setPassed] = useState<OptionValue>(passedValue);
  if (!sameValue(passed, passedValue)) {
    setPassed(passedValue);
    setWheelValue(passedValue);
  }
  const [sheetOpen, setSheetOpen] = useState(false);
  // The iPhone runs the chosen action at Done, and again at each later Done until another is chosen.
  const pendingAction = useRef<(() => void) | undefined>(undefined);

  const entries: PickerSheetEntry[] = [
    { label: '', value: EMPTY_ENTRY },
    ...options.map((option) => ({ label: option.name, value: option.value })),
  ];

  const optionAt = (value: OptionValue | null | undefined, index: number): SelectOption | undefined => {
    if (value === undefined || value === null || index <= 0) return undefined;
    return options[index - 1];
  };

  const onAndroidChoice = (value: OptionValue | null | undefined, index: number) => {
    const option = optionAt(value, index);
    if (!option) return;
    if (option.onPress) {
      // Not reported, so the picker stays where it was and the same action can be picked again.
      option.onPress();
    } else {
      onPressOption(option.name, option.value, option);
    }
  };

  const onWheel = (value: OptionValue, index: number) => {
    setWheelValue(value);
    const option = optionAt(value, index);
    if (!option) return;
    if (option.onPress) pendingAction.current = option.onPress;
    onPressOption(option.name, option.value, option);
  };

  const onDone = () => {
    setSheetOpen(false);
    pendingAction.current?.();
  };

  const icon = CurrentIcon ? <CurrentIcon /> : null;

  if (ios) {
    return (
      <>
        <TouchableOpacity
          {...(testID ? testProps(testID) : undefined)}
          accessibilityLabel={accessibilityLabel}
          style={[styles.button, style]}
          accessibilityRole="button"
          onPress={() => setSheetOpen(true)}
        >
          {icon}
        </TouchableOpacity>
        <PickerSheet
          visible={sheetOpen}
          entries={entries}
          selectedValue={wheelValue}
          onWheel={onWheel}
          onDone={onDone}
          onDismiss={() => setSheetOpen(false)}
          testID={testID}
        />
      </>
    );
  }

  return (
    <View
      {...(testID ? testProps(testID) : undefined)}
      accessibilityLabel={accessibilityLabel}
      style={[styles.button, style]}
    >
      {icon}
      <Picker
        selectedValue={passedValue}
        onValueChange={onAndroidChoice}
        mode="dialog"
        style={[
          styles.hiddenPicker,
          stylePlaceholder,
          androidInputStyle ?? iOSInputStyle,
          styles.invisibleText,
        ]}
      >
        {entries.map((entry, index) => (
          <Picker.Item key={`${index}:${String(entry.value)}`} label={entry.label} value={entry.value} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 46,
    height: 46,
    minWidth: 36,
    minHeight: 36,
    borderRadius: 23,
    backgroundColor: ThemeColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  hiddenPicker: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0 },
  // The picker covers the whole button so a tap anywhere opens it; its own text must not show.
  invisibleText: { color: 'transparent' },
});
