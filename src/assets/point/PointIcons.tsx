/*
 * Draws the icons and the mode picture used around point cards. The simple line icons hand a path
 * and its box size to the shared line icon component, while the radio and the large picture
 * compose their own SVG. Nothing here keeps state: selection, size and, for the arrow, colour come
 * from the caller.
 */
import React from 'react';
import Svg, {Circle, Path, Rect} from '../svg';
import {colors} from '../../theme';
import {type IconProps, LineIcon} from '../common/LineIcons';

/** The radio of a point card: an accent ring with a dot when selected. */
export function RadioIcon({
  checked,
  size = 20,
}: {
  checked: boolean;
  size?: number;
}) {
  // The ring is drawn in both states and only its colour changes. When unchecked, the condition
  // yields false, which React renders as nothing, so the dot disappears without moving the ring.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Circle
        cx={10}
        cy={10}
        r={9}
        stroke={checked ? colors.accent : '#C0C0C0'}
        strokeWidth={1.5}
        fill="none"
      />
      {checked && <Circle cx={10} cy={10} r={5} fill={colors.accent} />}
    </Svg>
  );
}

export function EditIcon({size = 16}: {size?: number}) {
  return (
    <LineIcon
      size={size}
      box={16}
      d="M2 14 L2.8 10.6 L10.8 2.6 L13.4 5.2 L5.4 13.2 Z"
      color="#999"
      strokeWidth={1.4}
      strokeLinejoin="round"
    />
  );
}

export function DownArrow({size = 10, color = '#999'}: IconProps) {
  return (
    <LineIcon
      size={size}
      box={10}
      d="M1 3 L5 7 L9 3"
      color={color}
      strokeWidth={1.4}
    />
  );
}

export function DeleteIcon({size = 20}: {size?: number}) {
  // The path gives the lid and handle, and the child rectangle gives the bin body, starting at y 6
  // where the lid line lies. Everything is white, so the icon needs a darker background to be
  // seen.
  return (
    <LineIcon
      size={size}
      box={20}
      d="M3 6 H17 M8 3 H12"
      color="#fff"
      strokeWidth={1.5}>
      <Rect
        x={5}
        y={6}
        width={10}
        height={11}
        rx={1}
        stroke="#fff"
        strokeWidth={1.5}
        fill="none"
      />
    </LineIcon>
  );
}

/** The free-mode picture: a camera with a "free" tag. */
export function FreeModePicture({
  width = 175,
  height = 182,
}: {
  width?: number;
  height?: number;
}) {
  // The tag comes last so that it overlaps the camera's lower right corner; it carries a plain
  // white bar, not text.
  return (
    <Svg width={width} height={height} viewBox="0 0 175 182">
      <Rect
        x={20}
        y={50}
        width={135}
        height={95}
        rx={14}
        fill="#E6F7F6"
        stroke={colors.accent}
        strokeWidth={3}
      />
      <Rect x={60} y={35} width={55} height={20} rx={6} fill={colors.accent} />
      <Circle
        cx={87}
        cy={97}
        r={30}
        fill="#fff"
        stroke={colors.accent}
        strokeWidth={3}
      />
      <Circle cx={87} cy={97} r={14} fill={colors.accent} />
      <Rect x={105} y={140} width={60} height={28} rx={14} fill="#FFB400" />
      <Path
        d="M118 154 H152"
        stroke="#fff"
        strokeWidth={4}
        strokeLinecap="round"
      />
    </Svg>
  );
}
