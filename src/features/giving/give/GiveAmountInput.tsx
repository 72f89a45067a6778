/*
 * Draws a formatted dollar amount over an invisible text input that takes the typing. The parent
 * owns the amount: typed text goes out through `onChange`, and the new `qty` that comes back sets
 * both the visible line and the input's value. Pressing the line focuses the input at once, while
 * a parent holding the ref can ask for a delayed focus, which is dropped on unmount.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity } from 'react-native';
import { testProps } from '../../../components';
import { toCents } from '../actions/amounts';

export interface GiveAmountInputProps {
  qty: number | string;
  onChange(text: string): void;
  error?: boolean;
  color?: string;
}

export interface GiveAmountInputHandle {
  /** Focuses the hidden input a moment later, if it is still shown by then. */
  focusInput(): void;
}

const FOCUS_DELAY_MS = 300;
const ERROR_RED = '#E31212';
const US_DOLLARS = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

function shownAmount(qty: number | string): string {
  // A missing or zero amount reads '$0' without decimals, while 250 cents read '$2.50'.
  const cents = toCents(qty);
  return !cents ? '$0' : US_DOLLARS.format(cents / 100);
}

/** The large amount line; typing goes to a hidden input, so the line always shows the formatted amount. */
export const GiveAmountInput = forwardRef<GiveAmountInputHandle, GiveAmountInputProps>(
  function GiveAmountInput({ qty, onChange, error = false, color = '#312852' }, ref) {
    const input = useRef<TextInput>(null);
    const mounted = useRef(true);
    const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
    useEffect(
      () => () => {
        mounted.current = false;
        if (timer.current) clearTimeout(timer.current);
      },
      [],
    );
    useImperativeHandle(ref, () => ({
      focusInput() {
        // Restarting the timer on each call leaves a single pending focus, 300 ms after the last
        // call.
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          if (mounted.current) input.current?.focus();
        }, FOCUS_DELAY_MS);
      },
    }));
    const cents = toCents(qty) ?? 0;
    // The error colour wins over the grey used below 100 cents; from $1 up the caller's colour
    // applies.
    const tint = error ? ERROR_RED : cents < 100 ? '#A0A0A0' : color;
    // A zero amount leaves the field empty, so the first digit typed does not land beside a '0'.
    const held = cents ? String(qty).replace(/-/g, '') : '';
    return (
      <TouchableOpacity
        {...testProps('giveAmountBUtton')}
        style={[styles.line, { borderBottomColor: error ? ERROR_RED : color }]}
        onPress={() => input.current?.focus()}
      >
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <Text {...testProps('giveAmountTextView')} style={[styles.amount, { color: tint }]}>
            {shownAmount(qty)}
          </Text>
        </ScrollView>
        <TextInput
          ref={input}
          {...testProps('giveAmountTextField')}
          style={styles.hidden}
          value={held}
          autoFocus
          keyboardType="numeric"
          returnKeyType="done"
          onKeyPress={(event) => {
            if (event.nativeEvent.key === '-') event.preventDefault?.();
          }}
          onChangeText={(text) => {
            // Text holding a minus is dropped whole: the parent's amount stays as it was, and with
            // it the controlled value of the field.
            if (!text.includes('-')) onChange(text);
          }}
        />
      </TouchableOpacity>
    );
  },
);

const styles = StyleSheet.create({
  line: { borderBottomWidth: 1, paddingVertical: 8, marginVertical: 12 },
  amount: { fontSize: 32 },
  hidden: { width: 0, height: 0, opacity: 0, position: 'absolute', color: 'transparent' },
});
