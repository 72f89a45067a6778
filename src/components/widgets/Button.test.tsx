import { render, screen, userEvent } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text, type ViewStyle } from 'react-native';
import { ThemeColors } from '../../services/theme';
import { loadKitFonts, loadOnDevice, fakeClockForPresses } from '../foundation/testing';
import { Button } from './Button';

fakeClockForPresses();

const org = { primaryColor: '#AA3300' };

function boxStyle(): ViewStyle {
  return StyleSheet.flatten(screen.root.props.style as ViewStyle);
}

beforeAll(loadKitFonts);

describe('Button', () => {
  it('is a touchable box with its id that calls onPress with no arguments', async () => {
    const onPress = jest.fn();
    render(<Button title="Join" testID="join-btn" onPress={onPress} organization={org} />);
    await userEvent.press(screen.getByTestId('join-btn-text'));
    expect(onPress).toHaveBeenCalledWith();
    expect(screen.getByTestId('join-btn').props.accessibilityLabel).toBe('join-btn');
    expect(screen.getByTestId('join-btn-text')).toHaveTextContent('Join');
    expect(boxStyle()).toMatchObject({ backgroundColor: '#AA3300', borderColor: '#AA3300', borderRadius: 5 });
    expect(screen.getByText('Join')).toHaveStyle({ color: ThemeColors.white, fontFamily: 'Mulish-Regular' });
  });

  it('while processing shows only a spinner in the organization colour and takes no taps', async () => {
    const onPress = jest.fn();
    render(<Button title="Join" testID="join-btn" onPress={onPress} organization={org} processing />);
    expect(screen.queryByText('Join')).toBeNull();
    expect(screen.queryByTestId('join-btn')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: 'large',
      color: '#AA3300',
    });
    expect(boxStyle()).toMatchObject({ height: 42, paddingTop: 11 });
    await userEvent.press(screen.root);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('when disabled is dimmed to 0.6, keeps its label id and ignores taps', async () => {
    const onPress = jest.fn();
    render(<Button title="Join" testID="join-btn" onPress={onPress} disabled />);
    expect(screen.queryByTestId('join-btn')).toBeNull();
    expect(boxStyle().opacity).toBe(0.6);
    await userEvent.press(screen.getByTestId('join-btn-text'));
    await userEvent.press(screen.root);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('inverse is a white box with the label in the organization colour, also when disabled', () => {
    render(<Button title="Leave" inverse disabled organization={org} />);
    expect(boxStyle()).toMatchObject({ backgroundColor: ThemeColors.white, borderColor: '#AA3300' });
    expect(screen.getByText('Leave')).toHaveStyle({ color: '#AA3300' });
  });

  it.each([
    [undefined, 16, 10, { alignSelf: 'stretch' }],
    ['small', 16, 10, { minWidth: 65, maxWidth: 103 }],
    ['medium', 16, 10, { minWidth: 152 }],
    ['xsmall', 12, 2, { minWidth: 65 }],
  ] as const)('size %s: label %d with inset %d, box %o', (size, fontSize, inset, box) => {
    render(<Button title="Go" size={size} onPress={jest.fn()} />);
    expect(screen.getByText('Go')).toHaveStyle({ fontSize, paddingVertical: inset, paddingHorizontal: 5 });
    expect(boxStyle()).toMatchObject(box);
  });

  it('takes fontSize, textStyle and style last', () => {
    render(
      <Button
        title="Go"
        size="xsmall"
        fontSize={30}
        textStyle={{ color: 'pink' }}
        style={{ borderRadius: 0 }}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByText('Go')).toHaveStyle({ fontSize: 30, color: 'pink' });
    expect(boxStyle().borderRadius).toBe(0);
  });

  it('draws the icon before the label', () => {
    render(<Button title="Add" Icon={<Text>+</Text>} onPress={jest.fn()} />);
    const row = screen.getByText('+').parent?.parent;
    expect(row?.findAllByType(Text).map((t: { props: { children?: unknown } }) => t.props.children)).toEqual([
      '+',
      'Add',
    ]);
  });

  it('has the larger standard label on Android', () => {
    const fontSize = loadOnDevice({ device: { os: 'android', notch: false } }, () => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const rntl =
        require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
      const { Button: AndroidButton } = require('./Button') as typeof import('./Button');
      const { StyleSheet: Sheet } = require('react-native') as typeof import('react-native');
      /* eslint-enable @typescript-eslint/no-require-imports */
      rntl.render(<AndroidButton title="Go" onPress={jest.fn()} />);
      const size = Sheet.flatten(rntl.screen.getByText('Go').props.style).fontSize;
      rntl.cleanup();
      return size;
    });
    expect(fontSize).toBe(18);
  });
});
