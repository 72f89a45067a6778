/*
 * Draws a modal confirmation box whose title, content and one or two buttons come from the caller.
 * It keeps no state: presses and the back button are only reported through the callbacks, and the
 * box stays until the caller passes `visible` as false. `loading` switches off the buttons but not
 * the background or the back button, so a caller can still be asked to close while its request
 * runs.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Fonts } from '../../../components';

export const DIALOG_COLOR = '#312852';

export interface DialogButton {
  title: string;
  testID: string;
  textTestID?: string;
  /**
   * Without it the button is still drawn, and a press does nothing.
   */
  onPress?: () => void;
}

export interface GivingDialogProps {
  visible: boolean;
  loading?: boolean;
  title: string;
  children?: ReactNode;
  /** The outlined button, drawn first. */
  secondary?: DialogButton;
  /** The filled button. */
  main: DialogButton;
  backgroundTestID: string;
  onPressBackground?: () => void;
  /** The Android back button. */
  onRequestClose?: () => void;
}

/** The giving lists' confirmation dialogs: a white box over a grey veil, buttons off while loading. */
export function GivingDialog(props: GivingDialogProps) {
  const { visible, loading = false, title, children, secondary, main } = props;
  // `filled` swaps the colours: white text on DIALOG_COLOR when true, the reverse when false.
  // `disabled` stops the presses, while `accessibilityState` tells screen readers the same.
  const button = (spec: DialogButton, filled: boolean) => (
    <TouchableOpacity
      key={spec.testID}
      testID={spec.testID}
      disabled={loading}
      accessibilityState={{ disabled: loading }}
      onPress={() => spec.onPress?.()}
      style={[styles.button, filled ? styles.filled : styles.outlined, loading && styles.off]}
    >
      <Text
        testID={spec.textTestID}
        style={[styles.buttonText, { color: filled ? '#FFFFFF' : DIALOG_COLOR }]}
      >
        {spec.title}
      </Text>
    </TouchableOpacity>
  );
  // The background Pressable is the box's sibling and comes before it, so the box lies on top and
  // a tap inside it does not count as a tap on the background.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={() => props.onRequestClose?.()}>
      <View style={styles.root}>
        <Pressable
          testID={props.backgroundTestID}
          style={StyleSheet.absoluteFill}
          onPress={() => props.onPressBackground?.()}
        />
        <View style={styles.box}>
          <Text style={styles.title}>{title}</Text>
          <ScrollView style={styles.message}>{children}</ScrollView>
          <View style={styles.buttons}>
            {secondary ? button(secondary, false) : null}
            {button(main, true)}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box fills the width less the root's padding, up to 420: on a screen 375 wide it gets 375 -
 * 48 = 327.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: 'rgba(196, 196, 196, 0.6)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  box: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 20, width: '100%', maxWidth: 420 },
  title: { fontFamily: Fonts.bold, fontSize: 18, marginBottom: 12, color: DIALOG_COLOR },
  message: { maxHeight: 320 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { borderRadius: 6, paddingVertical: 10, paddingHorizontal: 16, marginLeft: 10 },
  outlined: { borderWidth: 1, borderColor: DIALOG_COLOR, backgroundColor: '#FFFFFF' },
  filled: { backgroundColor: DIALOG_COLOR },
  off: { opacity: 0.5 },
  buttonText: { fontFamily: Fonts.bold, fontSize: 14 },
});
