import Svg, { Circle, Path } from 'react-native-svg';

export interface ProgressPieProps {
  /** From 0 to 1. */
  progress: number;
  color: string;
  size?: number;
}

/** The filled wedge of a circle of radius r centred at (r, r), from twelve o'clock clockwise. */
export function wedgePath(progress: number, r: number): string {
  const p = Math.min(Math.max(Number.isFinite(progress) ? progress : 0, 0), 1);
  if (p <= 0) return '';
  // A full turn cannot be one arc (start and end coincide), so it is two halves.
  if (p >= 1) return `M ${r} 0 A ${r} ${r} 0 1 1 ${r} ${2 * r} A ${r} ${r} 0 1 1 ${r} 0 Z`;
  const angle = p * 2 * Math.PI;
  const x = r + r * Math.sin(angle);
  const y = r - r * Math.cos(angle);
  const largeArc = p > 0.5 ? 1 : 0;
  return `M ${r} ${r} L ${r} 0 A ${r} ${r} 0 ${largeArc} 1 ${x} ${y} Z`;
}

export function ProgressPie({ progress, color, size = 32 }: ProgressPieProps) {
  const r = size / 2;
  const d = wedgePath(progress, r);
  return (
    <Svg width={size} height={size} testID="progress-pie">
      <Circle cx={r} cy={r} r={r - 0.5} stroke={color} strokeWidth={1} fill="none" />
      {d ? <Path d={d} fill={color} /> : null}
    </Svg>
  );
}
