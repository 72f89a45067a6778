import Svg, { Path } from 'react-native-svg';

export interface GiveIconProps {
  color?: string;
  width?: string;
  height?: string;
}

export const GIVE_ICON_DEFAULT_COLOR = '#5E6266';

/** A heart above an open hand, in outline. */
export function GiveIcon({ color, width, height }: GiveIconProps) {
  const fill = color ?? GIVE_ICON_DEFAULT_COLOR;
  return (
    <Svg testID="give-icon" width={width ?? '24'} height={height ?? '24'} viewBox="0 0 24 24" fill="none">
      <Path
        fill={fill}
        d="M16 3.2c1.7-1.8 4.6-1.4 5.6.7.7 1.5.3 3.1-.9 4.4L16 13l-4.7-4.7c-1.2-1.3-1.6-2.9-.9-4.4 1-2.1 3.9-2.5 5.6-.7zm0 2.6-.9-.9c-.8-.9-2.2-.7-2.7.3-.3.7-.1 1.4.5 2l3.1 3.2 3.1-3.2c.6-.6.8-1.3.5-2-.5-1-1.9-1.2-2.7-.3z"
      />
      <Path
        fill={fill}
        d="M2 12h4.2c.4 0 .8.1 1.1.3l2.9 1.7H14a2 2 0 0 1 2 2l5.1-2.2c1.1-.4 2.2.4 2.2 1.5 0 .6-.3 1.1-.8 1.4L14.6 21c-.5.3-1.1.3-1.6.1L7 19.3V20H2v-8zm2 2v4h1v-4H4zm3 .3v2.9l6.4 1.9 7.9-3.6-.1-.1-6.1 2.6H10v-2h4v0h-4.3L7 14.3z"
      />
    </Svg>
  );
}
