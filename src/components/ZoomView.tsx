import React, {useMemo, useRef, useState} from 'react';
import {Animated, StyleSheet, type LayoutChangeEvent} from 'react-native';
import {
  GestureDetector,
  GestureHandlerRootView,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';

export const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2.5;

const clamp = (v: number, lo: number, hi: number) =>
  Math.min(hi, Math.max(lo, v));

interface Props {
  children: React.ReactNode;
  testID?: string;
}

/**
 * Pinch to zoom (1× to 4×), drag to move the zoomed picture, double tap to zoom in
 * or back out. Built on the gesture library's own gestures, so it works on Android as
 * on iOS (a scroll view zooms on iOS only).
 */
export function ZoomView({children, testID = 'zoomView'}: Props) {
  const scale = useRef(new Animated.Value(1)).current;
  const tx = useRef(new Animated.Value(0)).current;
  const ty = useRef(new Animated.Value(0)).current;
  // The values at the end of the last gesture, and now.
  const at = useRef({scale: 1, x: 0, y: 0});
  const now = useRef({scale: 1, x: 0, y: 0});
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
  const settle = () => {
    at.current = {...now.current};
  };

  const pinch = usePinchGesture({
    testID: `${testID}.pinch`,
    onUpdate: e => {
      const s = clamp(at.current.scale * e.scale, 1, MAX_ZOOM);
      const k = s / at.current.scale;
      apply(s, at.current.x * k, at.current.y * k);
    },
    onDeactivate: settle,
  });
  const pan = usePanGesture({
    testID: `${testID}.pan`,
    onUpdate: e => {
      if (at.current.scale > 1) {
        apply(
          now.current.scale,
          at.current.x + e.translationX,
          at.current.y + e.translationY,
        );
      }
    },
    onDeactivate: settle,
  });
  const doubleTap = useTapGesture({
    testID: `${testID}.doubleTap`,
    numberOfTaps: 2,
    onDeactivate: () => {
      apply(at.current.scale > 1 ? 1 : DOUBLE_TAP_ZOOM, 0, 0);
      settle();
    },
  });
  const gesture = useSimultaneousGestures(pinch, pan, doubleTap);

  const style = useMemo(
    () => ({transform: [{translateX: tx}, {translateY: ty}, {scale}]}),
    [scale, tx, ty],
  );
  const onLayout = (e: LayoutChangeEvent) => {
    const {width, height} = e.nativeEvent.layout;
    setBox({width, height});
  };

  // A modal is a window of its own on Android: the gestures need their root inside it.
  return (
    <GestureHandlerRootView style={styles.root}>
      <GestureDetector gesture={gesture}>
        <Animated.View
          testID={testID}
          style={[styles.frame, style]}
          onLayout={onLayout}>
          {children}
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1, overflow: 'hidden'},
  frame: {flex: 1, justifyContent: 'center'},
});
