import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { ThemeColors } from '../../services/theme';
import { Fonts } from '../foundation/typography';

export interface ErrorLineProps {
  message: string;
  /** What stands between the glyph and the message; the fields differ here. */
  gap?: string;
  iconSize?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The red line under a field in error: an alert glyph, then the message. */
export function ErrorLine({ message, gap = ' ', iconSize = 16, style, testID }: ErrorLineProps) {
  return (
    <Text style={[styles.line, style]} testID={testID}>
      <MaterialCommunityIcons name="alert" size={iconSize} color={ThemeColors.red} />
      {gap}
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: ThemeColors.red, fontFamily: Fonts.regular, fontSize: 14 },
});
