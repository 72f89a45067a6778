/** For the kit's own tests: run a widget as one platform or the other. */
import { Picker } from '@react-native-picker/picker';
import { act, screen } from '@testing-library/react-native';
import { installPlatform, type DeviceOs } from '../../platform';
import { createMemoryPlatform, MemoryDevice } from '../../platform/memory';

export function runAs(os: DeviceOs): void {
  installPlatform(createMemoryPlatform({ device: new MemoryDevice({ os, notch: os === 'ios' }) }));
}

/** The native picker on screen (Android, the web, or the iPhone's open sheet). */
export function nativePicker(): ReturnType<typeof screen.UNSAFE_getByType> {
  return screen.UNSAFE_getByType(Picker);
}

/** A report of the native picker as it arrives: a value (as the platform hands it back) and a position. */
export function reportFromPicker(value: unknown, index: number): void {
  const picker = nativePicker();
  act(() => {
    picker.props.onValueChange(value, index);
  });
}

/** The user lands on the entry at `index`. */
export function pickEntry(index: number): void {
  const items = nativePicker().props.children as Array<{ props: { value: unknown } }>;
  reportFromPicker(items[index]?.props.value, index);
}

/** The labels of the native picker's entries, in order. */
export function entryLabels(): string[] {
  const items = nativePicker().props.children as Array<{ props: { label: string } }>;
  return items.map((item) => item.props.label);
}
