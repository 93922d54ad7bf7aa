// Drawn icons of the receipt printer menu.
import React from 'react';
import Svg, {Circle, Path, Rect} from '../svg';
import {ACCENT} from '../../theme';

/**
 * Both dimensions are required, so the menu decides the size of each icon and there is no default
 * to fall back on.
 */
type Size = {width: number; height: number};

export function PrinterLinkIcon({width, height}: Size) {
  // Order gives the depth: the lower sheet starts at 24, inside the body that ends at 28, and is
  // painted after it so the paper seems to come out of the front.
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40">
      <Rect x="7" y="14" width="26" height="14" rx="3" fill={ACCENT} />
      <Rect x="12" y="7" width="16" height="8" rx="1" fill="#BDEDEB" />
      <Rect
        x="12"
        y="24"
        width="16"
        height="9"
        rx="1"
        fill="#fff"
        stroke={ACCENT}
        strokeWidth="1.5"
      />
      <Circle cx="28" cy="18" r="1.5" fill="#fff" />
    </Svg>
  );
}

export function PrintSettingsIcon({width, height}: Size) {
  // The three lines are painted first, and the white fill of the knobs then hides the line running
  // behind them.
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40">
      <Path
        d="M8 12 H32 M8 20 H32 M8 28 H32"
        stroke={ACCENT}
        strokeWidth="2.5"
        strokeLinecap="round"
      />
      <Circle
        cx="15"
        cy="12"
        r="3.5"
        fill="#fff"
        stroke={ACCENT}
        strokeWidth="2"
      />
      <Circle
        cx="26"
        cy="20"
        r="3.5"
        fill="#fff"
        stroke={ACCENT}
        strokeWidth="2"
      />
      <Circle
        cx="18"
        cy="28"
        r="3.5"
        fill="#fff"
        stroke={ACCENT}
        strokeWidth="2"
      />
    </Svg>
  );
}

export function TemplatePreviewIcon({width, height}: Size) {
  // This box is 30 by 36, not square like the other menu icons. A size in the same 5 to 6 ratio
  // fills it fully; any other leaves empty margins, because SVG keeps proportions by default.
  return (
    <Svg width={width} height={height} viewBox="0 0 30 36">
      <Path
        d="M3 2 H27 V32 L23 30 L19 32 L15 30 L11 32 L7 30 L3 32 Z"
        fill="#fff"
        stroke={ACCENT}
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <Path
        d="M8 9 H22 M8 15 H22 M8 21 H16"
        stroke={ACCENT}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function PrintTasksIcon({width, height}: Size) {
  // The ticks need the empty fill, since SVG would otherwise fill each open corner in black. Ticks
  // and text lines share the rows around 14 and 24.
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40">
      <Rect
        x="8"
        y="6"
        width="24"
        height="28"
        rx="3"
        fill="#fff"
        stroke={ACCENT}
        strokeWidth="2"
      />
      <Path
        d="M13 14 L15 16 L19 12 M13 24 L15 26 L19 22"
        stroke={ACCENT}
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M22 14 H27 M22 24 H27"
        stroke={ACCENT}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function Chevron() {
  // Size and colour are fixed here, so it takes no props.
  return (
    <Svg width={8} height={14} viewBox="0 0 8 14">
      <Path
        d="M1 1 L7 7 L1 13"
        stroke="#B7B7B7"
        strokeWidth="1.6"
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}
