/*
 * Tests how the radio sheet's mark behaves when the options are replaced, with and without
 * `forceRefresh`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RadioOptionsModal } from './OptionsModal';

// Pressing the option already marked does nothing, so whether a press reaches the owner shows the mark.
function sheet(forceRefresh: boolean) {
  const onPressOption = jest.fn();
  const view = (options: string[]) => (
    <RadioOptionsModal visible options={options} onPressOption={onPressOption} forceRefresh={forceRefresh} />
  );
  const { rerender } = render(view(['Weekly', 'Monthly']));
  // Each call of `view` gets a fresh array, so the sheet sees a new list although its entries are
  // the same.
  return { onPressOption, newList: () => rerender(view(['Weekly', 'Monthly'])) };
}

describe('the option sheet', () => {
  it('marks the default at first and keeps the last pick when a new list arrives', () => {
    const { onPressOption, newList } = sheet(false);
    fireEvent.press(screen.getByTestId('option-0'));
    expect(onPressOption).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('option-1'));
    expect(onPressOption).toHaveBeenCalledTimes(1);
    newList();
    // Still one call: the second option has kept its mark, so this press is ignored.
    fireEvent.press(screen.getByTestId('option-1'));
    expect(onPressOption).toHaveBeenCalledTimes(1);
  });

  it('asked for a clean sheet, marks nothing at first nor after a new list', () => {
    const { onPressOption, newList } = sheet(true);
    fireEvent.press(screen.getByTestId('option-0'));
    expect(onPressOption).toHaveBeenCalledTimes(1);
    newList();
    // The mark from the earlier press is gone, so the same option reports again.
    fireEvent.press(screen.getByTestId('option-0'));
    expect(onPressOption).toHaveBeenCalledTimes(2);
  });
});
