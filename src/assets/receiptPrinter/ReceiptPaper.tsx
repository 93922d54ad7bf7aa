// Drawn receipt paper behind the preview: a white slip with a soft shadow and a torn edge.
import React from 'react';
import Svg, {Defs, LinearGradient, Path, Rect, Stop} from '../svg';

/**
 * Builds a closed outline: along the top, down the right side to just above the bottom, then back
 * leftwards in a zigzag. With a width of 300 and 16 teeth, each tooth is 18.75 wide.
 */
function paperPath(w: number, h: number, teeth: number, tooth: number) {
  const step = w / teeth;
  let d = `M0 0 H${w} V${h - tooth}`;
  for (let i = teeth; i > 0; i--) {
    const x = i * step;
    // The first tooth starts at 300, dips to the full height at 290.625 and returns at 281.25. The
    // last one ends at 0, so closing the path draws the left edge.
    d += ` L${x - step / 2} ${h} L${x - step} ${h - tooth}`;
  }
  return `${d} Z`;
}

/** `bg_receipt_paper_compact` / `bg_receipt_paper_expanded`: frames of 352 and 548 high. */
export function ReceiptPaperPicture({
  variant,
  width,
  height,
}: {
  variant: 'compact' | 'expanded';
  width: number;
  height: number;
}) {
  const frame = variant === 'expanded' ? 548 : 352;
  // The 300-unit paper plus 21 units of margin on each side, which matches the shift of 21 applied
  // to the path below.
  const vw = 300 + 42;
  const tooth = variant === 'expanded' ? 10 : 8;
  // Without a kept aspect ratio the slip stretches to exactly the given width and height.
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${vw} ${frame}`}
      preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#000" stopOpacity="0.08" />
          <Stop offset="1" stopColor="#000" stopOpacity="0.02" />
        </LinearGradient>
      </Defs>
      <Rect
        x="8"
        y="4"
        width={vw - 16}
        height={frame - 8}
        fill="url(#shade)"
        rx="4"
      />
      <Path
        d={paperPath(vw - 42, frame - 20, 16, tooth)}
        transform="translate(21 0)"
        fill="#fff"
        stroke="#E6E6E6"
        strokeWidth="1"
      />
    </Svg>
  );
}

/** `icon_receipt_preview_close`: a grey circle with a cross. */
export function ReceiptPreviewCloseIcon({size = 24}: {size?: number}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x="0" y="0" width="24" height="24" rx="12" fill="#F2F3F5" />
      <Path
        d="M8 8 L16 16 M16 8 L8 16"
        stroke="#666"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </Svg>
  );
}
