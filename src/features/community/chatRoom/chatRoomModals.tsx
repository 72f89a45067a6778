/*
 * Draws the chat room's two overlays: a bottom sheet of options and a centred dialog that confirms
 * removing a message. Both are controlled from outside: the caller owns visibility and loading,
 * and presses just run callbacks, so nothing closes until the caller passes visible as false. A
 * sheet is built by nesting OptionsSheetItem rows inside OptionsSheet.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { testProps } from '../../../components';
import { ThemeColors } from '../../../services/theme';

export interface OptionsSheetProps {
  visible: boolean;
  onPressBackground: () => void;
  title?: string;
  children?: ReactNode;
}

/**
 * The pressable background is a flex sibling above the sheet, not its parent. It takes the space
 * left over, which pushes the sheet to the bottom edge, and taps inside the sheet do not reach
 * onPressBackground.
 */
export function OptionsSheet({ visible, onPressBackground, title = 'Filter', children }: OptionsSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onPressBackground}>
      <View style={styles.sheetDim}>
        <Pressable style={styles.flex} onPress={onPressBackground} {...testProps('optionsSheetBackground')} />
        <View style={styles.sheet}>
          <Text style={styles.sheetTitle}>{title}</Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export interface OptionsSheetItemProps {
  onPress: () => void;
  children?: ReactNode;
  testID?: string;
}

/**
 * The children are wrapped in Text because React Native cannot draw a bare string inside a
 * Pressable. Without a testID no test props are spread at all.
 */
export function OptionsSheetItem({ onPress, children, testID }: OptionsSheetItemProps) {
  return (
    <Pressable style={styles.item} onPress={onPress} {...(testID ? testProps(testID) : {})}>
      <Text style={styles.itemText}>{children}</Text>
    </Pressable>
  );
}

export const REMOVE_MESSAGE_TEXT =
  'When you remove this message, it will no longer be shown to anyone in the group.\n\nDo you want to continue?';

export interface RemoveMessageModalProps {
  visible: boolean;
  loading: boolean;
  title: string;
  /**
   * Pressing Remove runs this and nothing else; the caller starts the removal and then sets
   * loading and visible.
   */
  onPressConfirm: () => void;
  onPressCancel: () => void;
  onPressBackground: () => void;
}

/**
 * The full-size background is drawn before the card, so the card lies on top and keeps its own
 * taps. While loading, Cancel and Remove are disabled, but a background press or Android's back
 * button still runs its callback, so callers must expect these during a removal.
 */
export function RemoveMessageModal(props: RemoveMessageModalProps) {
  const { visible, loading, title } = props;
  // A null entry in a style array is ignored, so the buttons keep full opacity when idle.
  const dimmed = loading ? styles.half : null;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={props.onPressCancel}>
      <View style={styles.centerDim}>
        <Pressable style={StyleSheet.absoluteFill} onPress={props.onPressBackground} />
        <View style={styles.card}>
          <Text style={styles.sheetTitle}>{title}</Text>
          <Text style={styles.body}>{REMOVE_MESSAGE_TEXT}</Text>
          <View style={styles.buttons}>
            <Pressable
              disabled={loading}
              style={[styles.button, styles.outlined, dimmed]}
              onPress={props.onPressCancel}
              {...testProps('removeMessageCancel')}
            >
              <Text style={styles.outlinedText}>Cancel</Text>
            </Pressable>
            <Pressable
              disabled={loading}
              style={[styles.button, styles.filled, dimmed]}
              onPress={props.onPressConfirm}
              {...testProps('removeMessageConfirm')}
            >
              <Text style={styles.filledText}>Remove</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheetDim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: ThemeColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    paddingBottom: 32,
  },
  sheetTitle: { fontWeight: 'bold', fontSize: 18, marginBottom: 10, color: ThemeColors.primary_text_dark },
  item: { paddingVertical: 12, width: '100%' },
  itemText: { fontSize: 16, color: ThemeColors.primary_text_dark },
  centerDim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: ThemeColors.white, borderRadius: 8, padding: 20 },
  body: { fontSize: 15, color: ThemeColors.primary_text_dark },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4, marginLeft: 10 },
  outlined: { borderWidth: 1, borderColor: ThemeColors.primary_color },
  outlinedText: { color: ThemeColors.primary_color, fontWeight: 'bold' },
  filled: { backgroundColor: ThemeColors.primary_color },
  filledText: { color: ThemeColors.white, fontWeight: 'bold' },
  half: { opacity: 0.5 },
});
