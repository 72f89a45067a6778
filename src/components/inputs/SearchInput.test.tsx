import { render, screen, userEvent } from '@testing-library/react-native';
import { ThemeColors } from '../../services/theme';
import { loadKitFonts, fakeClockForPresses } from '../foundation/testing';
import { SearchInput } from './SearchInput';

fakeClockForPresses();

beforeAll(loadKitFonts);

describe('SearchInput', () => {
  it('reports every keystroke with the whole text', async () => {
    const onChangeText = jest.fn();
    render(<SearchInput placeholder="Search my contacts" onChangeText={onChangeText} />);
    await userEvent.type(screen.getByPlaceholderText('Search my contacts'), 'Ann');
    expect(onChangeText.mock.calls.map(([text]) => text)).toEqual(['A', 'An', 'Ann']);
  });

  it('draws the placeholder in the given colour, else primary_text_med', () => {
    const { rerender } = render(<SearchInput placeholder="Search" />);
    expect(screen.getByPlaceholderText('Search').props.placeholderTextColor).toBe(
      ThemeColors.primary_text_med,
    );
    rerender(<SearchInput placeholder="Search" placeholderColor="#123456" />);
    expect(screen.getByPlaceholderText('Search').props.placeholderTextColor).toBe('#123456');
  });
});
