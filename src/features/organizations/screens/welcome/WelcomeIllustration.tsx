/*
 * Draws a fixed picture from vector shapes in a 360 by 199 coordinate space and stretches it to
 * the size it is given. Width and height scale independently, so the caller must keep the 360 to
 * 199 ratio or the church is distorted.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The welcome drawing: a church on a hill under a sky of chat bubbles, in the app's purples. */
export function WelcomeIllustration({ width, height }: { width: number; height: number }) {
  // Shapes paint in source order: the door and the round window must follow the white wall, which
  // would cover them. At 720 by 398 everything doubles, including the stroke widths.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 360 199"
      preserveAspectRatio="none"
      testID="welcome-illustration"
    >
      <Path
        d="M0 0 H360 V150 C300 175 240 140 180 160 C120 180 60 150 0 170 Z"
        fill="#d2d2d2"
        fillOpacity={0.35}
      />
      <Path
        d="M140 170 V100 L180 70 L220 100 V170 Z"
        fill="#FFFFFF"
        stroke="#30119b"
        strokeWidth={4}
        strokeLinejoin="round"
      />
      <Path d="M180 70 V40 M170 50 H190" stroke="#30119b" strokeWidth={4} strokeLinecap="round" />
      <Rect x={168} y={130} width={24} height={40} fill="#cbc3e6" stroke="#30119b" strokeWidth={3} />
      <Circle cx={180} cy={108} r={9} fill="#cbc3e6" stroke="#30119b" strokeWidth={3} />
      <Path
        d="M60 60 h50 a8 8 0 0 1 8 8 v20 a8 8 0 0 1 -8 8 h-30 l-12 10 v-10 h-8 a8 8 0 0 1 -8 -8 v-20 a8 8 0 0 1 8 -8 z"
        fill="#cbc3e6"
        stroke="#30119b"
        strokeWidth={3}
      />
      <Path
        d="M250 40 h50 a8 8 0 0 1 8 8 v20 a8 8 0 0 1 -8 8 h-8 v10 l-12 -10 h-30 a8 8 0 0 1 -8 -8 v-20 a8 8 0 0 1 8 -8 z"
        fill="#FFFFFF"
        stroke="#30119b"
        strokeWidth={3}
      />
      <Path d="M20 185 H340" stroke="#30119b" strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}
