import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { Fonts } from '../foundation/typography';

// Between toasts the host keeps the last one drawn, moved out of sight: screen readers skip it then.
const AppToast: NonNullable<ToastConfig[string]> = ({ text1, isVisible }) => (
  <View pointerEvents="none" style={styles.frame} testID="toast" aria-hidden={!isVisible}>
    <Text style={styles.text}>{text1}</Text>
  </View>
);

const configs = new Map<string, ToastConfig>();

function configFor(type: string): ToastConfig {
  let config = configs.get(type);
  if (!config) {
    config = { [type]: AppToast };
    configs.set(type, config);
  }
  return config;
}

export interface ToastHostProps {
  /** The kind of toast the app's toast service shows, drawn here in the app's own look. */
  type: string;
}

/** Draws the toasts of the app's toast service; the app draws one, above everything else at its root. */
export function ToastHost({ type }: ToastHostProps) {
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Toast config={configFor(type)} type={type} position="bottom" bottomOffset={96} />
    </View>
  );
}

// On the web a modal is drawn in a layer of its own (z-index 9999) over the app; a toast that ends the
// modal's work ("Message removed") must be seen over it while it fades.
const ABOVE_WEB_MODALS = 10_000;

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: ABOVE_WEB_MODALS },
  frame: {
    maxWidth: 360,
    marginHorizontal: 24,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 16,
    backgroundColor: 'rgba(34, 34, 34, 0.9)',
    alignItems: 'center',
  },
  text: { fontFamily: Fonts.regular, fontSize: 14, color: '#FFFFFF', textAlign: 'center' },
});
