import type { ReactElement } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';
import { ThemeColors } from '../../services/theme';

export interface AppIconProps {
  size?: number;
}

/** The app's mark: a white church on a rounded square in the app colour. */
export function AppIcon({ size = 24 }: AppIconProps = {}): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="app-icon">
      <Rect x={0} y={0} width={24} height={24} rx={5} fill={ThemeColors.primary_color} />
      <Path fill="white" d="M11 3h2v2h2v2h-2v2.2l5 3.3V20h-4v-4h-4v4H6v-7.5l5-3.3V7H9V5h2V3z" />
    </Svg>
  );
}
