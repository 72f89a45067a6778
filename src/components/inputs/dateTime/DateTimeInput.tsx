import DateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ThemeColors } from '../../../services/theme';
import { testProps } from '../../foundation/testProps';
import { FontSizes, Fonts } from '../../foundation/typography';
import { deviceOs } from '../../pickers/deviceOs';
import { ErrorLine } from '../ErrorLine';
import { DatePanel } from './DatePanel';
import {
  atLocalTime,
  formatDay,
  formatTime,
  minuteStep,
  momentOf,
  startOfLocalDay,
  type MomentInput,
} from './moments';

export type DateTimeInputMode = 'date' | 'datetime';

export interface DateTimeInputProps {
  mode?: DateTimeInputMode;
  /** The page's current value; the field shows it. */
  dateTimeStart?: MomentInput | null;
  /** Called with the chosen moment. */
  onDateChange: (moment: Date) => void;
  /** Shown until the field counts as touched. */
  placeholder?: string;
  /** Whether the field counts as touched; followed whenever the page passes a new value. */
  alreadyTouched?: boolean | null;
  /** The earliest moment offered; the present moment, taken afresh at each draw, when not given. */
  minDate?: MomentInput | null;
  /** Minute step of the iPhone wheel. */
  minuteIntervals?: number;
  confirmBtnText?: string;
  cancelBtnText?: string;
  is24Hour?: boolean;
  error?: boolean;
  errorMessage?: string;
  /** Called after the field closed itself because the picker reported its own close. */
  onCloseModal?: () => void;
  /** Handed to the picker as its title. */
  title?: string;
  testID?: string;
}

type AndroidStep = 'date' | 'time';

/**
 * The day (and time) field of the event forms. The iPhone chooses on a wheel in a sliding panel with
 * Cancel and Confirm; Android asks the system's date dialog and, for a day with a time, its time dialog
 * after it; the web build uses the browser's own date and time entry in the same panel as the iPhone.
 */
export function DateTimeInput({
  mode = 'datetime',
  dateTimeStart,
  onDateChange,
  placeholder,
  alreadyTouched,
  minDate,
  minuteIntervals,
  confirmBtnText = 'Confirm',
  cancelBtnText = 'Cancel',
  is24Hour = false,
  error,
  errorMessage,
  onCloseModal,
  title,
  testID = '',
}: DateTimeInputProps) {
  const os = deviceOs();
  const passedMoment = momentOf(dateTimeStart);
  const passedTime = passedMoment?.getTime() ?? null;

  const [shown, setShown] = useState<Date>(() => passedMoment ?? new Date());
  const [touched, setTouched] = useState<boolean>(!!alreadyTouched);
  const [open, setOpen] = useState(false);
  const [step, setStep] = useState<AndroidStep>('date');
  const chosenDay = useRef<Date | null>(null);
  const [working, setWorking] = useState<Date>(shown);
  const [keyboardSeen, setKeyboardSeen] = useState(false);

  // A new value from the page replaces the shown moment; a value that goes empty leaves it.
  const [seenTime, setSeenTime] = useState(passedTime);
  if (seenTime !== passedTime) {
    setSeenTime(passedTime);
    if (passedMoment) setShown(passedMoment);
  }
  const [seenTouched, setSeenTouched] = useState(alreadyTouched);
  if (seenTouched !== alreadyTouched) {
    setSeenTouched(alreadyTouched);
    setTouched(!!alreadyTouched);
  }

  // Once a keyboard has shown over the open panel, stepped minutes would fight the typed ones.
  const openRef = useRef(open);
  openRef.current = open;
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidShow', () => {
      if (openRef.current) setKeyboardSeen(true);
    });
    return () => subscription.remove();
  }, []);

  const minimumDate = momentOf(minDate) ?? new Date();

  const report = (moment: Date) => {
    setShown(moment);
    setTouched(true);
    onDateChange(moment);
  };

  const closeAndroid = () => {
    setOpen(false);
    setStep('date');
    chosenDay.current = null;
  };

  const onFieldPress = () => {
    if (os !== 'android') setWorking(shown);
    setStep('date');
    setOpen(true);
  };

  const onAndroidSet = (moment: Date) => {
    if (mode === 'date') {
      closeAndroid();
      report(moment);
    } else if (step === 'date') {
      chosenDay.current = startOfLocalDay(moment);
      setStep('time');
    } else {
      const day = chosenDay.current ?? startOfLocalDay(shown);
      closeAndroid();
      report(atLocalTime(day, moment));
    }
  };

  // The Android picker opens its dialog again whenever its handlers change, so they must stay the same
  // functions for as long as it is shown.
  const androidHandlers = useRef({ set: onAndroidSet, dismiss: closeAndroid });
  androidHandlers.current = { set: onAndroidSet, dismiss: closeAndroid };
  const onAndroidValue = useCallback(
    (_event: unknown, moment: Date) => androidHandlers.current.set(moment),
    [],
  );
  const onAndroidDismiss = useCallback(() => androidHandlers.current.dismiss(), []);

  const onPickerClosed = () => {
    setOpen(false);
    onCloseModal?.();
  };

  return (
    <View>
      <TouchableOpacity
        {...testProps(testID)}
        style={styles.field}
        onPress={onFieldPress}
        accessibilityRole="button"
      >
        {touched ? (
          <>
            <Text style={styles.value}>{formatDay(shown)}</Text>
            {mode === 'datetime' ? (
              <Text style={[styles.value, styles.time]}>{formatTime(shown)}</Text>
            ) : null}
          </>
        ) : (
          <Text style={styles.placeholder}>{placeholder}</Text>
        )}
      </TouchableOpacity>
      {error && errorMessage ? <ErrorLine message={errorMessage} style={styles.errorLine} /> : null}
      {os === 'android' ? (
        open ? (
          <DateTimePicker
            value={shown}
            mode={step === 'date' ? 'date' : 'time'}
            minimumDate={step === 'date' ? minimumDate : undefined}
            is24Hour={is24Hour}
            title={title}
            onValueChange={onAndroidValue}
            onDismiss={onAndroidDismiss}
          />
        ) : null
      ) : (
        <DatePanel
          open={open}
          web={os === 'web'}
          mode={mode}
          value={working}
          minimumDate={minimumDate}
          minuteInterval={keyboardSeen ? 1 : minuteStep(minuteIntervals)}
          confirmText={confirmBtnText}
          cancelText={cancelBtnText}
          error={error}
          onWheel={setWorking}
          onConfirm={() => {
            setOpen(false);
            report(working);
          }}
          onCancel={() => setOpen(false)}
          onPickerClosed={onPickerClosed}
          testID={testID || undefined}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn as a field (the border of the form's other choice fields), so the empty one shows where to tap.
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
    paddingHorizontal: 16,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: ThemeColors.shaded_background,
    borderRadius: 4,
    backgroundColor: ThemeColors.white,
  },
  value: { fontFamily: Fonts.regular, fontSize: FontSizes.standard_text_size, color: 'black' },
  time: { textAlign: 'right' },
  placeholder: { fontFamily: Fonts.regular, fontSize: FontSizes.standard_text_size, color: '#666666' },
  errorLine: { marginTop: 4 },
});
