import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadKitFonts } from '../foundation/testing';
import { ActionMenuButton } from './ActionMenuButton';
import { entryLabels, nativePicker, pickEntry, runAs } from './testSupport';
import type { SelectOption } from './types';

function creatorMenu() {
  const edit = jest.fn();
  const remove = jest.fn();
  const onPressOption = jest.fn();
  const options: SelectOption[] = [
    { name: 'Edit event', value: 'edit', onPress: edit },
    { name: 'Delete event', value: 'delete', onPress: remove },
    { name: 'Plain', value: 'plain' },
  ];
  const Ellipsis = () => <FontAwesome5 name="ellipsis-h" size={20} />;
  const utils = render(
    <ActionMenuButton
      testID="event-menu"
      options={options}
      onPressOption={onPressOption}
      CurrentIcon={Ellipsis}
    />,
  );
  return { edit, remove, onPressOption, options, ...utils };
}

beforeAll(loadKitFonts);

describe('ActionMenuButton on Android', () => {
  beforeEach(() => runAs('android'));

  it('puts an empty entry first and runs an action each time it is picked, without reporting it', () => {
    const { edit, remove, onPressOption } = creatorMenu();
    expect(entryLabels()).toEqual(['', 'Edit event', 'Delete event', 'Plain']);
    pickEntry(1);
    pickEntry(1);
    expect(edit).toHaveBeenCalledTimes(2);
    expect(remove).not.toHaveBeenCalled();
    expect(onPressOption).not.toHaveBeenCalled();
    expect(nativePicker().props.selectedValue).toBe('');
  });

  it('reports an entry without an action, and ignores the empty entry', () => {
    const { onPressOption, options } = creatorMenu();
    pickEntry(0);
    expect(onPressOption).not.toHaveBeenCalled();
    pickEntry(3);
    expect(onPressOption).toHaveBeenCalledWith('Plain', 'plain', options[2]);
  });
});

describe('ActionMenuButton on the iPhone', () => {
  beforeEach(() => runAs('ios'));

  it('reports the picked action and runs it at Done, and again at each later Done', () => {
    const { edit, onPressOption, options } = creatorMenu();
    fireEvent.press(screen.getByTestId('event-menu'));
    pickEntry(1);
    expect(onPressOption).toHaveBeenCalledWith('Edit event', 'edit', options[0]);
    expect(edit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Done'));
    expect(edit).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('event-menu'));
    fireEvent.press(screen.getByText('Done'));
    expect(edit).toHaveBeenCalledTimes(2);
  });

  it('runs nothing when the sheet goes away other than by Done, and swaps the pending action', () => {
    const { edit, remove } = creatorMenu();
    fireEvent.press(screen.getByTestId('event-menu'));
    pickEntry(1);
    fireEvent.press(screen.getByTestId('event-menu-sheet-backdrop'));
    expect(edit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('event-menu'));
    pickEntry(2);
    fireEvent.press(screen.getByText('Done'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(edit).not.toHaveBeenCalled();
  });
});
