/*
 * Shows a modal list of options in a radio or a check style and reports a newly chosen one. A
 * press goes through one handler that filters out action entries and repeated picks, moves the
 * mark, then calls the owner with name, value and option. The mark lives here, but visibility
 * belongs to the owner: no press closes the sheet by itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { testProps, usePropChange } from '../../../components';

/**
 * A plain string serves as both its name and its value.
 */
export type OptionEntry = string | { name?: string; value?: unknown; [field: string]: unknown };

export interface OptionsModalProps {
  visible: boolean;
  title?: string;
  options: readonly OptionEntry[];
  selectedDefault?: number;
  onPressOption?(name: string, value: unknown, option: OptionEntry): void;
  onPressBackground?(): void;
  onPressActionOption?(): void;
  loading?: boolean;
  forceRefresh?: boolean;
}

const nameOf = (option: OptionEntry) => (typeof option === 'string' ? option : String(option.name ?? ''));
const valueOf = (option: OptionEntry) => (typeof option === 'string' ? option : option.value);
/**
 * A shallow copy keeps an owner that sets fields on what it receives from altering the entry in
 * the list.
 */
const copyOf = (option: OptionEntry) => (typeof option === 'string' ? option : { ...option });

/** The option sheet both give sheets share; `check` draws check marks and takes action options. */
function OptionsSheet({ check, ...props }: OptionsModalProps & { check: boolean }) {
  const { visible, title = 'Filter', options, selectedDefault = 0, loading, forceRefresh } = props;
  // The mark is a position in `options`, with null for none.
  const [marked, setMarked] = useState<number | null>(forceRefresh ? null : selectedDefault);
  // Held apart from the mark so that a pick can be told from the default; position 0 counts as a
  // pick because `??` passes over only null and undefined.
  const [picked, setPicked] = useState<number | null>(null);
  // A new list keeps the last pick, unless the owner asks for a clean sheet.
  usePropChange(options, () => setMarked(forceRefresh ? null : (picked ?? selectedDefault)));

  const press = (option: OptionEntry, index: number) => {
    // Tested first, so in the check style an action entry takes no mark and runs even while
    // `loading` is set.
    if (check && valueOf(option) === 'action') {
      props.onPressActionOption?.();
      return;
    }
    if (index === marked || loading) return;
    setMarked(index);
    setPicked(index);
    // An empty or absent value is replaced by the name: { name: 'Monthly', value: '' } reports
    // 'Monthly' as both, while 0 or false goes through unchanged.
    const value = valueOf(option);
    props.onPressOption?.(
      nameOf(option),
      value === '' || value === undefined || value === null ? nameOf(option) : value,
      copyOf(option),
    );
  };

  // The inner Pressable has no handler; it takes touches on the sheet so that they do not count as
  // presses on the backdrop.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => props.onPressBackground?.()}
    >
      <Pressable
        {...testProps('options-backdrop')}
        style={styles.backdrop}
        onPress={() => props.onPressBackground?.()}
      >
        <Pressable style={styles.sheet}>
          <Text style={styles.title}>{title}</Text>
          <ScrollView style={check ? styles.checkList : undefined}>
            {options.map((option, index) => {
              const on = index === marked;
              return (
                <TouchableOpacity
                  key={`${index}:${nameOf(option)}`}
                  {...testProps(`option-${index}`)}
                  style={[styles.row, check && on ? styles.tinted : null]}
                  onPress={() => press(option, index)}
                >
                  <Text style={styles.name}>{nameOf(option)}</Text>
                  {check ? (
                    on ? (
                      <MaterialIcons name="check" size={20} color="#9B59B6" />
                    ) : null
                  ) : (
                    <MaterialIcons
                      name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
                      size={20}
                      color="#9B59B6"
                    />
                  )}
                </TouchableOpacity>
              );
            })}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * An entry valued 'action' gets no special handling here and is reported like the others.
 */
export function RadioOptionsModal(props: OptionsModalProps) {
  return <OptionsSheet {...props} check={false} />;
}

export function CheckOptionsModal(props: OptionsModalProps) {
  return <OptionsSheet {...props} check />;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(196, 196, 196, 0.6)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: 'white', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  checkList: { maxHeight: 230 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12 },
  tinted: { backgroundColor: 'rgba(155, 89, 182, 0.1)' },
  name: { fontSize: 16 },
});
