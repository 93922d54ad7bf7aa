import React from 'react';
import Svg, {Path, type Linecap, type Linejoin} from 'react-native-svg';

export interface IconProps {
  size?: number;
  color?: string;
}

interface LineIconProps {
  size: number;
  /** The side of the square the drawing is made in. */
  box: number;
  /** The lines, drawn unfilled over whatever `children` draws first. */
  d: string;
  color: string;
  strokeWidth: number;
  strokeLinejoin?: Linejoin;
  strokeLinecap?: Linecap;
  children?: React.ReactNode;
}

/** A small square icon drawn as lines: the shape of most of the app's icons. */
export function LineIcon({
  size,
  box,
  d,
  color,
  strokeWidth,
  strokeLinejoin,
  strokeLinecap,
  children,
}: LineIconProps) {
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${box} ${box}`}>
      {children}
      <Path
        d={d}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinejoin={strokeLinejoin}
        strokeLinecap={strokeLinecap}
        fill="none"
      />
    </Svg>
  );
}

/** The chevron at the end of a row or a link. */
export function RightArrow({
  size = 12,
  color = '#999',
  strokeWidth = 1.4,
}: IconProps & {strokeWidth?: number}) {
  return (
    <LineIcon
      size={size}
      box={12}
      d="M4 1.5 L8.5 6 L4 10.5"
      color={color}
      strokeWidth={strokeWidth}
    />
  );
}

export function PlusIcon({
  size = 14,
  color = '#fff',
  strokeWidth = 1.8,
}: IconProps & {strokeWidth?: number}) {
  return (
    <LineIcon
      size={size}
      box={14}
      d="M7 1 V13 M1 7 H13"
      color={color}
      strokeWidth={strokeWidth}
    />
  );
}
