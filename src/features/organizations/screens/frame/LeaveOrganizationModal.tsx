/*
 * Draws a confirmation dialog over a dimmed screen and reports the answer through callbacks. It
 * holds no state of its own: the parent decides when it is visible and carries out the leaving.
 */
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Fonts, testProps } from '../../../../components';
import { ThemeColors } from '../../../../services/theme';

export interface LeaveOrganizationModalProps {
  /**
   * The dialog never hides itself, so the parent has to set this to false after either answer.
   */
  visible: boolean;
  /**
   * Placed inside the warning sentence, which is cut after three lines if the name is very long.
   */
  organizationName: string;
  /**
   * Shared by the "Nevermind" button and the modal's own close request, so both ways out act the
   * same.
   */
  onCancel: () => void;
  /**
   * Runs on "Yes, leave" alone; closing the dialog is left to the handler.
   */
  onConfirm: () => void;
}

/** Asks before a person leaves an organization; the back key and "Nevermind" close it. */
export function LeaveOrganizationModal({
  visible,
  organizationName,
  onCancel,
  onConfirm,
}: LeaveOrganizationModalProps) {
  // The dimmed area is a plain view without a press handler, so a tap beside the panel neither
  // cancels nor confirms.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.dim}>
        <View style={styles.panel}>
          <Text style={styles.title}>Leave organization</Text>
          <Text style={styles.text} numberOfLines={3}>
            {`You will no longer be able to access the mobile features for ${organizationName}.`}
          </Text>
          <Text style={styles.text}>Are you sure you want to leave?</Text>
          <View style={styles.buttons}>
            <TouchableOpacity
              style={[styles.button, styles.outlined]}
              onPress={onCancel}
              {...testProps('leave-org-cancel')}
            >
              <Text style={styles.outlinedText}>Nevermind</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={[styles.button, styles.filled]}
              onPress={onConfirm}
              {...testProps('leave-org-confirm')}
            >
              <Text style={styles.filledText}>Yes, leave</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both buttons share one fixed size and differ only in outline or fill, which keeps them aligned
 * at the right edge.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  panel: { backgroundColor: ThemeColors.white, borderRadius: 8, padding: 20 },
  title: { fontFamily: Fonts.bold, fontSize: 18, marginBottom: 12, color: ThemeColors.primary_text_dark },
  text: { fontFamily: Fonts.regular, fontSize: 14, marginBottom: 8, color: ThemeColors.primary_text_dark },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: {
    width: 100,
    height: 40,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
  },
  outlined: { borderWidth: 1, borderColor: ThemeColors.primary_color },
  outlinedText: { color: ThemeColors.primary_color, fontFamily: Fonts.regular },
  filled: { backgroundColor: ThemeColors.primary_color },
  filledText: { color: ThemeColors.white, fontFamily: Fonts.regular },
});
