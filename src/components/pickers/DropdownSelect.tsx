import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { forwardRef, useCallback, useImperativeHandle, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ThemeColors } from '../../services/theme';
import { testProps } from '../foundation/testProps';
import { Fonts } from '../foundation/typography';
import type { DropdownIcon, DropdownOption, OptionValue } from './types';

export interface DropdownSelectProps {
  values?: readonly DropdownOption[];
  /** The option last reported, or before the first choice a plain stored value. */
  currentValue?: DropdownOption | OptionValue | null;
  onPressOption: (option: DropdownOption) => void;
  placeholder?: string;
  /** Each row gets this followed by "-option-" and the option's value. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
  styleTouchable?: StyleProp<ViewStyle>;
  rightIconVisible?: boolean;
  leftIconVisible?: boolean;
  optionStyle?: StyleProp<ViewStyle>;
}

/**
 * What the reference reaches: the field's press handler. Called with a press it toggles the list; called
 * with nothing it closes it, which is how a page shuts open lists when the user taps elsewhere.
 */
export interface DropdownSelectHandle {
  onPress: (event?: GestureResponderEvent) => void;
  props: { onPress: (event?: GestureResponderEvent) => void };
}

function isOption(value: unknown): value is DropdownOption {
  return typeof value === 'object' && value !== null && 'value' in value;
}

// Stored values come back as texts or numbers, so 2 and "2" are the same choice.
function looselyEqual(a: unknown, b: unknown): boolean {
  return a == b;
}

function initialShown(
  currentValue: DropdownSelectProps['currentValue'],
  values: readonly DropdownOption[] | undefined,
): DropdownOption | null {
  if (isOption(currentValue)) return currentValue;
  if (currentValue === undefined || currentValue === null || !values) return null;
  return values.find((option) => looselyEqual(option.value, currentValue)) ?? null;
}

function drawIcon(icon: DropdownIcon | undefined, glyphSize: number, color?: string): ReactNode {
  if (typeof icon === 'function') return icon();
  if (typeof icon === 'string') return <FontAwesome5 name={icon} size={glyphSize} color={color} />;
  return null;
}

export const DropdownSelect = forwardRef<DropdownSelectHandle, DropdownSelectProps>(function DropdownSelect(
  {
    values,
    currentValue,
    onPressOption,
    placeholder,
    testID = '',
    style,
    styleTouchable,
    rightIconVisible = true,
    leftIconVisible = true,
    optionStyle,
  },
  ref,
) {
  // Taken once: later changes of `currentValue` do not move what the field shows.
  const [shown, setShown] = useState<DropdownOption | null>(() => initialShown(currentValue, values));
  const [open, setOpen] = useState(false);

  const onFieldPress = useCallback((event?: GestureResponderEvent) => {
    if (event === undefined) setOpen(false);
    else setOpen((wasOpen) => !wasOpen);
  }, []);

  useImperativeHandle(ref, () => ({ onPress: onFieldPress, props: { onPress: onFieldPress } }), [
    onFieldPress,
  ]);

  const current = isOption(currentValue) ? currentValue : null;

  const choose = (option: DropdownOption) => {
    if (current && looselyEqual(current.value, option.value)) {
      setOpen(false);
      return;
    }
    onPressOption(option);
    setShown(option);
    setOpen(false);
  };

  return (
    <View style={[styles.outer, style]}>
      <TouchableOpacity
        {...testProps(testID)}
        style={[styles.field, styleTouchable]}
        onPress={onFieldPress}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
      >
        {shown ? (
          <>
            <View style={styles.fieldIcon}>{drawIcon(shown.icon, 16, '#444444')}</View>
            <Text style={styles.fieldName} numberOfLines={1}>
              {shown.name}
            </Text>
          </>
        ) : (
          <Text
            style={[styles.placeholder, leftIconVisible ? styles.placeholderIndent : null]}
            numberOfLines={1}
          >
            {placeholder}
          </Text>
        )}
        {rightIconVisible ? (
          <MaterialCommunityIcons
            name="chevron-down"
            size={16}
            color={shown ? '#444444' : '#666666'}
            style={styles.chevron}
          />
        ) : null}
      </TouchableOpacity>
      {open ? (
        <View style={styles.list}>
          {(values ?? []).map((option) => {
            const highlighted = current !== null && looselyEqual(current.value, option.value);
            return (
              <TouchableOpacity
                key={String(option.value)}
                {...testProps(`${testID}-option-${String(option.value)}`)}
                style={[styles.row, highlighted ? styles.rowHighlighted : null]}
                onPress={() => choose(option)}
                accessibilityRole="button"
                accessibilityState={{ selected: highlighted }}
              >
                <View style={[styles.rowIcon, option.iconStyle]}>{drawIcon(option.icon, 20, '#444444')}</View>
                <View style={[styles.rowText, optionStyle]}>
                  <Text style={styles.rowName}>{option.name}</Text>
                  {option.description ? (
                    <Text style={styles.rowDescription}>{option.description}</Text>
                  ) : null}
                </View>
              </TouchableOpacity>
            );
          })}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { marginBottom: 16, minHeight: 40 },
  field: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: ThemeColors.shaded_background,
    borderRadius: 4,
    backgroundColor: ThemeColors.white,
  },
  fieldIcon: { width: 40, alignItems: 'center', justifyContent: 'center' },
  fieldName: { flex: 1, fontFamily: Fonts.regular, fontSize: 16, color: ThemeColors.primary_text_dark },
  placeholder: { flex: 1, fontFamily: Fonts.regular, fontSize: 16, color: '#666666' },
  placeholderIndent: { marginLeft: 16 },
  chevron: { marginHorizontal: 12 },
  list: {
    marginTop: 4,
    backgroundColor: '#EEEEEE',
    borderRadius: 4,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 4,
  },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', backgroundColor: ThemeColors.white },
  rowHighlighted: { backgroundColor: '#EEEEEE' },
  rowIcon: { width: 50, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, justifyContent: 'center' },
  rowName: { fontFamily: Fonts.regular, fontSize: 16, color: ThemeColors.primary_text_dark },
  rowDescription: { fontFamily: Fonts.regular, fontSize: 14, color: '#666666' },
});
