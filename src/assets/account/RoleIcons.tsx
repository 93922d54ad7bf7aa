import React from 'react';
import Svg, {Circle, Path, Rect} from '../svg';
import {ACCENT} from '../../theme';

// Drawn, not emoji: phones without an emoji font would show empty boxes.

/** The event photographer: a microphone on a stand. */
export function EventRoleIcon({size = 36}: {size?: number}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36">
      <Circle cx={18} cy={18} r={18} fill="#E7F8F7" />
      <Rect x={13} y={6} width={10} height={16} rx={5} fill={ACCENT} />
      <Path
        d="M 9 17 Q 9 26 18 26 Q 27 26 27 17 M 18 26 L 18 31 M 13 31 L 23 31"
        fill="none"
        stroke={ACCENT}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The scenic-spot photographer: mountains under a sun. */
export function ScenicRoleIcon({size = 36}: {size?: number}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36">
      <Circle cx={18} cy={18} r={18} fill="#E7F8F7" />
      <Circle cx={25} cy={11} r={3.5} fill="#F5B53F" />
      <Path d="M 5 28 L 14 13 L 20 22 L 24 17 L 31 28 Z" fill={ACCENT} />
      <Path d="M 14 13 L 11.5 17.5 L 16.5 17.5 Z" fill="#fff" />
    </Svg>
  );
}
