import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { NO_INSETS } from '../../components/modals/safeArea';
import { platform } from '../../platform';

/**
 * Android draws apps edge to edge, under the status bar and the navigation bar, and ignores the status
 * bar's colour. The screens' Android layout has no status-bar area of its own (the bar's padding is 0
 * there), so on Android the app keeps the system bars' areas free and paints them black; the screens
 * inside measure a safe area without insets. Other platforms draw their bars' room themselves.
 */
export function SystemBarsFrame({ children }: { children: ReactNode }) {
  if (platform().device.os !== 'android') return <>{children}</>;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.bars}>
      <BarsPadding>{children}</BarsPadding>
    </SafeAreaProvider>
  );
}

function BarsPadding({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="system-bars-frame"
      style={[
        styles.bars,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <SafeAreaProvider initialMetrics={NO_INSETS} style={styles.content}>
        {children}
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  bars: { flex: 1, backgroundColor: '#000000' },
  content: { flex: 1, backgroundColor: '#FFFFFF' },
});
