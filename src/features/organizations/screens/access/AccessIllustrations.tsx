/*
 * Draws the pictures of the access-requested and access-denied pages as vector shapes that share a
 * backdrop and a stroke style. Later shapes paint over earlier ones, so the order of the elements
 * is part of each drawing.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * The `as const` casts keep the literal types; widened to `string`, the cap and join would not fit
 * the SVG props they are spread into.
 */
const stroke = {
  stroke: '#30119b',
  strokeWidth: 6,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
};
const BACKDROP = 'M0 0 H360 V160 C300 190 240 150 180 170 C120 190 60 160 0 180 Z';
/**
 * In view box units this is 140 wide and 90 high, centred on x = 180, the middle of the 360 width.
 */
const ENVELOPE = 'M110 80 H250 V170 H110 Z';
/**
 * These are open lines and need `fill="none"`, because SVG fills a path by default.
 */
const FOLDS = 'M110 80 L180 130 L250 80 M110 170 L160 125 M250 170 L200 125';

interface DrawingProps {
  width: number | string;
  height: number;
}

/** An envelope on its way, with a key over its corner. */
export function AccessRequestedIllustration({ width, height }: DrawingProps) {
  // With `preserveAspectRatio="none"` the drawing stretches to its box: at height 230 the vertical
  // scale is 230 / 199, about 1.16, while the horizontal one follows the width, so circles may
  // turn oval.
  return (
    <Svg width={width} height={height} viewBox="0 0 360 199" preserveAspectRatio="none" pointerEvents="none">
      <Path d={BACKDROP} fill="#d2d2d2" fillOpacity={0.35} />
      <Path d="M60 100 H90 M50 125 H90 M65 150 H90" stroke="#cbc3e6" strokeWidth={6} strokeLinecap="round" />
      <Path d={ENVELOPE} fill="#FFFFFF" {...stroke} />
      <Path d={FOLDS} fill="none" stroke="#cbc3e6" strokeWidth={6} strokeLinecap="round" />
      <Circle cx={250} cy={80} r={30} fill="#FFFFFF" {...stroke} />
      <Circle cx={240} cy={80} r={9} fill="none" stroke="#7864be" strokeWidth={6} />
      <Path d="M249 80 H266 M260 80 V88" stroke="#7864be" strokeWidth={6} strokeLinecap="round" />
    </Svg>
  );
}

/** A card with a padlock rising out of an open envelope. */
export function AccessDeniedIllustration({ width, height }: DrawingProps) {
  // The envelope front comes after the card and covers its lower part: the card ends at y = 140,
  // exactly where the front's V reaches its lowest point at x = 180.
  return (
    <Svg width={width} height={height} viewBox="0 0 360 199" preserveAspectRatio="none" pointerEvents="none">
      <Path d={BACKDROP} fill="#d2d2d2" fillOpacity={0.35} />
      <Rect x={135} y={40} width={90} height={100} fill="#FFFFFF" {...stroke} />
      <Path d="M165 85 V72 a15 15 0 0 1 30 0 V85" fill="none" {...stroke} />
      <Rect x={158} y={85} width={44} height={36} fill="#7864be" {...stroke} />
      <Circle cx={180} cy={101} r={5} fill="#FFFFFF" />
      <Path d="M110 100 L180 140 L250 100 V175 H110 Z" fill="#FFFFFF" {...stroke} />
      <Path
        d="M110 175 L160 135 M250 175 L200 135"
        fill="none"
        stroke="#cbc3e6"
        strokeWidth={6}
        strokeLinecap="round"
      />
    </Svg>
  );
}
