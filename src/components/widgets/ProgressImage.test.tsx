import { act, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';
import { ThemeColors } from '../../services/theme';
import { ProgressImage } from './ProgressImage';
import { wedgePath } from './ProgressPie';

function image() {
  return screen.UNSAFE_getByType(Image);
}

describe('ProgressImage', () => {
  it('passes the image properties on and puts the look of style on the picture', () => {
    render(
      <ProgressImage
        source={{ uri: 'https://img/a.png' }}
        resizeMode="contain"
        resizeMethod="resize"
        style={{ width: 40, height: 30, borderRadius: 7, margin: 4 }}
        accessibilityLabel="photo"
      />,
    );
    expect(image().props).toMatchObject({
      source: { uri: 'https://img/a.png' },
      resizeMode: 'contain',
      resizeMethod: 'resize',
      accessibilityLabel: 'photo',
    });
    expect(StyleSheet.flatten(image().props.style)).toMatchObject({ borderRadius: 7 });
    // Size and place go to the frame that also holds the pie, so the pie is centred on the picture.
    expect(screen.root).toHaveStyle({ width: 40, height: 30, margin: 4 });
  });

  it.each([[{}], [{ uri: null }], [undefined]])('a source %o without uri gets the empty text', (source) => {
    render(<ProgressImage source={source} />);
    expect(image().props.source.uri).toBe('');
  });

  it('shows the pie from the start of loading until it ends, filled as far as the bytes arrived', () => {
    const onLoadEnd = jest.fn();
    render(<ProgressImage source={{ uri: 'https://img/a.png' }} onLoadEnd={onLoadEnd} />);
    expect(screen.queryByTestId('progress-pie')).toBeNull();
    act(() => image().props.onLoadStart());
    act(() => image().props.onProgress({ nativeEvent: { loaded: 25, total: 100 } }));
    const wedge = screen.UNSAFE_getByType(Path);
    expect(wedge.props.fill).toBe(ThemeColors.primary_color);
    expect(wedge.props.d).toBe(wedgePath(0.25, 16));
    act(() => image().props.onLoadEnd());
    expect(screen.queryByTestId('progress-pie')).toBeNull();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('colours the pie in the organization colour when given one', () => {
    render(
      <ProgressImage source={{ uri: 'https://img/a.png' }} organization={{ primaryColor: '#010203' }} />,
    );
    act(() => image().props.onLoadStart());
    act(() => image().props.onProgress({ nativeEvent: { loaded: 1, total: 2 } }));
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe('#010203');
  });
});

describe('wedgePath', () => {
  it.each([
    [0, ''],
    [-1, ''],
    [Number.NaN, ''],
    [0.25, 'M 10 10 L 10 0 A 10 10 0 0 1 20 10 Z'],
  ])('progress %d gives "%s"', (progress, d) => {
    expect(wedgePath(progress, 10)).toBe(d);
  });

  it('draws a whole turn as two halves, also for more than all bytes', () => {
    expect(wedgePath(1, 10)).toBe(wedgePath(1.5, 10));
    expect(wedgePath(1, 10).match(/A /g)).toHaveLength(2);
  });
});
