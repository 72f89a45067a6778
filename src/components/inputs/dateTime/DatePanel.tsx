import DateTimePicker from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { ThemeColors } from '../../../services/theme';
import { FontSizes, Fonts } from '../../foundation/typography';
import type { MinuteStep } from './moments';
import { WebDateTimeFields } from './WebDateTimeFields';

export const PANEL_HEIGHT = 300;
export const PANEL_ANIMATION_MS = 200;

export interface DatePanelProps {
  /** Whether the panel should be up; the layer stays until the closing slide has ended. */
  open: boolean;
  /** The browser's own fields stand in for the wheel on the web build. */
  web: boolean;
  mode: 'date' | 'datetime';
  /** The moment the wheel shows. */
  value: Date;
  minimumDate: Date;
  minuteInterval?: MinuteStep;
  confirmText: string;
  cancelText: string;
  error?: boolean;
  onWheel: (moment: Date) => void;
  onConfirm: () => void;
  onCancel: () => void;
  /** The wheel's own close notification. */
  onPickerClosed: () => void;
  testID?: string;
}

/** The sheet that slides up from the bottom with Cancel, Confirm and the wheel between them. */
export function DatePanel({
  open,
  web,
  mode,
  value,
  minimumDate,
  minuteInterval,
  confirmText,
  cancelText,
  error,
  onWheel,
  onConfirm,
  onCancel,
  onPickerClosed,
  testID,
}: DatePanelProps) {
  const [mounted, setMounted] = useState(open);
  const height = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (open) setMounted(true);
    const animation = Animated.timing(height, {
      toValue: open ? PANEL_HEIGHT : 0,
      duration: PANEL_ANIMATION_MS,
      easing: Easing.quad,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
  }, [open, height]);

  const id = (suffix: string) => (testID ? `${testID}-${suffix}` : undefined);

  return (
    <Modal visible={mounted} transparent animationType="none" onRequestClose={onCancel}>
      <KeyboardAvoidingView behavior="padding" style={styles.backdrop}>
        <Animated.View style={[styles.panel, { maxHeight: height }]} testID={id('panel')}>
          <View style={styles.bar}>
            <TouchableOpacity accessibilityRole="button" onPress={onCancel} testID={id('cancel-btn')}>
              <Text style={styles.barText}>{cancelText}</Text>
            </TouchableOpacity>
            <TouchableOpacity accessibilityRole="button" onPress={onConfirm} testID={id('confirm-btn')}>
              <Text style={[styles.barText, styles.confirm]}>{confirmText}</Text>
            </TouchableOpacity>
          </View>
          <View style={styles.wheelBox}>
            {web ? (
              <WebDateTimeFields
                mode={mode}
                value={value}
                minimumDate={minimumDate}
                onChange={onWheel}
                testID={testID}
              />
            ) : (
              <DateTimePicker
                value={value}
                mode={mode}
                display="spinner"
                minimumDate={minimumDate}
                minuteInterval={minuteInterval}
                onValueChange={(_event, moment) => onWheel(moment)}
                onDismiss={onPickerClosed}
              />
            )}
          </View>
          {error ? <View style={styles.errorRule} /> : null}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#00000077' },
  panel: { backgroundColor: ThemeColors.white, overflow: 'hidden' },
  bar: {
    height: 42,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: '#ccc',
  },
  barText: { fontFamily: Fonts.regular, fontSize: FontSizes.standard_text_size, color: '#666666' },
  confirm: { color: ThemeColors.primary_color, fontFamily: Fonts.bold },
  wheelBox: { maxHeight: 280, alignItems: 'center' },
  errorRule: { height: 1, backgroundColor: ThemeColors.red, marginHorizontal: 20 },
});
