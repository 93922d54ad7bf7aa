import React from 'react';
import Svg, {Circle, Path, Rect} from 'react-native-svg';
import {colors} from '../../theme';

/** The radio of a point card: an accent ring with a dot when selected. */
export function RadioIcon({
  checked,
  size = 20,
}: {
  checked: boolean;
  size?: number;
}) {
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
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path
        d="M2 14 L2.8 10.6 L10.8 2.6 L13.4 5.2 L5.4 13.2 Z"
        stroke="#999"
        strokeWidth={1.4}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function DownArrow({
  size = 10,
  color = '#999',
}: {
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 10 10">
      <Path d="M1 3 L5 7 L9 3" stroke={color} strokeWidth={1.4} fill="none" />
    </Svg>
  );
}

export function RightArrow({
  size = 12,
  color = '#999',
}: {
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12">
      <Path
        d="M4 1.5 L8.5 6 L4 10.5"
        stroke={color}
        strokeWidth={1.4}
        fill="none"
      />
    </Svg>
  );
}

export function DeleteIcon({size = 20}: {size?: number}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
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
      <Path d="M3 6 H17 M8 3 H12" stroke="#fff" strokeWidth={1.5} />
    </Svg>
  );
}

export function PlusIcon({
  size = 14,
  color = '#fff',
}: {
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14">
      <Path d="M7 1 V13 M1 7 H13" stroke={color} strokeWidth={1.8} />
    </Svg>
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
