/*
 * Draws one month as rows of seven cells and reports the pressed day as text. The shown month is
 * the only state; the cells are worked out from it at each render, and the owner holds the marked
 * day and receives presses through `onDayPress`. Days travel as "YYYY-MM-DD" strings, which lets
 * them be compared, used as keys and handed on without conversion.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import dayjs from 'dayjs';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { testProps } from '../../../components';

export interface MonthCalendarProps {
  /** The marked day, "YYYY-MM-DD"; its month is shown first. */
  selected: string;
  /** The earliest day that can be picked, "YYYY-MM-DD". */
  minDate: string;
  onDayPress(day: string): void;
  markColor?: string;
}

/**
 * Sunday comes first because `day()` counts from Sunday as 0, and the leading blanks in the grid
 * rely on that.
 */
const WEEKDAYS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];

/** A month grid with arrows to the months around it; days before `minDate` cannot be picked. */
export function MonthCalendar({ selected, minDate, onDayPress, markColor = '#9B59B6' }: MonthCalendarProps) {
  // Read from `selected` once, at mounting; a later change of `selected` moves the mark but not
  // the shown month.
  const [month, setMonth] = useState(() => dayjs(selected).startOf('month'));
  const first = month.startOf('month');
  // One blank for each weekday before the 1st: a month that starts on a Wednesday gets 3.
  const cells: (string | null)[] = Array.from({ length: first.day() }, () => null);
  for (let day = 1; day <= month.daysInMonth(); day += 1) cells.push(first.date(day).format('YYYY-MM-DD'));
  // Fills the last row: 3 blanks and 31 days make 34 cells, so one more gives 35, or five weeks.
  while (cells.length % 7) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(i * 7, i * 7 + 7));
  return (
    <View {...testProps('give-calendar')} style={styles.box}>
      <View style={styles.header}>
        <TouchableOpacity
          {...testProps('calendar-prev')}
          onPress={() => setMonth(month.subtract(1, 'month'))}
        >
          <MaterialIcons name="chevron-left" size={28} color={markColor} />
        </TouchableOpacity>
        <Text style={styles.title}>{month.format('MMMM YYYY')}</Text>
        <TouchableOpacity {...testProps('calendar-next')} onPress={() => setMonth(month.add(1, 'month'))}>
          <MaterialIcons name="chevron-right" size={28} color={markColor} />
        </TouchableOpacity>
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((name) => (
          <Text key={name} style={[styles.cell, styles.weekday]}>
            {name}
          </Text>
        ))}
      </View>
      {weeks.map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day, column) => {
            if (!day) return <View key={column} style={styles.cell} />;
            // Zero-padded year-month-day text sorts in date order, so comparing strings is enough;
            // `minDate` itself can be picked.
            const enabled = day >= minDate;
            const marked = day === selected;
            // The label drops the leading zero: "2024-05-07" is cut to "07" and shown as 7.
            return (
              <TouchableOpacity
                key={day}
                {...testProps(`calendar-day-${day}`)}
                disabled={!enabled}
                onPress={() => onDayPress(day)}
                style={[styles.cell, marked ? { backgroundColor: markColor, borderRadius: 16 } : null]}
              >
                <Text style={[styles.day, !enabled && styles.disabled, marked && styles.marked]}>
                  {Number(day.slice(8))}
                </Text>
              </TouchableOpacity>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '600' },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 32, alignItems: 'center', justifyContent: 'center' },
  weekday: { color: '#8E9194', fontSize: 12, textAlign: 'center' },
  day: { fontSize: 14, color: '#222' },
  disabled: { color: '#C7C7CD' },
  marked: { color: 'white', fontWeight: '700' },
});
