import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ThemeColors } from '../../services/theme';
import { Fonts } from '../foundation/typography';

export interface SectionCardProps {
  title?: string;
  children?: ReactNode;
  styleTitle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

export function SectionCard({ title, children, styleTitle, style }: SectionCardProps) {
  return (
    <View style={[styles.card, style]}>
      {title ? <Text style={[styles.title, styleTitle]}>{title}</Text> : null}
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: ThemeColors.white,
    borderRadius: 6,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 16,
  },
  title: { fontFamily: Fonts.semiBold, fontSize: 16, marginBottom: 16 },
  content: { width: '100%' },
});
