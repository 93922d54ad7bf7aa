/*
 * Shows one picture popup that scales in once its picture has loaded, and reports closing or
 * following the link through callbacks. The measured frame width and the picture's natural size
 * are kept apart and combined on each render, so either may arrive first. Closing the popup or
 * following its link clears the load state, which hides the overlay until a picture load is
 * reported again.
 */
import React, {useEffect, useRef, useState} from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import {colors} from '../../theme';
import {isIOS} from '../../services/device';

interface Props {
  id: unknown;
  imgUrl: string;
  show: boolean;
  android_click_url: string;
  ios_click_url: string;
  flg_android_click_action: unknown;
  flg_ios_click_action: unknown;
  hide(id: unknown): void;
  goNextPage(url: string, id: unknown): void;
}

/**
 * Caps the card only: the picture keeps its full height inside the ScrollView and scrolls. A 600 ×
 * 1200 picture on a 312 wide card is 624 high, so 500 show and 124 are reached by scrolling.
 */
const MAX_CARD_HEIGHT = 500;

/** One ad popup: a dimmed overlay, the image on a white card and a close button. */
export function HomeAlertModel({
  id,
  imgUrl,
  show,
  android_click_url,
  ios_click_url,
  flg_android_click_action,
  flg_ios_click_action,
  hide,
  goNextPage,
}: Props) {
  const {width: windowWidth} = useWindowDimensions();
  // The screen Home fills is the phone's window (in the browser preview, its frame).
  const [frameWidth, setFrameWidth] = useState<number | undefined>();
  // The window width stands in until the first layout, and also when a layout reports 0.
  const cardWidth = (frameWidth || windowWidth) * 0.8;
  // The picture's own size: the card's follows the card width, so a width measured
  // after the load rescales the shown picture instead of waiting for a second load.
  const [natural, setNatural] = useState<{width: number; height: number}>();
  const [loaded, setLoaded] = useState(false);
  // The ref keeps one Animated.Value across renders; a new one per render would restart from 0 and
  // lose the running animation.
  const scale = useRef(new Animated.Value(0)).current;
  // Dividing by natural.width is sound because both places that store a size first check that the
  // width is not zero.
  const size = natural
    ? {width: cardWidth, height: (natural.height * cardWidth) / natural.width}
    : {width: 0, height: 0};

  // Some platforms read the size only with the load; a size from the load wins.
  const sizedByLoad = useRef(false);
  // Runs on mount and for each new address, so the size and load state of the previous picture
  // never apply to the next one.
  useEffect(() => {
    setLoaded(false);
    setNatural(undefined);
    sizedByLoad.current = false;
    if (!imgUrl) {
      return;
    }
    // The cleanup clears this flag, so a late answer for an earlier address, or after unmounting,
    // changes nothing.
    let alive = true;
    Image.getSize(
      imgUrl,
      (width, height) => {
        if (alive && width > 0 && !sizedByLoad.current) {
          setNatural({width, height});
        }
      },
      () => {
        // A failed size query hides the popup only if no load has supplied a size by then.
        if (alive && !sizedByLoad.current) {
          setNatural(undefined);
          setLoaded(false);
        }
      },
    );
    return () => {
      alive = false;
    };
  }, [imgUrl]);

  const onLoad = (e: {
    nativeEvent?: {source?: {width?: number; height?: number}};
  }) => {
    const source = e?.nativeEvent?.source;
    // A load event without usable dimensions still counts as loaded and leaves any size from
    // getSize in place.
    if (source?.width && source.height) {
      sizedByLoad.current = true;
      setNatural({width: source.width, height: source.height});
    }
    setLoaded(true);
  };

  const visible = show && !!imgUrl && loaded;
  // Springs towards 1 when visible and eases back to 0 over 300 ms otherwise. The cleanup stops
  // the running animation before the next one starts, so two never drive the same value.
  useEffect(() => {
    const animation = visible
      ? Animated.spring(scale, {
          toValue: 1,
          friction: 6,
          tension: 10,
          useNativeDriver: true,
        })
      : Animated.timing(scale, {
          toValue: 0,
          duration: 300,
          easing: Easing.ease,
          useNativeDriver: true,
        });
    animation.start();
    return () => animation.stop();
  }, [visible, scale]);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (!imgUrl || !show) {
    return null;
  }
  const ios = isIOS();
  const action = ios ? flg_ios_click_action : flg_android_click_action;
  const url = ios ? ios_click_url : android_click_url;
  const press = () => {
    // Only 0, '0' or an empty address blocks the press; an undefined flag with an address still
    // follows the link.
    if (action === 0 || action === '0' || !url) {
      return;
    }
    setLoaded(false);
    setNatural(undefined);
    goNextPage(url, id);
  };
  const close = () => {
    setLoaded(false);
    hide(id);
    setNatural(undefined);
  };
  return (
    <>
      <View
        style={styles.measure}
        pointerEvents="none"
        testID="homeAlert.frame"
        onLayout={e => setFrameWidth(e.nativeEvent.layout.width)}
      />
      <View
        style={visible ? styles.overlay : styles.none}
        pointerEvents={visible ? 'auto' : 'none'}
        testID="homeAlert">
        <Animated.View style={{transform: [{scale}], alignItems: 'center'}}>
          <View
            style={[
              styles.card,
              {
                width: cardWidth,
                height: Math.min(size.height, MAX_CARD_HEIGHT),
              },
            ]}>
            <ScrollView bounces={false}>
              <Pressable testID="homeAlert.image" onPress={press}>
                <Image
                  testID="homeAlert.picture"
                  source={{uri: imgUrl}}
                  style={{width: size.width, height: size.height}}
                  onLoad={onLoad}
                  onError={() => setLoaded(false)}
                />
              </Pressable>
            </ScrollView>
          </View>
          {loaded ? (
            <Pressable
              testID="homeAlert.close"
              onPress={close}
              style={size.width ? styles.close : styles.closeNone}>
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          ) : null}
        </Animated.View>
      </View>
    </>
  );
}

/**
 * The none style shrinks the overlay to nothing without unmounting it, so the picture inside can
 * still load and fire onLoad.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  measure: {position: 'absolute', top: 0, left: 0, right: 0, bottom: 0},
  none: {
    position: 'absolute',
    width: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  card: {backgroundColor: colors.white, borderRadius: 20, overflow: 'hidden'},
  close: {
    width: 80,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeNone: {width: 0, height: 0, overflow: 'hidden'},
  closeText: {color: colors.white, fontSize: 26},
});
