import React from 'react';
import Svg, {Circle, Path, Rect} from '../svg';

/** A row's picture before its photo can be shown: a grey frame with hills and a sun. */
export function PhotoPlaceholder() {
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox="0 0 90 90"
      testID="photoPlaceholder">
      <Rect x={0} y={0} width={90} height={90} fill="#EEEEEE" />
      <Rect
        x={22}
        y={27}
        width={46}
        height={36}
        rx={4}
        fill="none"
        stroke="#BDBDBD"
        strokeWidth={3}
      />
      <Circle cx={55} cy={37} r={4} fill="#BDBDBD" />
      <Path d="M 26 59 L 38 45 L 47 54 L 53 48 L 64 59 Z" fill="#BDBDBD" />
    </Svg>
  );
}
