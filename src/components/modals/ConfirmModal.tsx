import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { modalSafeAreaMetrics } from './safeArea';
import { getPrimaryColor, type OrganizationLike } from '../../services/helpers';
import { ThemeColors } from '../../services/theme';
import { testProps } from '../foundation/testProps';
import { Fonts } from '../foundation/typography';
import { ModalButton } from './ModalButton';

export interface ConfirmModalProps {
  visible: boolean;
  title?: string;
  message?: string;
  /** Shown in place of the message when the message is empty. */
  children?: ReactNode;
  cancelText?: string;
  confirmText?: string;
  onPressConfirm?: () => void;
  /** The cancel button, the close glyph and the system back action. */
  onPressCancel?: () => void;
  /** A tap on the dimmed backdrop outside the panel. */
  onPressBackground?: () => void;
  /** The action is running: both buttons take no taps. */
  loading?: boolean;
  organization?: Pick<OrganizationLike, 'primaryColor'> | null;
  confirmButtonStyle?: StyleProp<ViewStyle>;
  cancelButtonStyle?: StyleProp<ViewStyle>;
}

/** Asks the user to confirm an action. The caller owns the visibility and both actions. */
export function ConfirmModal({
  visible,
  title = '',
  message = '',
  children,
  cancelText = 'Nevermind',
  confirmText = 'Yes, cancel',
  onPressConfirm,
  onPressCancel,
  onPressBackground,
  loading = false,
  organization,
  confirmButtonStyle,
  cancelButtonStyle,
}: ConfirmModalProps) {
  const color = getPrimaryColor(organization);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onPressCancel?.()}>
      {/* A modal is a window of its own: it measures its own safe area rather than rely on the page. */}
      <SafeAreaProvider initialMetrics={modalSafeAreaMetrics()}>
        <SafeAreaView style={styles.safeArea}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <Pressable
              {...testProps('confirm-modal-background')}
              accessible={false}
              style={styles.backdrop}
              onPress={() => onPressBackground?.()}
            >
              {/* The panel keeps its taps, so only the backdrop around it counts as a tap outside. */}
              <View style={styles.panel} onStartShouldSetResponder={() => true}>
                <View style={styles.titleRow}>
                  <Text style={styles.title}>{title}</Text>
                  <TouchableOpacity
                    {...testProps('confirm-modal-close-btn')}
                    accessibilityLabel="Close"
                    accessibilityRole="button"
                    hitSlop={{ top: 10, right: 10, bottom: 10, left: 10 }}
                    onPress={() => onPressCancel?.()}
                  >
                    <MaterialIcons name="close" size={21} color="#222222" />
                  </TouchableOpacity>
                </View>
                <View style={styles.message}>
                  {message ? <Text style={styles.messageText}>{message}</Text> : children}
                </View>
                <View style={styles.footer}>
                  <ModalButton
                    testID="confirm-modal-cancel-btn"
                    label={cancelText}
                    onPress={onPressCancel}
                    color={color}
                    filled={false}
                    minWidth={86}
                    disabled={loading}
                    style={cancelButtonStyle}
                  />
                  <ModalButton
                    testID="confirm-modal-confirm-btn"
                    label={confirmText}
                    onPress={onPressConfirm}
                    color={color}
                    filled
                    minWidth={132}
                    disabled={loading}
                    style={confirmButtonStyle}
                  />
                </View>
              </View>
            </Pressable>
          </ScrollView>
        </SafeAreaView>
      </SafeAreaProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: 'rgba(102, 102, 102, 0.6)' },
  scroll: { flexGrow: 1 },
  backdrop: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  panel: { minHeight: 300, backgroundColor: ThemeColors.white, borderRadius: 8, padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  title: { flex: 1, fontFamily: Fonts.bold, fontSize: 20, textAlign: 'left', color: '#222222' },
  message: { minHeight: 180, marginVertical: 16 },
  messageText: { fontFamily: Fonts.regular, fontSize: 16, color: '#222222' },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
