import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getPrimaryColor, type OrganizationLike } from '../../services/helpers';
import { ThemeColors } from '../../services/theme';
import { testProps } from '../foundation/testProps';
import { Fonts } from '../foundation/typography';
import { DialogCloseButton, DialogFooter, DialogWindow } from './DialogWindow';

export interface DetailsModalProps {
  visible: boolean;
  /** At most three lines, cut with an ellipsis. */
  title?: string;
  /** The details, in a scrolling bordered box. */
  children?: ReactNode;
  confirmButtonText: string;
  /** Without it, or with the empty text, there is no cancel button. */
  cancelButtonText?: string;
  onPressConfirm?: () => void;
  /** The cancel button, the close glyph and the system back action. */
  onPressCancel?: () => void;
  onPressBackground?: () => void;
  /** Both buttons take no taps and are dimmed. */
  loading?: boolean;
  organization?: Pick<OrganizationLike, 'primaryColor'> | null;
}

/** A block of details with one main action (join a meeting, open a link, read the debit rules). */
export function DetailsModal({
  visible,
  title,
  children,
  confirmButtonText,
  cancelButtonText,
  onPressConfirm,
  onPressCancel,
  onPressBackground,
  loading = false,
  organization,
}: DetailsModalProps) {
  const color = getPrimaryColor(organization);
  return (
    <DialogWindow visible={visible} onClose={onPressCancel} style={styles.safeArea}>
      <Pressable
        {...testProps('details-modal-background')}
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPress={() => onPressBackground?.()}
      />
      <View style={styles.panel}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
            {title}
          </Text>
          <DialogCloseButton
            testID="details-modal-close-btn"
            size={24}
            style={styles.close}
            onPress={onPressCancel}
          />
        </View>
        <ScrollView style={styles.details} contentContainerStyle={styles.detailsContent}>
          {children}
        </ScrollView>
        <DialogFooter
          testIDPrefix="details-modal"
          color={color}
          loading={loading}
          cancel={cancelButtonText ? { label: cancelButtonText, onPress: onPressCancel, minWidth: 68 } : null}
          confirm={{ label: confirmButtonText, onPress: onPressConfirm, minWidth: 94 }}
        />
      </View>
    </DialogWindow>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.7)', paddingHorizontal: 16, paddingVertical: 24 },
  panel: { flex: 1, backgroundColor: ThemeColors.white, borderRadius: 8, padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontFamily: Fonts.bold, fontSize: 20, color: '#222222' },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  details: { flex: 1, marginVertical: 16, borderWidth: 1, borderColor: '#81868A', borderRadius: 8 },
  detailsContent: { padding: 12 },
});
