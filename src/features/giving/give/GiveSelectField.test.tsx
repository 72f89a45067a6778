/*
 * Tests the select field by pressing it and its options: first as a plain button, then with the
 * radio sheet, then with the check sheet. The handlers are mocks, so the tests read the outcome
 * from which handler ran and with what arguments.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { GiveSelectField } from './GiveSelectField';
import { loadKitFonts } from '../../../components/foundation/testing';

/**
 * Each entry serves one case: index 0 is marked by default, index 1 has an empty value, and index
 * 2 carries the value that the check sheet treats as an action.
 */
const OPTIONS = [
  { name: 'Weekly', value: 'w' },
  { name: 'Monthly', value: '' },
  { name: 'Add a new one', value: 'action' },
];

// The icon fonts load once, so no drawing changes under a test's feet.
beforeAll(loadKitFonts);

describe('GiveSelectField', () => {
  it('in button mode only runs its press', () => {
    const onPressButton = jest.fn();
    render(
      <GiveSelectField
        testID="f"
        isButton
        title="Starting Date"
        onPressButton={onPressButton}
        options={OPTIONS}
      />,
    );
    fireEvent.press(screen.getByTestId('f'));
    expect(onPressButton).toHaveBeenCalledTimes(1);
    // Button mode renders no sheet, so no option text can be found.
    expect(screen.queryByText('Weekly')).toBeNull();
  });

  it('reports a newly marked option with its name standing in for an empty value, and ignores the marked one', () => {
    const onPressOption = jest.fn();
    render(<GiveSelectField testID="f" title="Every" options={OPTIONS} onPressOption={onPressOption} />);
    fireEvent.press(screen.getByTestId('f'));
    // The mark starts at index 0, so this press changes nothing and must stay silent.
    fireEvent.press(screen.getByTestId('option-0'));
    expect(onPressOption).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('option-1'));
    expect(onPressOption).toHaveBeenCalledWith('Monthly', 'Monthly', { name: 'Monthly', value: '' });
  });

  it('with the check sheet hands an action option to its own handler', () => {
    const onPressOption = jest.fn();
    const onPressActionOption = jest.fn();
    render(
      <GiveSelectField
        testID="f"
        title="Methods"
        selectStyle
        options={OPTIONS}
        onPressOption={onPressOption}
        onPressActionOption={onPressActionOption}
      />,
    );
    fireEvent.press(screen.getByTestId('f'));
    fireEvent.press(screen.getByTestId('option-2'));
    expect(onPressActionOption).toHaveBeenCalledTimes(1);
    expect(onPressOption).not.toHaveBeenCalled();
  });
});
