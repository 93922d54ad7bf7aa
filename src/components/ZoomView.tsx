import React, {useMemo, useRef, useState} from 'react';
import {
  Animated,
  StyleSheet,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

export const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2.5;
// Two taps count as one double tap within this time and distance.
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;

const clamp = (v: number, lo: number, hi: number) =>
  Math.min(hi, Math.max(lo, v));

interface Props {
  children: React.ReactNode;
  testID?: string;
}

interface Touch {
  pageX: number;
  pageY: number;
}

const spread = ([a, b]: readonly Touch[]) =>
  a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;

/**
 * Pinch to zoom (1× to 4×), drag to move the zoomed picture, double tap to zoom in
 * or back out. Built on the platform's touch responder, so it works on Android as on
 * iOS (a scroll view zooms on iOS only) and inside a modal's own window.
 */
export function ZoomView({children, testID = 'zoomView'}: Props) {
  const scale = useRef(new Animated.Value(1)).current;
  const tx = useRef(new Animated.Value(0)).current;
  const ty = useRef(new Animated.Value(0)).current;
  // The values where the current gesture began, and now.
  const at = useRef({scale: 1, x: 0, y: 0});
  const now = useRef({scale: 1, x: 0, y: 0});
  // Where the current gesture began: the touches' spread (a pinch) or the one touch.
  const start = useRef({spread: 0, x: 0, y: 0, moved: false});
  const lastTap = useRef(0);
  const [box, setBox] = useState({width: 0, height: 0});

  const apply = (s: number, x: number, y: number) => {
    // the picture's edges never come inside the frame
    const maxX = ((s - 1) * box.width) / 2;
    const maxY = ((s - 1) * box.height) / 2;
    now.current = {
      scale: s,
      x: clamp(x, -maxX, maxX),
      y: clamp(y, -maxY, maxY),
    };
    scale.setValue(now.current.scale);
    tx.setValue(now.current.x);
    ty.setValue(now.current.y);
  };

  // A gesture starts again whenever the number of touches changes, from where it is.
  const begin = (touches: readonly Touch[], moved: boolean) => {
    at.current = {...now.current};
    const [first] = touches;
    start.current = {
      spread: spread(touches),
      x: first?.pageX ?? 0,
      y: first?.pageY ?? 0,
      moved,
    };
  };
  const touchCount = useRef(0);

  const onGrant = (e: GestureResponderEvent) => {
    touchCount.current = e.nativeEvent.touches.length;
    begin(e.nativeEvent.touches, false);
  };
  const onMove = (e: GestureResponderEvent) => {
    const touches = e.nativeEvent.touches;
    if (touches.length !== touchCount.current) {
      touchCount.current = touches.length;
      begin(touches, true);
      return;
    }
    const [first] = touches;
    if (!first) {
      return;
    }
    if (touches.length >= 2 && start.current.spread > 0) {
      start.current.moved = true;
      const s = clamp(
        (at.current.scale * spread(touches)) / start.current.spread,
        1,
        MAX_ZOOM,
      );
      const k = s / at.current.scale;
      apply(s, at.current.x * k, at.current.y * k);
      return;
    }
    const dx = first.pageX - start.current.x;
    const dy = first.pageY - start.current.y;
    if (Math.hypot(dx, dy) > TAP_SLOP) {
      start.current.moved = true;
    }
    if (at.current.scale > 1) {
      apply(now.current.scale, at.current.x + dx, at.current.y + dy);
    }
  };
  // A finger lifted while others stay: the rest go on from where the picture is.
  const onEnd = (e: GestureResponderEvent) => {
    const touches = e.nativeEvent.touches;
    if (touches.length > 0 && touches.length !== touchCount.current) {
      touchCount.current = touches.length;
      begin(touches, true);
    }
  };
  const onRelease = (e: GestureResponderEvent) => {
    const wasTap = !start.current.moved && touchCount.current <= 1;
    touchCount.current = 0;
    at.current = {...now.current};
    if (!wasTap) {
      lastTap.current = 0;
      return;
    }
    const t = e.nativeEvent.timestamp;
    if (lastTap.current && t - lastTap.current <= DOUBLE_TAP_MS) {
      lastTap.current = 0;
      apply(at.current.scale > 1 ? 1 : DOUBLE_TAP_ZOOM, 0, 0);
      at.current = {...now.current};
    } else {
      lastTap.current = t;
    }
  };

  const style = useMemo(
    () => ({transform: [{translateX: tx}, {translateY: ty}, {scale}]}),
    [scale, tx, ty],
  );
  const onLayout = (e: LayoutChangeEvent) => {
    const {width, height} = e.nativeEvent.layout;
    setBox({width, height});
  };

  return (
    <Animated.View style={styles.root}>
      <Animated.View
        testID={testID}
        style={[styles.frame, style]}
        onLayout={onLayout}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderEnd={onEnd}
        onResponderRelease={onRelease}
        onResponderTerminate={onRelease}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1, overflow: 'hidden'},
  frame: {flex: 1, justifyContent: 'center'},
});
