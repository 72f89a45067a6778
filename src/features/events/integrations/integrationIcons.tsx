/*
 * Draws the two icons of the integrations page as inline SVG, each a single path in a fixed
 * viewBox that is scaled to the requested size.
 */
import type { ReactElement } from 'react';
import Svg, { Path } from 'react-native-svg';

export interface ZoomLogoIconOptions {
  width?: number;
  height?: number;
  background?: string;
}

/** The Zoom mark: a rounded square holding a video camera. */
export function ZoomLogoIcon({
  width = 24,
  height = 24,
  background = '#0E71EB',
}: ZoomLogoIconOptions = {}): ReactElement {
  // The even-odd rule leaves the camera unpainted inside the square, so it takes the colour of
  // whatever lies behind the icon; background colours the square only.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" testID="zoom-logo-icon">
      <Path
        fill={background}
        fillRule="evenodd"
        d="M6 0h12a6 6 0 0 1 6 6v12a6 6 0 0 1-6 6H6a6 6 0 0 1-6-6V6a6 6 0 0 1 6-6zm-1 8.5v5.2A1.8 1.8 0 0 0 6.8 15.5h7.4a.8.8 0 0 0 .8-.8V9.5a1.8 1.8 0 0 0-1.8-1.8H5.8a.8.8 0 0 0-.8.8zm11 2v3l3 2.2a.5.5 0 0 0 .8-.4V8.7a.5.5 0 0 0-.8-.4L16 10.5z"
      />
    </Svg>
  );
}

/** An unplugged power plug, 16 by 17, in red. */
export function UnplugIcon(): ReactElement {
  // The fill is the same red as the "Disconnect" label beside it, so the two should change
  // together.
  return (
    <Svg width={16} height={17} viewBox="0 0 16 17" testID="unplug-icon">
      <Path
        fill="#C82947"
        d="M1.3 0 0 1.3l3.2 3.2-.7.7a3 3 0 0 0 0 4.2l.8.8L1 12.5 2.4 14l2.3-2.3.8.8a3 3 0 0 0 4.2 0l.7-.7 4.3 4.2 1.3-1.3L1.3 0zm10.9 1L9.9 3.3 8.6 2 7.2 3.4l5.4 5.4L14 7.4l-1.3-1.3L15 3.8 13.6 2.4l-2.3 2.3-.9-.9L12.7 1.5 12.2 1z"
      />
    </Svg>
  );
}
