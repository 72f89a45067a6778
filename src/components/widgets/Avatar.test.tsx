import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, type ViewStyle } from 'react-native';
import { stringToColor } from '../../services/helpers';
import { ThemeColors } from '../../services/theme';
import { Avatar } from './Avatar';

function box(): ViewStyle {
  return StyleSheet.flatten(screen.root.props.style as ViewStyle);
}

describe('Avatar', () => {
  it.each([
    ['xsmall', 22, 11],
    ['small', 30, 16],
    ['medium', 36, 16],
    ['xmedium', 32, 18],
    ['large', 50, 24],
    ['xlarge', 75, 30],
    ['super', 80, 32],
    ['profile', 100, 48],
    ['gigantic', 35, 18],
    [undefined, 35, 18],
    // Inherited object keys are not sizes.
    ['toString', 35, 18],
  ])('size %s: box %d, letters %d', (size, side, letterSize) => {
    render(<Avatar size={size} inputString="ann lee" displayLength={2} />);
    expect(box()).toMatchObject({ width: side, height: side, borderRadius: 7 });
    expect(screen.getByText('AL')).toHaveStyle({ fontSize: letterSize, color: ThemeColors.white });
  });

  it('keeps the size it was created with', () => {
    render(<Avatar size="small" inputString="Ann" displayLength={1} />);
    screen.rerender(<Avatar size="profile" inputString="Ann" displayLength={1} />);
    expect(box().width).toBe(30);
  });

  it.each([
    [1, 'ann lee', 'A'],
    [2, 'ann lee', 'AL'],
    [2, 'ann', 'A'],
    [3, 'ann lee', ''],
    [undefined, 'ann lee', ''],
  ])('displayLength %s of "%s" shows "%s"', (displayLength, inputString, letters) => {
    render(<Avatar inputString={inputString} displayLength={displayLength} />);
    expect(screen.root).toHaveTextContent(letters, { exact: true });
  });

  it.each([
    [
      'a picture, even with a colour',
      { imageUrl: 'https://img/a.png', backgroundColor: 'red', random: true },
      '#FFFFFF',
    ],
    ['a colour, over random', { backgroundColor: 'red', random: true, inputString: 'Ann' }, 'red'],
    ['random from the name', { random: true, inputString: 'Ann' }, stringToColor('Ann')],
    ['random with an empty name: none', { random: true, inputString: '' }, undefined],
    ['the organization colour', { organization: { primaryColor: '#0A0B0C' } }, '#0A0B0C'],
    ['no organization: the default colour', {}, ThemeColors.primary_color_new],
  ])('background with %s', (_, props, color) => {
    render(<Avatar {...props} />);
    expect(box().backgroundColor).toBe(color);
  });

  it('shows the picture inside the box with the same corners instead of letters', () => {
    render(<Avatar imageUrl="https://img/a.png" inputString="Ann" displayLength={1} size="large" />);
    expect(screen.queryByText('A')).toBeNull();
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://img/a.png' });
    expect(image.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ borderRadius: 7 });
  });
});
