import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { GiveIcon, GIVE_ICON_DEFAULT_COLOR } from './GiveIcon';

describe('GiveIcon', () => {
  it.each([
    ['defaults', {}, '24', '24', GIVE_ICON_DEFAULT_COLOR],
    ['given size and colour', { color: '#FF0000', width: '28', height: '30' }, '28', '30', '#FF0000'],
  ])('%s', (_case, props, width, height, color) => {
    render(<GiveIcon {...props} />);
    const svg = screen.getByTestId('give-icon');
    expect(svg).toHaveProp('width', width);
    expect(svg).toHaveProp('height', height);
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths).toHaveLength(2);
    paths.forEach((path) => expect(path.props.fill).toBe(color));
  });
});
