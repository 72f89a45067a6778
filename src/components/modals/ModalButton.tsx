import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { ThemeColors } from '../../services/theme';
import { testProps } from '../foundation/testProps';
import { Fonts } from '../foundation/typography';

export interface ModalButtonProps {
  label: string;
  onPress?: () => void;
  /** The organization colour: the outline, and the fill or the label. */
  color: string;
  filled: boolean;
  minWidth: number;
  /** Takes no taps and is dimmed (an action is running). */
  disabled: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** One button of a dialog footer: outlined for cancel, filled for confirm. */
export function ModalButton({
  label,
  onPress,
  color,
  filled,
  minWidth,
  disabled,
  style,
  testID,
}: ModalButtonProps) {
  return (
    <TouchableOpacity
      {...testProps(testID)}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPress?.()}
      style={[
        styles.box,
        { minWidth, borderColor: color, backgroundColor: filled ? color : 'transparent' },
        disabled ? styles.dimmed : null,
        style,
      ]}
    >
      <Text style={[styles.label, { color: filled ? ThemeColors.white : color }]}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 40,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 12,
    marginLeft: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  label: { fontFamily: Fonts.semiBold, fontSize: 14, textAlign: 'center' },
});
