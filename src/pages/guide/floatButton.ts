/** The float button's first top: (window height − size) ÷ 1.2. */
export const floatStartTop = (windowHeight: number, size: number): number =>
  (windowHeight - size) / 1.2;

/** A drag's top: the finger less half the size, kept below minTop and above the bottom limit (which wins). */
export function clampFloatTop(
  fingerY: number,
  size: number,
  minTop: number,
  minBottom: number,
  windowHeight: number,
): number {
  let top = fingerY - size / 2;
  if (top < minTop) {
    top = minTop;
  }
  const low = windowHeight - size - minBottom;
  return top > low ? low : top;
}

/** A release is a tap after less than 5 points of vertical move in under 200 ms. */
export const isFloatTap = (movedY: number, ms: number): boolean =>
  Math.abs(movedY) < 5 && ms < 200;
