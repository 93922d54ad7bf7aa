/*
 * Draws the top of the travel workbench: a gradient background, the name of the point in use, a
 * scan button and the link to the shooting mode in use. The point comes in as a prop, while the
 * customer type is read from the stores to decide where a press on the point leads. Scanning and
 * the photographer's point setting are only announced on the event bus, so their listeners must be
 * registered elsewhere for a press to have an effect.
 */
import {useNavigation} from '@react-navigation/native';
import {type RootNavigation} from '../../navigation';
import {observer} from 'mobx-react-lite';
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import Svg, {Defs, LinearGradient, Rect, Stop} from '../../assets/svg';
import {RightArrowIcon, ScanIcon} from '../../assets/travel/TravelIcons';
import {appEventBus} from '../../services/eventBus';
import {useStores} from '../../store';
import {colors} from '../../theme';
import {ModeInUseLink} from '../shootingMode';

interface Props {
  /**
   * The fields are untyped, so each is checked or given a fallback where it is used. Null and
   * undefined both mean that no point is in use.
   */
  currentUsePosition: Record<string, unknown> | null | undefined;
}

/**
 * Anything but a string becomes '', so a number or an object never reaches the Text as a child.
 */
const textField = (v: unknown) => (typeof v === 'string' ? v : '');

/** The travel workbench header: the point in use and the scanner. */
export const YingtuHomeHeader = observer(function YingtuHomeHeader({
  currentUsePosition,
}: Props) {
  const navigation = useNavigation<RootNavigation>();
  const stores = useStores();
  const insets = useSafeAreaInsets();
  const point = currentUsePosition ?? null;

  // Photographers get an event and stay on this page; any other customer type, including one not
  // loaded yet, goes to the point setting page. The area can be pressed without a point too, and
  // the event then carries an empty mode_id.
  const onPoint = () => {
    // read at the tap, so a customer type loaded later counts
    if (stores.system.system.userCustomerType !== 'AS_PHOTOGRAPHER') {
      navigation.navigate('PointSettingPage');
      return;
    }
    appEventBus.emit('PhotographerPointSetting', {
      mode_id: point?.template_id ?? '',
    });
  };

  // The gradient fills the whole header, including the strip behind the status bar, and the spacer
  // of insets.top moves only the content below it. The Rect finds its gradient by the id
  // travelHeader, so the two names must change together.
  return (
    <View style={styles.root} testID="yingtuHomeHeader">
      <Svg
        style={StyleSheet.absoluteFill}
        width="100%"
        height="100%"
        preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="travelHeader" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colors.accent} />
            <Stop offset="1" stopColor={colors.headerBlue} />
          </LinearGradient>
        </Defs>
        <Rect
          x="0"
          y="0"
          width="100%"
          height="100%"
          fill="url(#travelHeader)"
        />
      </Svg>
      <View style={{height: insets.top}} />
      <View style={styles.row}>
        <Pressable
          testID="yingtuHomeHeader.point"
          onPress={onPoint}
          style={styles.point}>
          {point ? (
            <Text
              style={styles.pointName}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID="yingtuHomeHeader.pointName">
              {textField(point.position_name)}
            </Text>
          ) : null}
          <RightArrowIcon />
        </Pressable>
        <Pressable
          testID="yingtuHomeHeader.scan"
          onPress={() => appEventBus.emit('scanCode', '')}
          style={styles.scan}>
          <ScanIcon />
          <Text style={styles.scanText}>扫一扫</Text>
        </Pressable>
      </View>
      <View style={styles.mode}>
        <ModeInUseLink />
      </View>
    </View>
  );
});

/**
 * A long point name is cut with an ellipsis at 200 points, which leaves room for the arrow and the
 * fixed 98 point scan button.
 */
const styles = StyleSheet.create({
  root: {paddingBottom: 12, overflow: 'hidden'},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  point: {flexDirection: 'row', alignItems: 'center', flexShrink: 1},
  pointName: {
    maxWidth: 200,
    color: colors.white,
    fontSize: 17,
    fontWeight: 'bold',
    marginRight: 4,
  },
  scan: {
    width: 98,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  scanText: {color: colors.white, fontSize: 14, marginLeft: 6},
  mode: {paddingHorizontal: 16, paddingTop: 8},
});
