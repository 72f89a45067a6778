import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { ThemeColors } from '../../services/theme';
import { loadKitFonts } from '../foundation/testing';
import { ErrorLine } from '../inputs/ErrorLine';
import { Select, type SelectProps } from './Select';
import { entryLabels, nativePicker, pickEntry, reportFromPicker, runAs } from './testSupport';
import type { SelectOption } from './types';

const sortOptions: SelectOption[] = [
  { name: 'Name (a to z)', value: 'atoz', key: 'a' },
  { name: 'Name (z to a)', value: 'ztoa', key: 'z' },
];

function renderSelect(props: Partial<SelectProps> = {}) {
  const onPressOption = jest.fn();
  const utils = render(
    <Select testID="sort" title="Sort" options={sortOptions} onPressOption={onPressOption} {...props} />,
  );
  return { onPressOption, ...utils };
}

function fieldStyle(): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId('sort').props.style as ViewStyle);
}

beforeAll(loadKitFonts);

describe('Select entries', () => {
  it.each(['android', 'web'] as const)('on %s: the title entry first, then the options in order', (os) => {
    runAs(os);
    renderSelect();
    expect(entryLabels()).toEqual(['Sort', 'Name (a to z)', 'Name (z to a)']);
    expect(nativePicker().props.selectedValue).toBe('placeholder');
  });

  it('shows the placeholder for a value no option has, and follows a new value from the page', () => {
    runAs('android');
    const { rerender, onPressOption } = renderSelect({ selectedOption: 'nope' });
    expect(screen.getByText('Sort')).toBeOnTheScreen();
    rerender(
      <Select
        testID="sort"
        title="Sort"
        options={sortOptions}
        onPressOption={onPressOption}
        selectedOption="ztoa"
      />,
    );
    expect(screen.getByText('Name (z to a)')).toBeOnTheScreen();
    expect(nativePicker().props.selectedValue).toBe('ztoa');
  });
});

describe('Select on Android: a choice is final at once', () => {
  beforeEach(() => runAs('android'));

  it('reports name, value and a copy of the option', () => {
    const { onPressOption } = renderSelect();
    pickEntry(2);
    expect(onPressOption).toHaveBeenCalledTimes(1);
    const [name, value, option] = onPressOption.mock.calls[0];
    expect([name, value]).toEqual(['Name (z to a)', 'ztoa']);
    expect(option).toEqual(sortOptions[1]);
    expect(option).not.toBe(sortOptions[1]);
    expect(screen.getByText('Name (z to a)')).toBeOnTheScreen();
  });

  it('ignores an empty report and the placeholder while nothing is chosen', () => {
    const { onPressOption } = renderSelect({ selectedOption: 'placeholder' });
    reportFromPicker(undefined, 1);
    reportFromPicker(null, 1);
    pickEntry(0);
    expect(onPressOption).not.toHaveBeenCalled();
  });

  it('reports three nulls for the placeholder picked over a value and shows the title again', () => {
    const { onPressOption } = renderSelect({
      title: 'Frequency',
      options: [{ name: 'Weekly', value: 'Weekly' }],
      selectedOption: 'Weekly',
    });
    expect(screen.getByText('Weekly')).toBeOnTheScreen();
    pickEntry(0);
    expect(onPressOption).toHaveBeenCalledWith(null, null, null);
    expect(screen.getByText('Frequency')).toBeOnTheScreen();
  });

  it('reports an action entry, runs it, and goes back to the placeholder so it can run again', () => {
    const order: string[] = [];
    const onPressOption = jest.fn(() => order.push('report'));
    const action = {
      name: 'Use a different payment method',
      value: 'action',
      onPress: () => order.push('action'),
    };
    render(
      <Select
        testID="sort"
        title="Payment method"
        options={[{ name: 'Visa ••••4242', value: 'tok_1' }, action]}
        onPressOption={onPressOption}
      />,
    );
    pickEntry(2);
    expect(order).toEqual(['report', 'action']);
    expect(onPressOption).toHaveBeenCalledWith(
      'Use a different payment method',
      'action',
      expect.objectContaining({ value: 'action' }),
    );
    expect(screen.getByText('Payment method')).toBeOnTheScreen();
    expect(nativePicker().props.selectedValue).toBe('placeholder');
    pickEntry(2);
    expect(order).toEqual(['report', 'action', 'report', 'action']);
  });
});

describe('Select on the web: the browser select reports at once, values as texts', () => {
  it('hands back the option with its own value', () => {
    runAs('web');
    const { onPressOption } = renderSelect({
      options: [1, 2, 3].map((n) => ({ name: String(n), value: n })),
    });
    reportFromPicker('2', 2);
    expect(onPressOption).toHaveBeenCalledWith('2', 2, { name: '2', value: 2 });
  });
});

describe('Select on the iPhone: the choice is taken when the sheet goes away', () => {
  beforeEach(() => runAs('ios'));

  function openSheet() {
    fireEvent.press(screen.getByTestId('sort'));
  }

  it('reports the shown choice at Done even when the wheel was not turned', () => {
    const { onPressOption } = renderSelect({ selectedOption: 'atoz' });
    openSheet();
    expect(onPressOption).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Done'));
    expect(onPressOption).toHaveBeenCalledWith('Name (a to z)', 'atoz', sortOptions[0]);
    expect(screen.queryByText('Done')).toBeNull();
  });

  it('reports nothing while the wheel turns, then the last entry turned to', () => {
    const { onPressOption } = renderSelect();
    openSheet();
    pickEntry(1);
    pickEntry(2);
    expect(onPressOption).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sort-sheet-backdrop'));
    expect(onPressOption).toHaveBeenCalledTimes(1);
    expect(onPressOption).toHaveBeenCalledWith('Name (z to a)', 'ztoa', sortOptions[1]);
  });

  it.each([
    ['nothing chosen', 'placeholder'],
    ['a value chosen', 'atoz'],
  ])('with %s, turning to the placeholder reports no arguments at dismissal', (_, selectedOption) => {
    const { onPressOption } = renderSelect({ selectedOption });
    openSheet();
    pickEntry(0);
    fireEvent.press(screen.getByText('Done'));
    expect(onPressOption).toHaveBeenCalledWith();
    if (selectedOption === 'atoz') expect(screen.getByText('Sort')).toBeOnTheScreen();
  });

  it('runs only the action of an action entry, at dismissal', () => {
    const onPress = jest.fn();
    const { onPressOption } = renderSelect({
      options: [...sortOptions, { name: 'Use a different payment method', value: 'action', onPress }],
    });
    openSheet();
    pickEntry(3);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Done'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPressOption).not.toHaveBeenCalled();
  });

  it('looks the value up in the options the page passes at dismissal time', () => {
    const { onPressOption, rerender } = renderSelect({ selectedOption: 'atoz' });
    openSheet();
    const renamed = [{ name: 'A first', value: 'atoz' }];
    rerender(
      <Select
        testID="sort"
        title="Sort"
        options={renamed}
        onPressOption={onPressOption}
        selectedOption="atoz"
      />,
    );
    fireEvent.press(screen.getByText('Done'));
    expect(onPressOption).toHaveBeenCalledWith('A first', 'atoz', renamed[0]);
  });
});

describe('Select look', () => {
  beforeEach(() => runAs('ios'));

  it('in error without a message: red border, smaller margin, no message line', () => {
    renderSelect({ error: true });
    expect(fieldStyle()).toMatchObject({ borderColor: ThemeColors.red, marginBottom: 9 });
    expect(screen.UNSAFE_queryAllByType(ErrorLine)).toHaveLength(0);
  });

  it('in error with a message: the message under the field', () => {
    renderSelect({ error: true, errorMessage: 'Please select a group.' });
    expect(screen.getByText(/Please select a group\./)).toBeOnTheScreen();
  });

  it('shows a message only together with the error flag', () => {
    renderSelect({ errorMessage: 'Please select a group.' });
    expect(screen.queryByText(/Please select a group\./)).toBeNull();
    expect(fieldStyle()).toMatchObject({ borderColor: ThemeColors.shaded_background, marginBottom: 16 });
  });

  it('shows the header hint only while a value is chosen', () => {
    const { rerender, onPressOption } = renderSelect({ showHeaderHint: true });
    expect(screen.getAllByText('Sort')).toHaveLength(1);
    rerender(
      <Select
        testID="sort"
        title="Sort"
        options={sortOptions}
        onPressOption={onPressOption}
        showHeaderHint
        selectedOption="atoz"
      />,
    );
    expect(screen.getByText('Sort')).toHaveStyle({ fontSize: 12, color: '#666666' });
    expect(screen.getByText('Name (a to z)')).toBeOnTheScreen();
  });

  it.each([
    ['ios', 16, 10],
    ['android', 20, 0],
    // The web draws its own text over the browser's select, clear of the border as on the iPhone.
    ['web', 16, 10],
  ] as const)('on %s the chosen text is size %d with a left margin of %d', (os, fontSize, marginLeft) => {
    runAs(os);
    renderSelect({ selectedOption: 'atoz' });
    expect(screen.getByText('Name (a to z)')).toHaveStyle({
      fontSize,
      marginLeft,
      fontFamily: 'Mulish-Regular',
    });
  });

  it('turns the placeholder white for a select drawn as a button', () => {
    renderSelect({ stylePlaceholder: { fontSize: 14 } });
    expect(screen.getByText('Sort')).toHaveStyle({ color: ThemeColors.white, fontSize: 14 });
  });
});
