import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ThemeColors } from '../../services/theme';
import { StickyBottomButton } from './StickyBottomButton';
import { fakeClockForPresses } from '../foundation/testing';

fakeClockForPresses();

describe('StickyBottomButton', () => {
  it('is a bordered white bar with one 48-high button, "sticky-btn" by default', () => {
    const onPress = jest.fn();
    render(<StickyBottomButton title="Search organizations" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('sticky-btn'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sticky-btn-text')).toHaveTextContent('Search organizations');
    expect(screen.getByTestId('sticky-btn')).toHaveStyle({ height: 48 });
    expect(StyleSheet.flatten(screen.root.props.style)).toMatchObject({
      backgroundColor: ThemeColors.white,
      borderTopWidth: 1,
      borderTopColor: ThemeColors.border_gray,
      // The test device is a notched iPhone.
      paddingBottom: 36,
    });
  });

  it('when disabled does nothing on a press', async () => {
    const onPress = jest.fn();
    render(<StickyBottomButton title="Continue" testID="checkout-continue-btn" onPress={onPress} disabled />);
    await userEvent.press(screen.getByTestId('checkout-continue-btn-text'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
