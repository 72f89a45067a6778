import { render, screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';
import { AddPhotoIcon, LocationPinIcon, VideoMeetingIcon, WebLinkIcon } from '.';

function svg(id: string) {
  return screen.getByTestId(id).props;
}

const discFill = () => screen.UNSAFE_getByType(Circle).props.fill;

describe('drawings', () => {
  it('VideoMeetingIcon is 24 by 24 with a "#444444" disc by default, and takes its size and colour', () => {
    render(VideoMeetingIcon());
    expect(svg('video-meeting-icon')).toMatchObject({ width: 24, height: 24 });
    expect(discFill()).toBe('#444444');
    screen.unmount();

    render(<VideoMeetingIcon width={17} height={17} background="#0E71EB" />);
    expect(svg('video-meeting-icon')).toMatchObject({ width: 17, height: 17 });
    expect(discFill()).toBe('#0E71EB');
  });

  it('AddPhotoIcon draws in the given fill, called directly or placed, black by default', () => {
    const fillOf = () =>
      screen.UNSAFE_root.findAll(
        (n: { props: { fill?: unknown; d?: unknown } }) => typeof n.props.fill === 'string' && n.props.d,
      )[0].props.fill;
    render(AddPhotoIcon());
    expect(fillOf()).toBe('black');
    screen.unmount();
    render(AddPhotoIcon('#AA3300'));
    expect(fillOf()).toBe('#AA3300');
    screen.unmount();
    render(<AddPhotoIcon fill="#00AA33" />);
    expect(fillOf()).toBe('#00AA33');
    expect(svg('add-photo-icon')).toMatchObject({ width: 24, height: 24 });
  });

  it.each([
    ['web-link-icon', 20, 10, WebLinkIcon],
    ['location-pin-icon', 24, 24, LocationPinIcon],
  ] as const)('%s is %d by %d', (id, width, height, Drawing) => {
    render(<Drawing />);
    expect(svg(id)).toMatchObject({ width, height });
  });
});
