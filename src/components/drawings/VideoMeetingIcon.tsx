import type { ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

export interface VideoMeetingIconProps {
  width?: number;
  height?: number;
  /** Colour of the disc behind the camera. */
  background?: string;
}

/** A white video camera on a filled disc, drawn in a 24 by 24 frame and scaled to `width` by `height`. */
export function VideoMeetingIcon({
  width = 24,
  height = 24,
  background = '#444444',
}: VideoMeetingIconProps = {}): ReactElement {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" testID="video-meeting-icon">
      <Circle cx={12} cy={12} r={12} fill={background} />
      <Path
        fill="white"
        d="M6 8.5c0-.55.45-1 1-1h6.5c.55 0 1 .45 1 1v7c0 .55-.45 1-1 1H7c-.55 0-1-.45-1-1v-7z"
      />
      <Path fill="white" d="M15.5 10.75 18 9v6l-2.5-1.75v-2.5z" />
    </Svg>
  );
}
