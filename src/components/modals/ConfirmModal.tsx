import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { getPrimaryColor, type OrganizationLike } from '../../services/helpers';
import { ThemeColors } from '../../services/theme';
import { testProps } from '../foundation/testProps';
import { Fonts } from '../foundation/typography';
import { DialogCloseButton, DialogFooter, DialogWindow } from './DialogWindow';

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
    <DialogWindow visible={visible} onClose={onPressCancel} style={styles.safeArea}>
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
              <DialogCloseButton
                testID="confirm-modal-close-btn"
                size={21}
                hitSlop={{ top: 10, right: 10, bottom: 10, left: 10 }}
                onPress={onPressCancel}
              />
            </View>
            <View style={styles.message}>
              {message ? <Text style={styles.messageText}>{message}</Text> : children}
            </View>
            <DialogFooter
              testIDPrefix="confirm-modal"
              color={color}
              loading={loading}
              cancel={{ label: cancelText, onPress: onPressCancel, minWidth: 86, style: cancelButtonStyle }}
              confirm={{
                label: confirmText,
                onPress: onPressConfirm,
                minWidth: 132,
                style: confirmButtonStyle,
              }}
            />
          </View>
        </Pressable>
      </ScrollView>
    </DialogWindow>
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
});
