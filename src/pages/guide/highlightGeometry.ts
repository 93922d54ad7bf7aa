/** How the hole grows around its target (layout points; negative values shrink it). */
export interface HighlightStyle {
  padding?: number;
  paddingLeft?: number;
  paddingRight?: number;
  paddingTop?: number;
  paddingBottom?: number;
  width?: number;
  height?: number;
  borderRadius?: number;
}

export interface HoleArea {
  x: number;
  y: number;
  width: number;
  height: number;
  borderRadius: number;
}

export interface Measured {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A side pad: given and not 0, else the common padding. */
const pad = (side: number | undefined, all: number): number =>
  side !== undefined && side !== 0 ? side : all;

/** The hole over a measured target; Android adds the top inset to y. */
export function measureHole(
  m: Measured,
  style: HighlightStyle = {},
  os: string,
  topInset: number,
): HoleArea {
  const all = style.padding ?? 0;
  const l = pad(style.paddingLeft, all);
  const t = pad(style.paddingTop, all);
  const r = pad(style.paddingRight, all);
  const b = pad(style.paddingBottom, all);
  return {
    x: m.x - l,
    y: m.y - t + (os === 'android' ? topInset : 0),
    width: style.width ?? m.width + l + r,
    height: style.height ?? m.height + t + b,
    borderRadius: style.borderRadius ?? 8,
  };
}

/** Where the popover body stands for a placement ("bottom right", "left", ...). */
export function popoverPosition(
  hole: HoleArea,
  body: {width: number; height: number},
  placement: string,
  offset: number,
): {left: number; top: number} {
  const [side = 'bottom', align] = placement.split(/\s+/);
  const centreX = hole.x + hole.width / 2 - body.width / 2;
  const centreY = hole.y + hole.height / 2 - body.height / 2;
  const alongX =
    align === 'left'
      ? hole.x
      : align === 'right'
        ? hole.x + hole.width - body.width
        : centreX;
  const alongY =
    align === 'top'
      ? hole.y
      : align === 'bottom'
        ? hole.y + hole.height - body.height
        : centreY;
  switch (side) {
    case 'top':
      return {left: alongX, top: hole.y - offset - body.height};
    case 'left':
      return {left: hole.x - offset - body.width, top: alongY};
    case 'right':
      return {left: hole.x + hole.width + offset, top: alongY};
    default:
      return {left: alongX, top: hole.y + hole.height + offset};
  }
}

/**
 * The popover moved as little as keeps it on the screen, `edge` clear of each side and
 * of `top` (the status bar): a body beside a target near an edge would run off it.
 */
export function keepOnScreen(
  pos: {left: number; top: number},
  body: {width: number; height: number},
  screen: {width: number; height: number},
  edge: number,
  top = 0,
): {left: number; top: number} {
  const within = (at: number, size: number, from: number, to: number) =>
    Math.max(from, Math.min(at, to - size));
  return {
    left: within(pos.left, body.width, edge, screen.width - edge),
    top: within(pos.top, body.height, top + edge, screen.height - edge),
  };
}

/** Where along the body's side its arrow stands so that it points at the hole's middle. */
export function arrowAlong(
  holeMiddle: number,
  bodyStart: number,
  bodySize: number,
  arrowSize: number,
  corner: number,
): number {
  const at = holeMiddle - bodyStart - arrowSize / 2;
  return Math.max(corner, Math.min(at, bodySize - corner - arrowSize));
}
