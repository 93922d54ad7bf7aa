/*
 * Draws the travel screens' small icons as SVG, in fixed view boxes that scale to the requested
 * size. Single-path icons hand their path, box and stroke to `LineIcon`, and two of them add a
 * circle as its child. `AlbumCodeIcon` and the placeholder cover build their own `Svg`, while
 * `RightArrowIcon` and `QrSmallIcon` reuse another icon. Coordinates and stroke widths are in box
 * units, so a stroke grows and shrinks with the icon.
 */
import React from 'react';
import Svg, {Circle, Path, Rect} from '../svg';
import {type IconProps, LineIcon, RightArrow} from '../common/LineIcons';

/** The outline funnel of "更多筛选", drawn in a 32 × 32 box. */
export function FilterFunnelIcon({size = 14, color = '#999'}: IconProps) {
  return (
    <LineIcon
      size={size}
      box={32}
      d="M4 6 H28 L18.5 17.5 V26 L13.5 28 V17.5 Z"
      color={color}
      strokeWidth={2}
      strokeLinejoin="round"
    />
  );
}

/**
 * The handle starts about 5.66 units from the lens centre, inside the ring's outer edge at 5 + 0.8
 * = 5.8, so the two strokes join without a gap.
 */
export function SearchIcon({size = 16, color = '#999'}: IconProps) {
  return (
    <LineIcon
      size={size}
      box={16}
      d="M11 11 L14.5 14.5"
      color={color}
      strokeWidth={1.6}>
      <Circle
        cx={7}
        cy={7}
        r={5}
        stroke={color}
        strokeWidth={1.6}
        fill="none"
      />
    </LineIcon>
  );
}

/**
 * `color` fills the disc, not the cross: the cross stays white, so a white `color` would make it
 * vanish.
 */
export function ClearIcon({size = 16, color = '#bbb'}: IconProps) {
  return (
    <LineIcon
      size={size}
      box={16}
      d="M5.5 5.5 L10.5 10.5 M10.5 5.5 L5.5 10.5"
      color="#fff"
      strokeWidth={1.4}>
      <Circle cx={8} cy={8} r={7} fill={color} />
    </LineIcon>
  );
}

export function ScanIcon({size = 16, color = '#fff'}: IconProps) {
  return (
    <LineIcon
      size={size}
      box={16}
      d="M1 5 V1 H5 M11 1 H15 V5 M15 11 V15 H11 M5 15 H1 V11 M1 8 H15"
      color={color}
      strokeWidth={1.5}
    />
  );
}

/** The header's chevron: the rows' arrow, white and a little bolder. */
export function RightArrowIcon({size = 12, color = '#fff'}: IconProps) {
  return <RightArrow size={size} color={color} strokeWidth={1.6} />;
}

/**
 * SVG's y axis grows downwards, so the tip at y 11 makes the arrow point down.
 */
export function SortArrowIcon({size = 12, color = '#666'}: IconProps) {
  return (
    <LineIcon
      size={size}
      box={12}
      d="M6 1 V11 M2.5 7.5 L6 11 L9.5 7.5"
      color={color}
      strokeWidth={1.4}
    />
  );
}

/**
 * Top left corners of the three outlined squares; the fourth corner holds the small filled one.
 * With half the stroke added, the squares span 1.25 to 20.75 and stay inside the 22-unit box.
 */
const CODE_CORNERS = [
  [2, 2],
  [13, 2],
  [2, 13],
] as const;

/** The album-code icon at the right edge of a row. */
export function AlbumCodeIcon({size = 22, color = '#222'}: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22">
      {CODE_CORNERS.map(([x, y]) => (
        <Rect
          key={`${x}.${y}`}
          x={x}
          y={y}
          width={7}
          height={7}
          stroke={color}
          strokeWidth={1.5}
          fill="none"
        />
      ))}
      <Rect x={14} y={14} width={3} height={3} fill={color} />
    </Svg>
  );
}

/** The travel placeholder cover. */
export function TravelCoverPlaceholder({width = 100, height = 70}) {
  return (
    <Svg width={width} height={height} viewBox="0 0 100 70">
      <Rect x={0} y={0} width={100} height={70} fill="#E8EEF0" />
      <Path d="M20 52 L40 30 L55 45 L65 36 L82 52 Z" fill="#C5D3D8" />
      <Circle cx={70} cy={20} r={6} fill="#C5D3D8" />
    </Svg>
  );
}

export function CloseIcon({size = 16, color = '#999'}: IconProps) {
  return (
    <LineIcon
      size={size}
      box={16}
      d="M3 3 L13 13 M13 3 L3 13"
      color={color}
      strokeWidth={1.6}
    />
  );
}

export function QrSmallIcon({size = 16, color = '#222'}: IconProps) {
  return <AlbumCodeIcon size={size} color={color} />;
}
