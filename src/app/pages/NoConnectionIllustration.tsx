import Svg, { Circle, Line, Path } from 'react-native-svg';

const DISC = '#EFEFEF';
const INK = '#666666';

/** A grey disc with a crossed-out wireless symbol: the error page's hint at a lost connection. */
export function NoConnectionIllustration({ size = 120 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" testID="no-connection-illustration">
      <Circle cx={60} cy={60} r={60} fill={DISC} />
      <Path d="M28 52 A46 46 0 0 1 92 52" stroke={INK} strokeWidth={6} strokeLinecap="round" fill="none" />
      <Path d="M38 63 A32 32 0 0 1 82 63" stroke={INK} strokeWidth={6} strokeLinecap="round" fill="none" />
      <Path d="M48 74 A18 18 0 0 1 72 74" stroke={INK} strokeWidth={6} strokeLinecap="round" fill="none" />
      <Circle cx={60} cy={86} r={5} fill={INK} />
      <Line x1={32} y1={30} x2={88} y2={94} stroke={INK} strokeWidth={6} strokeLinecap="round" />
    </Svg>
  );
}
