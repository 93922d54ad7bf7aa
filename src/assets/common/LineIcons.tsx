import React from 'react';
import Svg, {Path, type Linecap, type Linejoin} from '../svg';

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

/** The magnifier of a search field. */
export function SearchIcon({size = 14, color = '#999'}: IconProps) {
  return (
    <LineIcon
      size={size}
      box={14}
      d="M10.5 6 A4.5 4.5 0 1 1 1.5 6 A4.5 4.5 0 1 1 10.5 6 Z M9.3 9.3 L12.8 12.8"
      color={color}
      strokeWidth={1.4}
      strokeLinecap="round"
    />
  );
}

/** The share sheets' actions, one drawing each, in a 24 box. */
const SHARE_DRAWINGS = {
  // two chain links
  link: 'M10.6 13.4 A3.5 3.5 0 0 0 15.5 13.4 L18.6 10.3 A3.5 3.5 0 0 0 13.7 5.4 L12.2 6.9 M13.4 10.6 A3.5 3.5 0 0 0 8.5 10.6 L5.4 13.7 A3.5 3.5 0 0 0 10.3 18.6 L11.8 17.1',
  qr: 'M4 4 H10 V10 H4 Z M14 4 H20 V10 H14 Z M4 14 H10 V20 H4 Z M14 14 H16.5 V16.5 H14 Z M17.5 17.5 H20 V20 H17.5 Z',
  // a speech bubble
  wechat:
    'M4 5 H20 V16 H11 L7 19.5 V16 H4 Z M8.5 10.5 H8.6 M12 10.5 H12.1 M15.5 10.5 H15.6',
  // a shutter ring
  moments:
    'M20.5 12 A8.5 8.5 0 1 1 3.5 12 A8.5 8.5 0 1 1 20.5 12 Z M15.5 12 A3.5 3.5 0 1 1 8.5 12 A3.5 3.5 0 1 1 15.5 12 Z',
} as const;

export type ShareAction = keyof typeof SHARE_DRAWINGS;

export function ShareActionIcon({
  name,
  size = 28,
  color = '#222',
}: IconProps & {name: ShareAction}) {
  return (
    <LineIcon
      size={size}
      box={24}
      d={SHARE_DRAWINGS[name]}
      color={color}
      strokeWidth={1.6}
      strokeLinejoin="round"
      strokeLinecap="round"
    />
  );
}

/** A page's share button: an arrow out of a tray. */
export function ShareIcon({size = 20, color = '#fff'}: IconProps) {
  return (
    <LineIcon
      size={size}
      box={20}
      d="M10 2.5 V12.5 M6 6.5 L10 2.5 L14 6.5 M4 10 V17 H16 V10"
      color={color}
      strokeWidth={1.6}
      strokeLinejoin="round"
      strokeLinecap="round"
    />
  );
}
