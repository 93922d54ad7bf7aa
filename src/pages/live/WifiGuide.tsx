/*
 * Lays the guide pictures side by side in a horizontal pager, each page as wide as the measured
 * container, with a row of dots beneath. Layout supplies the width, scroll offsets divided by that
 * width give the current page, and a tapped dot goes the other way, from page to offset. Both
 * paths write the same `page` state, which decides the highlighted dot. Until the first layout
 * arrives the width is 0 and scroll events are ignored.
 */
import React, {useRef, useState} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {WIFI_GUIDE_PICTURES} from '../../assets/live/WifiGuidePictures';
import {ACCENT, colors} from '../../theme';

/**
 * The page height alone; the wrapper adds 14 for the dots row, 214 in total, so the two 14s in the
 * styles must stay equal.
 */
const HEIGHT = 200;

/**
 * The Wi-Fi camera set-up pictures in a pager: swipe, or tap a dot (a desktop
 * browser has no swipe); no scroll bar, no wrap-around from the last to the first.
 */
export function WifiGuide() {
  const pager = useRef<ScrollView>(null);
  // While this is 0 the pages are drawn 1 wide, and `follow` skips its division by zero.
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const onLayout = (e: LayoutChangeEvent) =>
    setWidth(e.nativeEvent.layout.width);
  // every scroll moves the dots: the browser's wheel and a swipe that ends without
  // momentum report no scroll end
  const follow = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) {
      const last = WIFI_GUIDE_PICTURES.length - 1;
      // Rounding switches the dot halfway between pages: at width 360, offset 170 gives 0 and
      // offset 190 gives 1.
      const at = Math.round(e.nativeEvent.contentOffset.x / width);
      // An overscroll bounce can give a page outside the list, such as -1, so the result is held
      // between 0 and the last picture.
      setPage(Math.max(0, Math.min(last, at)));
    }
  };
  const goTo = (i: number) => {
    // The tapped dot lights before the animation starts; the scroll events on the way then pass
    // through `follow`, which ends on the same page, as 720 / 360 is 2.
    setPage(i);
    pager.current?.scrollTo({x: i * width, animated: true});
  };
  return (
    <View style={styles.wrap} onLayout={onLayout} testID="liveTab.guide">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={follow}
        onMomentumScrollEnd={follow}>
        {WIFI_GUIDE_PICTURES.map(({name, Picture, caption}) => (
          <View
            key={name}
            testID={`liveTab.guide.${name}`}
            style={[styles.page, {width: width || 1}]}>
            <View style={styles.picture}>
              <Picture />
            </View>
            <Text style={styles.caption}>{caption}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {WIFI_GUIDE_PICTURES.map(({name}, i) => (
          <Pressable
            key={name}
            testID={`liveTab.guide.dot.${i + 1}`}
            accessibilityRole="button"
            hitSlop={6}
            onPress={() => goTo(i)}
            style={[styles.dot, i === page && styles.dotOn]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {height: HEIGHT + 14, backgroundColor: colors.mintWash},
  page: {height: HEIGHT, padding: 8, alignItems: 'center'},
  picture: {flex: 1, alignSelf: 'stretch'},
  caption: {marginTop: 6, fontSize: 13, color: colors.slateText},
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    height: 14,
    alignItems: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 4,
    backgroundColor: colors.slateFill,
  },
  dotOn: {backgroundColor: ACCENT, width: 14},
});
