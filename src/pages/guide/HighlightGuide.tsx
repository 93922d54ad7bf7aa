/*
 * Dims the screen, cuts a rounded hole over a target and places a popover with an arrow beside it.
 * Showing runs in stages: after a delay the target is measured into hole, the dimmed cover
 * appears, and a further timer opens the popover and the pressable hole. The popover's first
 * layout then gives its size, and the position is worked out again with it. Both timers live at
 * module level, so a new showing replaces the pending timer of an earlier one.
 */
import React, {useEffect, useState} from 'react';
import {
  Dimensions,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import Svg, {Defs, Mask, Path, Rect} from '../../assets/svg';
import {scaled} from './scale';
import {colors} from '../../theme';
import {
  arrowAlong,
  keepOnScreen,
  measureHole,
  popoverPosition,
  type HighlightStyle,
  type HoleArea,
} from './highlightGeometry';
import {GuideContent} from './GuideContent';
import {isIOS, platformOS} from '../../services/device';

/** An element that reports its place in the window. */
export interface Measurable {
  /**
   * The narrow part of a native view that the guide needs, so a test can pass a plain object in
   * its place.
   */
  measureInWindow(
    cb: (x: number, y: number, w: number, h: number) => void,
  ): void;
}

export interface HighlightGuideProps {
  visible: boolean;
  /**
   * Must be filled before the guide becomes visible: the effect reads current when its inputs
   * change, and filling a ref later does not run it again.
   */
  targetRef?: {current: Measurable | null} | null;
  /**
   * Used only when targetRef holds no element. It is taken as the finished hole, with no padding
   * or platform correction added.
   */
  area?: HoleArea;
  highlightStyle?: HighlightStyle;
  onHighlightAreaClick?: () => void;
  contentComponent?: React.ReactNode;
  arrowColor?: string;
  bgColor?: string;
  /**
   * The first word names the side of the hole the popover stands on; the whole string goes to
   * popoverPosition.
   */
  placement?: string;
  offset?: number;
  onClose?: () => void;
}

// the screen is read once, as the overlay covers it whole
const SCREEN = Dimensions.get('screen');
// how far the popover and its arrow keep from the screen's sides and the body's corners
const EDGE = 8;
/**
 * The wait before measuring, 300 ms on iOS and 50 ms elsewhere; until it ends and the result
 * arrives, nothing is drawn for a target.
 */
export const MEASURE_DELAY_MS = isIOS() ? 300 : 50;

// one pending measurement and one pending opening for the whole app
let pendingMeasure: ReturnType<typeof setTimeout> | undefined;
let pendingOpen: ReturnType<typeof setTimeout> | undefined;

/** A full-screen spotlight with a rounded hole over one element and a popover beside it. */
export function HighlightGuide({
  visible,
  targetRef,
  area,
  highlightStyle,
  onHighlightAreaClick,
  contentComponent,
  arrowColor = colors.accent,
  bgColor = colors.accent,
  placement = 'bottom',
  offset = scaled(16),
}: HighlightGuideProps) {
  const insets = useSafeAreaInsets();
  const screenSize = useWindowDimensions();
  const [hole, setHole] = useState<HoleArea | undefined>();
  const [open, setOpen] = useState(false);
  // Zero until the popover's first layout, so the first position is computed for an empty body and
  // corrected right after.
  const [body, setBody] = useState({width: 0, height: 0});
  // Callers may pass fresh object literals on each render. Comparing their JSON text keeps the
  // effect from starting over unless the contents differ.
  const styleKey = JSON.stringify(highlightStyle ?? {});
  const areaKey = JSON.stringify(area ?? null);

  useEffect(() => {
    if (!visible) {
      return;
    }
    const target = targetRef?.current;
    if (target) {
      // Drops a measurement still waiting, even one started by another instance, so two showings
      // within the delay measure once.
      clearTimeout(pendingMeasure);
      const style = JSON.parse(styleKey) as HighlightStyle;
      pendingMeasure = setTimeout(() => {
        pendingMeasure = undefined;
        target.measureInWindow((x, y, width, height) =>
          setHole(
            measureHole({x, y, width, height}, style, platformOS(), insets.top),
          ),
        );
      }, MEASURE_DELAY_MS);
    } else if (areaKey !== 'null') {
      setHole(JSON.parse(areaKey) as HoleArea);
    }
  }, [visible, targetRef, areaKey, styleKey, insets.top]);

  // Opens the popover in a later task than the one that set the hole, so the cover comes first and
  // a hole tap cannot count before then. When visible turns false, the same path resets open for
  // the next showing.
  useEffect(() => {
    if (!hole) {
      return;
    }
    clearTimeout(pendingOpen);
    pendingOpen = setTimeout(() => {
      pendingOpen = undefined;
      setOpen(visible);
    }, 0);
  }, [hole, visible]);

  if (!visible || !hole) {
    return null;
  }
  const side = placement.split(/\s+/)[0] ?? 'bottom';
  // On a screen 390 wide, a body of 311 placed at left 120 is moved to 390 − 311 − 8 = 71.
  const pos = keepOnScreen(
    popoverPosition(hole, body, placement, offset),
    body,
    screenSize,
    EDGE,
    insets.top,
  );
  const vertical = side === 'left' || side === 'right';
  // Aims the arrow's middle at the hole's middle, measured from the body's start. For a hole
  // middle of 150, a body from 100 and a length of 180 this gives 150 − 100 − 8 = 42, held between
  // 8 and 180 − 16 − 8 = 156.
  const along = vertical
    ? arrowAlong(hole.y + hole.height / 2, pos.top, body.height, 16, EDGE)
    : arrowAlong(hole.x + hole.width / 2, pos.left, body.width, 16, EDGE);
  // Claiming the responder keeps touches on the dimmed area from reaching the screen below. In the
  // mask, white keeps the shade and black removes it, which leaves the hole clear.
  return (
    <View
      style={styles.cover}
      testID="highlightGuide"
      onStartShouldSetResponder={() => true}>
      <Svg width={SCREEN.width} height={SCREEN.height} style={styles.mask}>
        <Defs>
          <Mask id="hole">
            <Rect
              x={0}
              y={0}
              width={SCREEN.width}
              height={SCREEN.height}
              fill={colors.white}
            />
            <Rect
              x={hole.x}
              y={hole.y}
              width={hole.width}
              height={hole.height}
              rx={hole.borderRadius}
              ry={hole.borderRadius}
              fill={colors.black}
            />
          </Mask>
        </Defs>
        <Rect
          x={0}
          y={0}
          width={SCREEN.width}
          height={SCREEN.height}
          fill={colors.shade60}
          mask="url(#hole)"
        />
      </Svg>
      {open && (
        <View
          testID="highlightGuide.popover"
          style={[
            styles.popover,
            {left: pos.left, top: pos.top, backgroundColor: bgColor},
          ]}
          onLayout={e => {
            const {width, height} = e.nativeEvent.layout;
            // Stores the size only when it changed, so the layout event that follows the new
            // position does not cause another render.
            if (width !== body.width || height !== body.height) {
              setBody({width, height});
            }
          }}>
          <Arrow side={side} along={along} color={arrowColor} />
          {contentComponent}
        </View>
      )}
      {open && (
        <Pressable
          testID="highlightGuide.hole"
          style={[
            styles.hole,
            {left: hole.x, top: hole.y, width: hole.width, height: hole.height},
          ]}
          onPress={onHighlightAreaClick}
        />
      )}
    </View>
  );
}

function Arrow({
  side,
  along,
  color,
}: {
  side: string;
  along: number;
  color: string;
}) {
  // The triangle points from the popover towards the hole: a popover on top gets one pointing
  // down. Any side other than top, left or right is drawn as bottom.
  const d =
    side === 'top'
      ? 'M0 0 L8 8 L16 0 Z'
      : side === 'left'
        ? 'M0 0 L8 8 L0 16 Z'
        : side === 'right'
          ? 'M8 0 L0 8 L8 16 Z'
          : 'M0 8 L8 0 L16 8 Z';
  // The arrow is 8 deep, so the offset of −8 puts it just outside the body's edge facing the hole.
  const place: StyleProp<ViewStyle> =
    side === 'top'
      ? {bottom: -8, left: along}
      : side === 'left'
        ? {right: -8, top: along}
        : side === 'right'
          ? {left: -8, top: along}
          : {top: -8, left: along};
  const vertical = side === 'left' || side === 'right';
  return (
    <View style={[styles.arrow, place]} pointerEvents="none">
      <Svg width={vertical ? 8 : 16} height={vertical ? 16 : 8}>
        <Path d={d} fill={color} stroke={color} />
      </Svg>
    </View>
  );
}

HighlightGuide.GuideContent = GuideContent;

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
  },
  mask: {position: 'absolute', left: 0, top: 0},
  popover: {position: 'absolute', borderRadius: 8},
  arrow: {position: 'absolute'},
  hole: {position: 'absolute', zIndex: 1001},
});
