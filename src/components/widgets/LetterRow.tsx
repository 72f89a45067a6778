import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ThemeColors } from '../../services/theme';
import { Fonts, FontSizes } from '../foundation/typography';

export interface LetterRowProps {
  nameToDisplay?: string | null;
}

/** The first character as written, whole even when it lies outside the basic plane (an emoji). */
export function firstCharacter(name: string | null | undefined): string {
  if (typeof name !== 'string' || name.length === 0) return '';
  const cp = name.codePointAt(0);
  return cp === undefined ? '' : String.fromCodePoint(cp);
}

/** The band above the first member of each initial in a member list. */
export const LetterRow = memo(function LetterRow({ nameToDisplay }: LetterRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.letter}>{firstCharacter(nameToDisplay)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    width: '100%',
    backgroundColor: ThemeColors.shaded_background,
    paddingVertical: 4,
    paddingHorizontal: 16,
  },
  letter: {
    fontFamily: Fonts.bold,
    fontSize: FontSizes.standard_text_size,
    color: ThemeColors.primary_text_dark,
  },
});
