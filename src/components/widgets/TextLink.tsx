import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { ThemeColors } from '../../services/theme';
import { Fonts } from '../foundation/typography';

export interface TextLinkProps {
  onPress?: () => void;
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** Always in the app's own colour, not the organization's: links read the same in every organization. */
export function TextLink({ onPress, children, style, testID }: TextLinkProps) {
  return (
    <Text testID={testID} accessibilityRole="link" style={[styles.link, style]} onPress={() => onPress?.()}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: ThemeColors.primary_color, textDecorationLine: 'underline', fontFamily: Fonts.regular },
});
