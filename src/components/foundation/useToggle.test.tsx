import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useToggle } from './useToggle';

function Switchy() {
  const [on, toggle] = useToggle();
  return (
    <Pressable testID="switch" onPress={toggle}>
      <Text>{on ? 'on' : 'off'}</Text>
    </Pressable>
  );
}

describe('useToggle', () => {
  it('flips on each tap when used directly as the tap handler', () => {
    render(<Switchy />);
    expect(screen.getByText('off')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('switch'), { nativeEvent: {} });
    expect(screen.getByText('on')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('switch'), { nativeEvent: {} });
    expect(screen.getByText('off')).toBeOnTheScreen();
  });

  it('stores a given value and flips on nothing, null or a record', () => {
    const { result } = renderHook(() => useToggle<boolean | number | string>(false));
    act(() => result.current[1](true));
    act(() => result.current[1](true));
    expect(result.current[0]).toBe(true);
    act(() => result.current[1]());
    expect(result.current[0]).toBe(false);
    act(() => result.current[1](null));
    expect(result.current[0]).toBe(true);
    act(() => result.current[1]({ target: 1 }));
    expect(result.current[0]).toBe(false);
    act(() => result.current[1](3));
    expect(result.current[0]).toBe(3);
    act(() => result.current[1]('yes'));
    expect(result.current[0]).toBe('yes');
  });

  it('keeps the same toggle function across renders', () => {
    const { result, rerender } = renderHook(() => useToggle(true));
    const first = result.current[1];
    act(() => first());
    rerender({});
    expect(result.current[1]).toBe(first);
    expect(result.current[0]).toBe(false);
  });
});
