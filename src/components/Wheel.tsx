/*
 * Shows a column of rows in which the one resting between two fixed lines is selected. The parent
 * owns the selection: a settled scroll or a tap calls onSelect, and the new selected prop comes
 * back and sets the scroll position through an effect. Scroll offset and row index convert into
 * each other through ROW.
 */
import React, {useEffect, useRef} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {colors} from '../theme';

/**
 * index must equal the option's position in the array: a tap reports index, a scroll reports the
 * position, and selected is compared with both.
 */
export interface WheelOption {
  label: string;
  index: number;
}

interface WheelProps {
  options: readonly WheelOption[];
  selected: number;
  onSelect: (index: number) => void;
  testID?: string;
}

const ROW = 40;
const HEIGHT = 200;
/**
 * 80 of padding above and below lets the first and last rows reach the middle. At offset index *
 * ROW that row sits at 80, right between the lines drawn at 80 and 120.
 */
const PAD = (HEIGHT - ROW) / 2;

/** One wheel column: snaps to rows; a tap on a row selects it too. */
export function Wheel({options, selected, onSelect, testID}: WheelProps) {
  const scroll = useRef<ScrollView>(null);
  const idle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // options is a dependency too, so a new list moves the wheel to its row even when selected keeps
  // the same number.
  useEffect(() => {
    scroll.current?.scrollTo({y: selected * ROW, animated: false});
  }, [selected, options]);

  // A pending timer would otherwise still call onSelect after the wheel is gone.
  useEffect(() => () => clearTimeout(idle.current), []);

  const settleAt = (y: number) => {
    // Offset 95 gives 2.375 and so row 2. The clamp covers overscroll: -30 rounds to -1 and
    // becomes 0. Settling on the row already selected reports nothing.
    const index = Math.round(y / ROW);
    const clamped = Math.max(0, Math.min(options.length - 1, index));
    if (clamped !== selected) {
      onSelect(clamped);
    }
  };
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    settleAt(e.nativeEvent.contentOffset.y);

  // A phone reports the drag that starts a scroll and settles at its end; a browser
  // reports neither, so there a scroll settles once it pauses.
  const dragged = useRef(false);
  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (dragged.current) {
      return;
    }
    const y = e.nativeEvent.contentOffset.y;
    // Each scroll event restarts the 150 ms, so only the last offset of a burst settles.
    clearTimeout(idle.current);
    idle.current = setTimeout(() => settleAt(y), 150);
  };

  return (
    <View style={styles.column}>
      <ScrollView
        ref={scroll}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW}
        decelerationRate="fast"
        contentContainerStyle={styles.content}
        onMomentumScrollEnd={settle}
        onScrollBeginDrag={() => {
          dragged.current = true;
          // A timer left from an earlier scroll must not settle the wheel in the middle of the
          // drag.
          clearTimeout(idle.current);
        }}
        onScrollEndDrag={settle}
        onScroll={scrolled}
        scrollEventThrottle={50}>
        {options.map(o => (
          <Pressable
            key={o.index}
            testID={`${testID}.item.${o.index}`}
            style={styles.row}
            onPress={() => onSelect(o.index)}>
            <Text
              style={[styles.label, o.index === selected && styles.current]}
              numberOfLines={1}>
              {o.label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={[styles.rule, {top: PAD}]} />
      <View pointerEvents="none" style={[styles.rule, {top: PAD + ROW}]} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: {flex: 1, height: HEIGHT},
  content: {paddingVertical: PAD},
  row: {height: ROW, alignItems: 'center', justifyContent: 'center'},
  label: {fontSize: 16, color: colors.note},
  current: {color: colors.text, fontSize: 18},
  rule: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.inactive,
  },
});
