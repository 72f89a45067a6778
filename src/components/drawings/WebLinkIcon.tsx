import type { ReactElement } from 'react';
import Svg, { Path } from 'react-native-svg';

/** Two chain links, 20 by 10, in "#444444". */
export function WebLinkIcon(): ReactElement {
  return (
    <Svg width={20} height={10} viewBox="0 0 20 10" testID="web-link-icon">
      <Path
        fill="#444444"
        d="M1.9 5c0-1.71 1.39-3.1 3.1-3.1h4V0H5C2.24 0 0 2.24 0 5s2.24 5 5 5h4V8.1H5C3.29 8.1 1.9 6.71 1.9 5zM6 6h8V4H6v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1S16.71 8.1 15 8.1h-4V10h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z"
      />
    </Svg>
  );
}
