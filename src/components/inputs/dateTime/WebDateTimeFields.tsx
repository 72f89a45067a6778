import dayjs from 'dayjs';
import type { ChangeEvent, CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { FontSizes } from '../../foundation/typography';

export interface WebDateTimeFieldsProps {
  mode: 'date' | 'datetime';
  value: Date;
  minimumDate?: Date;
  onChange: (moment: Date) => void;
  testID?: string;
}

const DATE_VALUE = 'YYYY-MM-DD';
const TIME_VALUE = 'HH:mm';

/** "2024-03-05" as a local calendar day, or null for an empty or malformed entry. */
function parseDay(text: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const check = new Date(year, month, day);
  return check.getMonth() === month && check.getDate() === day ? { year, month, day } : null;
}

/** "21:30" as hours and minutes, or null. */
function parseClock(text: string): { hour: number; minute: number } | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

const inputStyle: CSSProperties = {
  fontSize: FontSizes.standard_text_size,
  fontFamily: 'Mulish-Regular',
  padding: 8,
  margin: 8,
  border: '1px solid rgba(0, 0, 0, 0.1)',
  borderRadius: 4,
};

/**
 * The browser's own date and time entry, standing in for the phone's wheel on the web build. Every edit is
 * turned into a local moment; a cleared or half-typed entry changes nothing.
 */
export function WebDateTimeFields({ mode, value, minimumDate, onChange, testID }: WebDateTimeFieldsProps) {
  const onDay = (event: ChangeEvent<HTMLInputElement>) => {
    const day = parseDay(event.target.value);
    if (day) onChange(new Date(day.year, day.month, day.day, value.getHours(), value.getMinutes()));
  };
  const onClock = (event: ChangeEvent<HTMLInputElement>) => {
    const clock = parseClock(event.target.value);
    if (clock) {
      onChange(new Date(value.getFullYear(), value.getMonth(), value.getDate(), clock.hour, clock.minute));
    }
  };
  return (
    <View style={styles.row}>
      <input
        type="date"
        data-testid={testID ? `${testID}-web-date` : undefined}
        value={dayjs(value).format(DATE_VALUE)}
        min={minimumDate ? dayjs(minimumDate).format(DATE_VALUE) : undefined}
        onChange={onDay}
        style={inputStyle}
      />
      {mode === 'datetime' ? (
        <input
          type="time"
          data-testid={testID ? `${testID}-web-time` : undefined}
          value={dayjs(value).format(TIME_VALUE)}
          onChange={onClock}
          style={inputStyle}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 16 },
});
