/*
 * Subscribes to toast texts while mounted and keeps the latest in state. Each new text replaces
 * the one shown and restarts the countdown that clears it; unmounting ends the subscription and
 * the countdown.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../components';
import { onToast, TOAST_SHORT_MS } from './toast';

/** Draws the latest toast at the bottom of the screen for a moment. */
export function ToastHost() {
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = onToast((text) => {
      setMessage(text);
      // Without this, the earlier toast's timer would fire first and cut the new message short.
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => setMessage(null), TOAST_SHORT_MS);
    });
    return () => {
      stop();
      if (timer) clearTimeout(timer);
    };
  }, []);
  // Null, the state before a toast and after its time is up, draws nothing.
  if (!message) return null;
  return (
    <View pointerEvents="none" style={styles.frame} testID="toast">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 48,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 16,
    backgroundColor: 'rgba(34, 34, 34, 0.9)',
    alignItems: 'center',
  },
  text: { fontFamily: Fonts.regular, fontSize: 14, color: '#FFFFFF', textAlign: 'center' },
});
