import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { loadKitFonts, fakeClockForPresses } from '../foundation/testing';
import { DropdownSelect, type DropdownSelectHandle, type DropdownSelectProps } from './DropdownSelect';
import type { DropdownOption } from './types';

fakeClockForPresses();

const online: DropdownOption[] = [
  { name: 'Web link', value: 'link', description: 'Include your own url', icon: () => <Text>chain</Text> },
  { name: 'Zoom', value: 'zoom', description: 'Generate a new meeting link', icon: 'video' },
];

function renderDropdown(props: Partial<DropdownSelectProps> = {}) {
  const onPressOption = jest.fn();
  const ref = createRef<DropdownSelectHandle>();
  const utils = render(
    <DropdownSelect
      ref={ref}
      testID="web-location-type-dropdown"
      placeholder="Choose a way for people to join"
      values={online}
      onPressOption={onPressOption}
      {...props}
    />,
  );
  return { onPressOption, ref, ...utils };
}

const row = (value: string) => screen.queryByTestId(`web-location-type-dropdown-option-${value}`);

async function openList() {
  await userEvent.press(screen.getByTestId('web-location-type-dropdown'));
}

beforeAll(loadKitFonts);

describe('DropdownSelect', () => {
  it('shows the placeholder, and opens a list of rows with their ids, names and descriptions', async () => {
    renderDropdown();
    expect(screen.getByText('Choose a way for people to join')).toHaveStyle({
      color: '#666666',
      marginLeft: 16,
    });
    expect(row('link')).toBeNull();
    await openList();
    expect(row('link')).toHaveTextContent(/Web link.*Include your own url/);
    expect(row('zoom')).toHaveTextContent(/Zoom.*Generate a new meeting link/);
  });

  it('gives each row the field id, "-option-" and its value', async () => {
    const repetition = ['norepeat', 'Day', 'Week', 'Month'].map((value) => ({ name: value, value }));
    render(<DropdownSelect testID="repetition-dropdown" values={repetition} onPressOption={jest.fn()} />);
    await userEvent.press(screen.getByTestId('repetition-dropdown'));
    expect(screen.getByTestId('repetition-dropdown-option-Week').props.accessibilityLabel).toBe(
      'repetition-dropdown-option-Week',
    );
  });

  it('reports the chosen record, shows it and closes the list', async () => {
    const { onPressOption } = renderDropdown();
    await openList();
    await userEvent.press(row('zoom')!);
    expect(onPressOption).toHaveBeenCalledWith(online[1]);
    expect(row('zoom')).toBeNull();
    expect(screen.getByText('Zoom')).toBeOnTheScreen();
    expect(screen.queryByText('Choose a way for people to join')).toBeNull();
  });

  it('does not report the current option chosen again, only closes; its row is highlighted', async () => {
    const { onPressOption } = renderDropdown({ currentValue: online[0] });
    await openList();
    expect(row('link')).toHaveStyle({ backgroundColor: '#EEEEEE' });
    expect(row('zoom')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    await userEvent.press(row('link')!);
    expect(onPressOption).not.toHaveBeenCalled();
    expect(row('link')).toBeNull();
  });

  it('matches a plain stored value loosely at first draw, without highlighting its row', async () => {
    renderDropdown({ currentValue: 'zoom' });
    expect(screen.getByText('Zoom')).toBeOnTheScreen();
    await openList();
    expect(row('zoom')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    screen.unmount();

    render(
      <DropdownSelect values={[{ name: 'Two', value: '2' }]} currentValue={2} onPressOption={jest.fn()} />,
    );
    expect(screen.getByText('Two')).toBeOnTheScreen();
  });

  it('shows the placeholder for a plain value no option has, and ignores later values', () => {
    const { rerender, onPressOption } = renderDropdown({ currentValue: 'phone' });
    expect(screen.getByText('Choose a way for people to join')).toBeOnTheScreen();
    rerender(
      <DropdownSelect
        values={online}
        currentValue={online[1]}
        onPressOption={onPressOption}
        placeholder="Choose"
      />,
    );
    expect(screen.getByText('Choose')).toBeOnTheScreen();
  });

  it('toggles on taps, and closes when its press handler is called without an event', async () => {
    const { ref } = renderDropdown();
    await openList();
    await openList();
    expect(row('link')).toBeNull();
    await openList();
    act(() => ref.current?.onPress());
    expect(row('link')).toBeNull();
    act(() => ref.current?.props.onPress());
    expect(row('link')).toBeNull();
    fireEvent.press(screen.getByTestId('web-location-type-dropdown'), { nativeEvent: {} });
    expect(row('link')).not.toBeNull();
  });

  it('draws the chevron unless told not to', () => {
    const { rerender, onPressOption } = renderDropdown();
    const glyphs = () =>
      screen.UNSAFE_root.findAll(
        (node: { props: { name?: string }; type: unknown }) =>
          node.props.name === 'chevron-down' && typeof node.type !== 'string',
      );
    expect(glyphs().length).toBeGreaterThan(0);
    rerender(<DropdownSelect values={online} onPressOption={onPressOption} rightIconVisible={false} />);
    expect(glyphs()).toHaveLength(0);
  });
});
