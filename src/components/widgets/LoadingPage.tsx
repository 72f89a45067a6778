import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Fonts, FontSizes } from '../foundation/typography';
import { ThemeColors } from '../../services/theme';

/** How long the page waits before it offers the way out of a start that never moves on. */
export const STUCK_LINE_DELAY_MS = 10000;

export interface LoadingPageProps {
  /** The way out the stuck line offers: the hard reset. */
  onStuck: () => void;
}

/** The page shown while the app makes its way in; after a while it offers a way out of a start stuck there. */
export function LoadingPage({ onStuck }: LoadingPageProps) {
  const [showStuckLine, setShowStuckLine] = useState(false);

  useEffect(() => {
    // Cleared on close, so a page that moves on sooner never shows the line.
    const timer = setTimeout(() => setShowStuckLine(true), STUCK_LINE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const onStuckPress = () => {
    setShowStuckLine(false);
    onStuck();
  };

  return (
    <View style={styles.page}>
      <View style={styles.upper}>
        <Text style={styles.message}>Loading, please wait...</Text>
        <ActivityIndicator size="large" style={styles.spinner} />
      </View>
      <View style={styles.lower}>
        {showStuckLine ? (
          <Text style={styles.stuck} onPress={onStuckPress} accessibilityRole="button">
            {'Stuck on this screen? '}
            <Text style={styles.tapHere}>Tap here</Text>
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.white },
  upper: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: {
    fontFamily: Fonts.regular,
    fontSize: FontSizes.standard_text_size,
    color: ThemeColors.primary_text_dark,
  },
  spinner: { marginTop: 20 },
  stuck: { fontFamily: Fonts.regular, fontSize: 12, color: ThemeColors.primary_text_med },
  tapHere: { color: ThemeColors.secondary_text, fontSize: 12 },
});
