import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Picker } from '@react-native-picker/picker';
import { useState, type ComponentType, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ThemeColors } from '../../services/theme';
import { normalize } from '../foundation/normalize';
import { testProps } from '../foundation/testProps';
import { Fonts } from '../foundation/typography';
import { ErrorLine } from '../inputs/ErrorLine';
import { deviceOs } from './deviceOs';
import { PickerSheet, type PickerSheetEntry } from './PickerSheet';
import { sameValue, type OptionValue, type SelectOption } from './types';

/** The value of the placeholder entry, and what `selectedOption` says when nothing is chosen. */
export const PLACEHOLDER_VALUE = 'placeholder';

/**
 * Called when a choice is taken. Android and the web report at once; the iPhone reports when its sheet
 * goes away, with no arguments when nothing is chosen. Choosing the placeholder after a value reports
 * three nulls on Android and the web.
 */
export type SelectReport = (
  name?: string | null,
  value?: OptionValue | null,
  option?: SelectOption | null,
) => void;

export interface SelectProps {
  options?: readonly SelectOption[];
  /** The chosen value; "placeholder", nothing or a value no option has shows the placeholder entry. */
  selectedOption?: OptionValue | null;
  onPressOption?: SelectReport;
  /** The placeholder entry's label, and the header hint. */
  title?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** The drop icon at the right end; the iPhone and the web get a chevron when none is given, nothing when it draws nothing. */
  icon?: () => ReactNode;
  iconStyle?: StyleProp<ViewStyle>;
  /** Drawn at the left of the field. */
  CurrentIcon?: ComponentType;
  /** Left margin of the chosen text when there is no `CurrentIcon`. */
  marginLeft?: number;
  /** For a select drawn as a coloured button: the placeholder (and on Android the chosen text) turn white first. */
  stylePlaceholder?: StyleProp<TextStyle>;
  iOSInputStyle?: StyleProp<TextStyle>;
  androidInputStyle?: StyleProp<TextStyle>;
  /** Android's own dropdown look instead of the field's. */
  useNativeAndroidPickerStyle?: boolean;
  error?: boolean;
  errorMessage?: string;
  /** While a value is chosen, the title stands above it. */
  showHeaderHint?: boolean;
  // Pages pass these; the field takes nothing from them.
  selectedDefault?: unknown;
  selectStyle?: unknown;
  forceRefresh?: unknown;
  scrollEnabled?: boolean;
  scalesPageToFit?: unknown;
}

const PLACEHOLDER_COLOR = '#C7C7CD';

/** No choice: what the field holds after the placeholder was picked over a value. */
const EMPTY: OptionValue = '';

function pageHasChoice(selectedOption: OptionValue | null | undefined): boolean {
  return selectedOption !== undefined && selectedOption !== null && selectedOption !== PLACEHOLDER_VALUE;
}

export function Select({
  options = [],
  selectedOption = PLACEHOLDER_VALUE,
  onPressOption = () => undefined,
  title,
  testID = 'null',
  style,
  icon,
  iconStyle,
  CurrentIcon,
  marginLeft = 0,
  stylePlaceholder,
  iOSInputStyle,
  androidInputStyle,
  useNativeAndroidPickerStyle = false,
  error = false,
  errorMessage,
  showHeaderHint = false,
}: SelectProps) {
  const os = deviceOs();
  const ios = os === 'ios';
  const android = os === 'android';

  const [current, setCurrent] = useState<OptionValue | null | undefined>(selectedOption);
  // The field follows every new value the page passes, and the user's choices in between.
  const [passed, setPassed] = useState(selectedOption);
  if (!sameValue(passed, selectedOption)) {
    setPassed(selectedOption);
    setCurrent(selectedOption);
  }
  const [sheetOpen, setSheetOpen] = useState(false);

  const chosen = options.find((option) => sameValue(option.value, current));
  const pickerValue: OptionValue = chosen ? chosen.value : PLACEHOLDER_VALUE;

  const entries: PickerSheetEntry[] = [
    { label: title ?? '', value: PLACEHOLDER_VALUE },
    ...options.map((option) => ({ label: option.name, value: option.value, color: 'black' })),
  ];

  // Android and the web: the native picker's report is final.
  const onImmediateChoice = (value: OptionValue | null | undefined, index: number) => {
    if (value === undefined || value === null) return;
    if (index <= 0) {
      if (!pageHasChoice(selectedOption)) return;
      setCurrent(EMPTY);
      onPressOption(null, null, null);
      return;
    }
    const option = options[index - 1];
    if (!option) return;
    setCurrent(option.value);
    onPressOption(option.name, option.value, { ...option });
    if (option.onPress) {
      option.onPress();
      // An action is not a lasting choice, and the same action must be choosable again at once.
      setCurrent(PLACEHOLDER_VALUE);
    }
  };

  // iPhone: the wheel turns freely; nothing counts until the sheet goes away.
  const onWheel = (value: OptionValue, index: number) => {
    if (index <= 0) {
      if (pageHasChoice(selectedOption)) setCurrent(EMPTY);
      return;
    }
    setCurrent(options[index - 1]?.value ?? value);
  };

  const onSheetGone = () => {
    setSheetOpen(false);
    const option = options.find((candidate) => sameValue(candidate.value, current));
    if (!option) {
      onPressOption();
    } else if (option.onPress) {
      option.onPress();
    } else {
      onPressOption(option.name, option.value, option);
    }
  };

  // Android's picker insets its own text; the iPhone and the web draw it, 10 clear of the border.
  const textLeft = CurrentIcon ? (android ? 30 : 40) : marginLeft + (android ? 0 : 10);
  const textStyle: StyleProp<TextStyle> = chosen
    ? [
        styles.text,
        { fontSize: android ? 20 : 16, marginLeft: textLeft },
        android && stylePlaceholder ? styles.white : null,
        ios ? iOSInputStyle : androidInputStyle,
      ]
    : [
        styles.text,
        { fontSize: android ? 20 : 16, marginLeft: textLeft },
        ios ? iOSInputStyle : androidInputStyle,
        styles.placeholder,
        stylePlaceholder ? styles.white : null,
        stylePlaceholder,
      ];

  const dropIcon = (icon ?? (android ? undefined : defaultDropIcon))?.();
  const showHint = showHeaderHint && !!chosen && !!title;
  const nativeAndroidLook = android && useNativeAndroidPickerStyle;

  const content = nativeAndroidLook ? null : (
    <>
      {CurrentIcon ? (
        <View style={styles.currentIcon}>
          <CurrentIcon />
        </View>
      ) : null}
      <View style={styles.textColumn}>
        {showHint ? <Text style={[styles.hint, { marginLeft: textLeft }]}>{title}</Text> : null}
        <Text style={textStyle} numberOfLines={1}>
          {chosen ? chosen.name : (title ?? '')}
        </Text>
      </View>
      {dropIcon ? <View style={[styles.dropIcon, iconStyle]}>{dropIcon}</View> : null}
    </>
  );

  const box: StyleProp<ViewStyle> = [styles.field, error ? styles.fieldError : null, style];

  return (
    <View>
      {ios ? (
        <TouchableOpacity {...testProps(testID)} style={box} onPress={() => setSheetOpen(true)}>
          {content}
        </TouchableOpacity>
      ) : (
        <View {...testProps(testID)} style={box}>
          {content}
          <Picker
            selectedValue={pickerValue}
            onValueChange={onImmediateChoice}
            mode={useNativeAndroidPickerStyle ? 'dropdown' : 'dialog'}
            prompt={title}
            style={nativeAndroidLook ? styles.nativePicker : styles.hiddenPicker}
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
      )}
      {error && errorMessage ? <ErrorLine message={errorMessage} style={styles.errorLine} /> : null}
      {ios ? (
        <PickerSheet
          visible={sheetOpen}
          entries={entries}
          selectedValue={pickerValue}
          onWheel={onWheel}
          onDone={onSheetGone}
          onDismiss={onSheetGone}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

function defaultDropIcon(): ReactNode {
  return <FontAwesome5 name="chevron-down" size={14} color="#666666" />;
}

const styles = StyleSheet.create({
  field: {
    minHeight: normalize(40),
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ThemeColors.white,
    borderWidth: 1,
    borderColor: ThemeColors.shaded_background,
    borderRadius: 4,
    marginBottom: 16,
  },
  fieldError: { borderColor: ThemeColors.red, marginBottom: 9 },
  currentIcon: { position: 'absolute', left: 12 },
  textColumn: { flex: 1, justifyContent: 'center' },
  text: { fontFamily: Fonts.regular, color: 'black' },
  placeholder: { color: PLACEHOLDER_COLOR },
  white: { color: ThemeColors.white },
  hint: { fontFamily: Fonts.regular, fontSize: 12, color: '#666666' },
  dropIcon: { marginRight: 16, marginLeft: 8 },
  hiddenPicker: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0 },
  nativePicker: { flex: 1, color: 'black' },
  errorLine: { marginBottom: 16 },
});
