import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput, type TextStyle } from 'react-native';
import { ThemeColors } from '../../services/theme';
import { normalize } from '../foundation/normalize';
import { loadKitFonts } from '../foundation/testing';
import { FormTextInput } from './FormTextInput';

function inputStyle(): TextStyle {
  return StyleSheet.flatten(screen.getByTestId('event-eventname-input').props.style as TextStyle);
}

beforeAll(loadKitFonts);

describe('FormTextInput', () => {
  it('reports the whole text, with its id and the form defaults, and hands its input to the reference', () => {
    const onChangeText = jest.fn();
    const ref = createRef<TextInput>();
    render(<FormTextInput ref={ref} testProperties="event-eventname-input" onChangeText={onChangeText} />);
    const input = screen.getByTestId('event-eventname-input');
    expect(input.props).toMatchObject({
      accessibilityLabel: 'event-eventname-input',
      returnKeyType: 'done',
      keyboardType: 'default',
      autoCapitalize: 'none',
      autoComplete: 'off',
      editable: true,
      underlineColorAndroid: 'transparent',
    });
    fireEvent.changeText(input, 'Picnic');
    expect(onChangeText).toHaveBeenLastCalledWith('Picnic');
    expect(ref.current).toBeInstanceOf(TextInput);
  });

  it('is underlined by default, with the side margin', () => {
    render(<FormTextInput testProperties="event-eventname-input" />);
    expect(inputStyle()).toMatchObject({
      height: 48,
      fontSize: 24,
      color: '#333333',
      borderBottomWidth: 1,
      borderBottomColor: '#DDDDDD',
      marginHorizontal: normalize(20),
    });
  });

  it('in error without a message: red underline and no message line', () => {
    render(<FormTextInput testProperties="event-eventname-input" error styleError={{ marginBottom: 2 }} />);
    expect(inputStyle()).toMatchObject({ borderBottomColor: ThemeColors.red, marginBottom: 2 });
    expect(screen.queryByText(/Please/)).toBeNull();
  });

  it('shows the message only with the error flag', () => {
    const { rerender } = render(
      <FormTextInput testProperties="x" errorMessage="Please set a valid event name." />,
    );
    expect(screen.queryByText(/Please set a valid event name\./)).toBeNull();
    rerender(<FormTextInput testProperties="x" error errorMessage="Please set a valid event name." />);
    const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    expect(screen.getByText(/. {2}Please set a valid event name\.$/, asWritten)).toHaveStyle({
      color: ThemeColors.red,
    });
  });

  it('bordered: full border, standard size, and no side margin even when the style sets one; red with an error', () => {
    const { rerender } = render(
      <FormTextInput
        testProperties="event-eventname-input"
        bordered
        style={{ marginHorizontal: 30, marginLeft: 12 }}
      />,
    );
    expect(inputStyle()).toMatchObject({
      borderWidth: 1,
      borderColor: 'rgba(0, 0, 0, 0.1)',
      borderRadius: 4,
      paddingHorizontal: 8,
      fontSize: 16,
      marginHorizontal: 0,
      marginLeft: 0,
    });
    rerender(<FormTextInput testProperties="event-eventname-input" bordered error />);
    expect(inputStyle()).toMatchObject({ borderColor: ThemeColors.red, borderBottomColor: ThemeColors.red });
  });
});
