/*
 * Draws an absolutely placed button whose top follows the finger while its right offset stays as
 * given. One PanResponder claims the touch, moves the button through clampFloatTop and, on
 * release, lets isFloatTap decide whether onPress runs. The responder is made once per mounted
 * button, so its handlers read the current props from a ref that is refreshed on every render.
 */
import React, {useImperativeHandle, useRef, useState} from 'react';
import {Dimensions, PanResponder, StyleSheet, View} from 'react-native';
import {clampFloatTop, floatStartTop, isFloatTap} from './floatButton';

// read once, when the module loads
const WINDOW_HEIGHT = Dimensions.get('window').height;

export interface DraggableFloatButtonProps {
  icon: React.ReactNode;
  onPress?: () => void;
  right?: number;
  size?: number;
  iconSize?: number;
  minTop?: number;
  minBottom?: number;
  ref?: React.Ref<View | null>;
}

/** A round button that drags up and down along the right edge; a short touch is a tap. */
export function DraggableFloatButton({
  icon,
  onPress,
  right = 16,
  size = 48,
  iconSize = 48,
  minTop = 200,
  minBottom = 100,
  ref,
}: DraggableFloatButtonProps) {
  const [top, setTop] = useState(() => floatStartTop(WINDOW_HEIGHT, size));
  const iconRef = useRef<View>(null);
  // The caller's ref gets the inner icon view, so measuring it yields the iconSize box and not the
  // outer size box.
  useImperativeHandle(ref, () => iconRef.current as View);
  const start = useRef({time: 0});
  const latest = useRef({onPress, size, minTop, minBottom});
  latest.current = {onPress, size, minTop, minBottom};
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        start.current.time = Date.now();
      },
      onPanResponderMove: (_e, g) => {
        const l = latest.current;
        // With size 68, the default limits and a window 800 high, a finger at 500 gives top 466,
        // and one at 800 is held at 632.
        setTop(
          clampFloatTop(g.moveY, l.size, l.minTop, l.minBottom, WINDOW_HEIGHT),
        );
      },
      onPanResponderRelease: (_e, g) => {
        // dy is the net vertical move since the touch began, so a drag that comes back to its
        // start is told from a tap by its duration alone.
        if (isFloatTap(g.dy, Date.now() - start.current.time)) {
          latest.current.onPress?.();
        }
      },
    }),
  );
  return (
    <View
      testID="floatButton"
      style={[styles.button, {right, top, width: size, height: size}]}
      {...pan.panHandlers}>
      <View
        ref={iconRef}
        testID="floatButton.icon"
        collapsable={false}
        style={{
          width: iconSize,
          height: iconSize,
          borderRadius: iconSize / 2,
          overflow: 'hidden',
        }}>
        {icon}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    zIndex: 999,
    elevation: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
