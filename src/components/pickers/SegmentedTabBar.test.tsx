import { render, screen, userEvent } from '@testing-library/react-native';
import { ThemeColors } from '../../services/theme';
import { SegmentedTabBar } from './SegmentedTabBar';
import { fakeClockForPresses } from '../foundation/testing';

fakeClockForPresses();

const tabs = [
  { id: 'all', text: 'All events' },
  { id: 'user', text: 'Attending' },
];

describe('SegmentedTabBar', () => {
  it('starts on defaultIndex and reports a pressed tab with its position', async () => {
    const onTabClicked = jest.fn();
    render(<SegmentedTabBar tabs={tabs} defaultIndex={1} color="#AA3300" onTabClicked={onTabClicked} />);
    expect(screen.getByText('Attending')).toHaveStyle({ color: '#AA3300' });
    expect(screen.getByText('All events')).toHaveStyle({ color: '#6D7175' });
    expect(screen.getByTestId('user-tab-underline')).toHaveStyle({ backgroundColor: '#AA3300', height: 3 });
    await userEvent.press(screen.getByText('All events'));
    expect(onTabClicked).toHaveBeenCalledWith('all', 0);
    expect(screen.getByText('All events')).toHaveStyle({ color: '#AA3300' });
    expect(screen.queryByTestId('user-tab-underline')).toBeNull();
  });

  it('keeps its own active tab when defaultIndex changes, and defaults to the first tab in primary_color', () => {
    const { rerender } = render(<SegmentedTabBar tabs={tabs} />);
    expect(screen.getByText('All events')).toHaveStyle({ color: ThemeColors.primary_color });
    rerender(<SegmentedTabBar tabs={tabs} defaultIndex={1} />);
    expect(screen.getByTestId('all-tab-underline')).toBeOnTheScreen();
  });
});
