import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import {
  Modal,
  StyleSheet,
  TouchableOpacity,
  View,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { testProps } from '../foundation/testProps';
import { ModalButton } from './ModalButton';
import { modalSafeAreaMetrics } from './safeArea';

/** A dialog's window: faded in over the page, closed by the system back action, within its own safe area. */
export function DialogWindow(props: {
  visible: boolean;
  onClose?: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={() => props.onClose?.()}>
      {/* A modal is a window of its own: it measures its own safe area rather than rely on the page. */}
      <SafeAreaProvider initialMetrics={modalSafeAreaMetrics()}>
        <SafeAreaView style={props.style}>{props.children}</SafeAreaView>
      </SafeAreaProvider>
    </Modal>
  );
}

/** The close glyph in a dialog's title row. */
export function DialogCloseButton(props: {
  testID: string;
  size: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  hitSlop?: Insets;
}) {
  return (
    <TouchableOpacity
      {...testProps(props.testID)}
      accessibilityLabel="Close"
      accessibilityRole="button"
      hitSlop={props.hitSlop}
      style={props.style}
      onPress={() => props.onPress?.()}
    >
      <MaterialIcons name="close" size={props.size} color="#222222" />
    </TouchableOpacity>
  );
}

export interface DialogAction {
  label: string;
  onPress?: () => void;
  minWidth: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A dialog's buttons at the right: the outlined cancel (when there is one) before the filled confirm,
 * both taking no taps while the action runs. Their test ids are the prefix with "-cancel-btn" and
 * "-confirm-btn".
 */
export function DialogFooter(props: {
  testIDPrefix: string;
  color: string;
  loading: boolean;
  cancel: DialogAction | null;
  confirm: DialogAction;
}) {
  const { testIDPrefix, color, loading, cancel, confirm } = props;
  return (
    <View style={styles.footer}>
      {cancel ? (
        <ModalButton
          testID={`${testIDPrefix}-cancel-btn`}
          label={cancel.label}
          onPress={cancel.onPress}
          color={color}
          filled={false}
          minWidth={cancel.minWidth}
          disabled={loading}
          style={cancel.style}
        />
      ) : null}
      <ModalButton
        testID={`${testIDPrefix}-confirm-btn`}
        label={confirm.label}
        onPress={confirm.onPress}
        color={color}
        filled
        minWidth={confirm.minWidth}
        disabled={loading}
        style={confirm.style}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
