import { StyleSheet, Text, View } from 'react-native';
import { PageStyle } from '../../components/foundation/pageStyle';
import { Fonts, FontSizes } from '../../components/foundation/typography';
import { NavBar } from '../../components/navbar/NavBar';
import type { OrganizationLike } from '../../services/helpers';
import { ThemeColors } from '../../services/theme';

export interface NoticePageProps {
  title: string;
  organization?: OrganizationLike | null;
  /** With it the bar has a back button; without it, its menu button. */
  onBack?: () => void;
  /** Centred paragraphs, one under another. */
  paragraphs: readonly string[];
  textColor: string;
}

/** A shell page that only tells the user something: a bar with a title, and a few centred paragraphs. */
export function NoticePage({ title, organization, onBack, paragraphs, textColor }: NoticePageProps) {
  return (
    <View style={[PageStyle.page, styles.page]}>
      <NavBar
        title={title}
        organization={organization}
        {...(onBack ? { showBackButton: true, backButtonAction: onBack } : {})}
      />
      <View style={styles.body}>
        {paragraphs.map((paragraph, index) => (
          <Text key={paragraph} style={[styles.text, { color: textColor }, index > 0 ? styles.later : null]}>
            {paragraph}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: ThemeColors.white },
  body: { paddingHorizontal: 30, paddingTop: 20 },
  text: {
    fontFamily: Fonts.regular,
    fontSize: FontSizes.standard_text_size,
    textAlign: 'center',
  },
  later: { marginTop: 15 },
});
