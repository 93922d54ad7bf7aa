/*
 * Draws three stacked arcs over a dot, crossed by a red line. The line comes last so that it lies
 * over the arcs, and the arcs need their empty fill because SVG would otherwise fill the area
 * under each curve in black.
 */
import React from 'react';
import Svg, {Circle, Path} from '../svg';
import {ACCENT} from '../../theme';

/** The network symbol of the connection-failure dialog (`wifikaifang`), struck through. */
export function NetworkOffIcon({size = 64}: {size?: number}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Path
        d="M8 26 Q32 4 56 26"
        stroke={ACCENT}
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M16 35 Q32 20 48 35"
        stroke={ACCENT}
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M24 44 Q32 37 40 44"
        stroke={ACCENT}
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={32} cy={52} r={3.5} fill={ACCENT} />
      <Path
        d="M12 10 L52 56"
        stroke="#CC0200"
        strokeWidth={4}
        strokeLinecap="round"
      />
    </Svg>
  );
}
