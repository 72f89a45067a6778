import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { Fonts } from '../foundation/typography';

export interface HintTextProps {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
}

export function HintText({ children, style }: HintTextProps) {
  return <Text style={[styles.hint, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  hint: { fontFamily: Fonts.regular, fontSize: 14, color: '#666666', marginTop: 8 },
});
