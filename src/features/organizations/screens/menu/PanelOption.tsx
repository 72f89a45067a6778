/*
 * Draws a single menu row and derives its test id from the row's text. The caller picks the icon
 * family with a flag, and the row passes a touch on to the caller's handler.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { Fonts, normalize, testProps } from '../../../../components';
import { ThemeColors } from '../../../../services/theme';

export interface PanelOptionProps {
  text?: string;
  /**
   * Has to exist in the family chosen by `fontAwesome`. The casts below accept any string, so the
   * type checker will not catch a wrong name.
   */
  iconName: string;
  /** The glyph is a Font Awesome 5 glyph rather than a Material Design Icons glyph. */
  fontAwesome?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** "Payment methods" becomes "panel-optionpayment-methods": only the first blank turns into a hyphen. */
export function panelOptionTestId(text: string): string {
  // "Sign out" gives "panel-optionsign-out", and an empty text gives just "panel-option". Rows
  // with the same text share an id, and rewording a row changes it.
  return `panel-option${text.toLowerCase().replace(' ', '-')}`;
}

/** One row of the menu: glyph, text, chevron, all one touch target. */
export function PanelOption({ text = '', iconName, fontAwesome = false, onPress, style }: PanelOptionProps) {
  // One size for the glyph and the chevron, so both ends of the row match.
  const size = normalize(20);
  return (
    <TouchableOpacity
      style={[styles.row, style]}
      onPress={() => onPress?.()}
      {...testProps(panelOptionTestId(text))}
    >
      {fontAwesome ? (
        <FontAwesome5
          name={iconName as ComponentProps<typeof FontAwesome5>['name']}
          size={size}
          color={INK}
        />
      ) : (
        <MaterialCommunityIcons
          name={iconName as ComponentProps<typeof MaterialCommunityIcons>['name']}
          size={size}
          color={INK}
        />
      )}
      <Text style={styles.text}>{text}</Text>
      <MaterialCommunityIcons name="chevron-right" size={size} color={INK} />
    </TouchableOpacity>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads; PanelOption reads it only when
 * drawn.
 */
const INK = ThemeColors.primary_text_dark;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  text: { flex: 1, marginLeft: 14, fontFamily: Fonts.regular, fontSize: 16, color: INK, textAlign: 'left' },
});
