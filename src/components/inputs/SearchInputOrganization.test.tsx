import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { loadKitFonts, fakeClockForPresses } from '../foundation/testing';
import {
  INVALID_SEARCH_TEXT,
  SearchInputOrganization,
  type SearchInputOrganizationHandle,
  type SearchInputOrganizationProps,
} from './SearchInputOrganization';

fakeClockForPresses();

const ID = 'WelcomeScreenInput';

function renderSearch(props: Partial<SearchInputOrganizationProps> = {}) {
  const handlers = { onChangeText: jest.fn(), onSubmitEditing: jest.fn(), iconRightOnPress: jest.fn() };
  const ref = createRef<SearchInputOrganizationHandle>();
  render(
    <SearchInputOrganization
      ref={ref}
      testID={ID}
      placeholder="Search or enter an invite code"
      returnKeyType="search"
      {...handlers}
      {...props}
    />,
  );
  return { ...handlers, ref };
}

const input = () => screen.getByTestId(ID);
const clear = () => screen.queryByTestId(`${ID}-clear-btn`);
const submit = async () => {
  await act(async () => {
    input().props.onSubmitEditing({ nativeEvent: { text: input().props.value } });
  });
};

beforeAll(loadKitFonts);

describe('SearchInputOrganization', () => {
  it('starts from value without an error, and reports every change', async () => {
    const { onChangeText, ref } = renderSearch({ value: 'Gr' });
    expect(input().props.value).toBe('Gr');
    expect(screen.queryByText(INVALID_SEARCH_TEXT)).toBeNull();
    await userEvent.type(input(), 'ace');
    expect(onChangeText).toHaveBeenLastCalledWith('Grace');
    expect(ref.current?.values.search).toBe('Grace');
  });

  it('an emptied field turns red, hides the placeholder, loses its clear glyph and shows the line', async () => {
    renderSearch();
    await userEvent.type(input(), 'a');
    expect(clear()).not.toBeNull();
    await userEvent.clear(input());
    expect(await screen.findByText(INVALID_SEARCH_TEXT)).toHaveStyle({ color: '#C82947' });
    expect(input().props.placeholder).toBe('');
    expect(input().props.placeholderTextColor).toBe('#C82947');
    expect(clear()).toBeNull();
    const box = StyleSheet.flatten(screen.getByTestId(ID).parent?.parent?.props.style as ViewStyle);
    expect(box.borderColor).toBe('#C82947');

    await userEvent.type(input(), 'b');
    await act(async () => undefined);
    expect(screen.queryByText(INVALID_SEARCH_TEXT)).toBeNull();
    expect(input().props.placeholder).toBe('Search or enter an invite code');
  });

  it('submitting an empty term only shows the red line', async () => {
    const { onSubmitEditing } = renderSearch();
    await submit();
    expect(screen.getByText(INVALID_SEARCH_TEXT)).toBeOnTheScreen();
    expect(onSubmitEditing).not.toHaveBeenCalled();
  });

  it.each([
    ['a word', 'Grace Church'],
    ['one blank', ' '],
  ])('submits %s', async (_, term) => {
    const { onSubmitEditing } = renderSearch();
    await userEvent.type(input(), term);
    await submit();
    expect(onSubmitEditing).toHaveBeenCalledWith(term);
    expect(screen.queryByText(INVALID_SEARCH_TEXT)).toBeNull();
  });

  it('clear empties the field and the form, calls iconRightOnPress and not onChangeText', async () => {
    const { onChangeText, iconRightOnPress, ref } = renderSearch({ value: 'Grace' });
    await userEvent.press(clear()!);
    expect(iconRightOnPress).toHaveBeenCalledTimes(1);
    expect(onChangeText).not.toHaveBeenCalled();
    expect(input().props.value).toBe('');
    expect(ref.current?.values.search).toBe('');
    expect(screen.queryByText(INVALID_SEARCH_TEXT)).toBeNull();
    expect(clear()).toBeNull();
  });

  it('clear after typing over an empty start also resets the form', async () => {
    renderSearch();
    await userEvent.type(input(), 'Gr');
    await userEvent.press(clear()!);
    expect(input().props.value).toBe('');
    await submit();
    expect(screen.getByText(INVALID_SEARCH_TEXT)).toBeOnTheScreen();
  });

  it('draws both glyphs in color until an error turns them red', async () => {
    renderSearch({ value: 'G', color: '#123456' });
    const glyphColors = () => screen.UNSAFE_getAllByType(FontAwesome5).map((glyph) => glyph.props.color);
    expect(glyphColors()).toEqual(['#123456', '#123456']);
    await userEvent.clear(input());
    expect(glyphColors()).toEqual(['#C82947']);
    await userEvent.type(input(), 'r');
    expect(glyphColors()).toEqual(['#123456', '#123456']);
  });

  it('keeps its own term when the page passes a later value', async () => {
    const { ref } = renderSearch({ value: 'Gr' });
    await userEvent.type(input(), 'a');
    screen.rerender(
      <SearchInputOrganization
        ref={ref}
        testID={ID}
        value="Other"
        onChangeText={jest.fn()}
        onSubmitEditing={jest.fn()}
      />,
    );
    expect(input().props.value).toBe('Gra');
    expect(ref.current?.values.search).toBe('Gra');
  });
});
