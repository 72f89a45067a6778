import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ThemeColors } from '../../services/theme';
import { SwitchRow } from './SwitchRow';
import { fakeClockForPresses } from '../foundation/testing';

fakeClockForPresses();

describe('SwitchRow', () => {
  it('without testID its parts are "-txt" and "-btn"', () => {
    render(<SwitchRow title="All day" />);
    expect(screen.getByTestId('-txt')).toHaveTextContent('All day');
    expect(screen.getByTestId('-btn').props.accessibilityLabel).toBe('-btn');
  });

  it('a tap on the row and a toggle of the switch both call onValueChange', async () => {
    const onValueChange = jest.fn();
    render(<SwitchRow testID="all-day-toggle" title="All day" value={false} onValueChange={onValueChange} />);
    await userEvent.press(screen.getByTestId('all-day-toggle-txt'));
    fireEvent(screen.getByTestId('all-day-toggle-btn'), 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledTimes(2);
    expect(onValueChange).toHaveBeenLastCalledWith(true);
  });

  it('colours the title by state and the track in the organization colour', () => {
    const { rerender } = render(
      <SwitchRow testID="t" title="Notify" value={false} organization={{ primaryColor: '#AA3300' }} />,
    );
    expect(screen.getByTestId('t-txt')).toHaveStyle({ color: '#666' });
    rerender(<SwitchRow testID="t" title="Notify" value organization={{ primaryColor: '#AA3300' }} />);
    expect(screen.getByTestId('t-txt')).toHaveStyle({ color: ThemeColors.primary_text_dark });
    expect(screen.getByTestId('t-btn').props).toMatchObject({
      value: true,
      thumbTintColor: ThemeColors.white,
      onTintColor: '#AA3300',
    });
  });

  it('a tap on the icon calls onClickIcon with nothing and does not toggle', async () => {
    const onValueChange = jest.fn();
    const onClickIcon = jest.fn();
    render(
      <SwitchRow
        testID="t"
        title="Guests"
        onValueChange={onValueChange}
        icon={<Text>info</Text>}
        onClickIcon={onClickIcon}
      />,
    );
    await userEvent.press(screen.getByText('info'));
    expect(onClickIcon).toHaveBeenCalledWith();
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
