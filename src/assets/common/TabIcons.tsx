/*
 * Draws the bottom tab icons and an add button as vector shapes in fixed viewBoxes, so a size
 * change scales them without touching the paths. The tab icons hold no state: the caller passes
 * the focus flag, which picks one colour for the outline and decides whether the shape is also
 * filled with it. The add icon has no such flag and uses the active colour throughout.
 */
import React from 'react';
import Svg, {Circle, Path, Rect} from '../svg';
import {ACCENT} from '../../theme';

const ACTIVE = ACCENT;
const INACTIVE = '#ccc';

interface IconProps {
  focused: boolean;
  size?: number;
}

/** Home tab: a house (`ic_bottom_nav_home` / `_selected`). */
export function HomeTabIcon({focused, size = 24}: IconProps) {
  // The outline is stroked in both states, so the icon keeps its outer size when focus changes.
  const c = focused ? ACTIVE : INACTIVE;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 11 L12 3.5 L21 11 V20.5 H14.5 V14.5 H9.5 V20.5 H3 Z"
        fill={focused ? c : 'none'}
        stroke={c}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** "我的" tab: a head and shoulders (`ic_bottom_nav_my` / `_selected`). */
export function MyTabIcon({focused, size = 24}: IconProps) {
  const c = focused ? ACTIVE : INACTIVE;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle
        cx={12}
        cy={8}
        r={4}
        fill={focused ? c : 'none'}
        stroke={c}
        strokeWidth={1.8}
      />
      <Path
        d="M4 21 C4 16.5 7.5 14 12 14 C16.5 14 20 16.5 20 21 Z"
        fill={focused ? c : 'none'}
        stroke={c}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A rounded plus, for places that need the add sign without a picture of their own. */
export function AddIcon({size = 44}: {size?: number}) {
  // The corner radius of 20 is half the 40-unit side, so the rectangle comes out as a full disc.
  return (
    <Svg width={size} height={size} viewBox="0 0 44 44">
      <Rect x={2} y={2} width={40} height={40} rx={20} fill={ACTIVE} />
      <Path
        d="M22 12 V32 M12 22 H32"
        stroke="#fff"
        strokeWidth={3}
        strokeLinecap="round"
      />
    </Svg>
  );
}
