/*
 * Draws a still picture of the travel home tab with sample texts and counts, and offers two
 * spotlight targets: the mode selector in the header and the float button. highlightMode chooses
 * which of them the handle returns. The component can stay mounted while the mode changes, so it
 * reports onMounted again for each new mode, and the parent can then fetch the new target. The
 * float button is the real draggable component, given no onPress here, so a tap on it does
 * nothing.
 */
import React, {useEffect, useImperativeHandle, useRef} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Circle, Rect} from '../../assets/svg';
import {LineIcon} from '../../assets/common/LineIcons';
import {TextField} from '../../components/TextField';
import {colors} from '../../theme';
import {DraggableFloatButton} from './DraggableFloatButton';
import {highlightModes, type GuideMockProps} from './GuideMocks';
import {scaled} from './scale';

/**
 * Shapes are placed on a 68 by 68 grid: the circle of radius 34 around (34, 34) fills it. The
 * frame's middle is x 18 + 16 = 34 and y 24 + 11 = 35, which is where the two strokes of the plus
 * cross.
 */
function AddPhotoIcon({size}: {size: number}) {
  return (
    <LineIcon
      size={size}
      box={68}
      d="M34 29 V41 M28 35 H40"
      color={colors.white}
      strokeWidth={3}>
      <Circle cx={34} cy={34} r={34} fill={colors.accent} />
      <Rect
        x={18}
        y={24}
        width={32}
        height={22}
        rx={4}
        stroke={colors.white}
        strokeWidth={3}
        fill="none"
      />
    </LineIcon>
  );
}

/** The travel home tab, as a picture with a mode selector and a float button. */
export function GuideTravelHomeMock({
  onMounted,
  highlightMode = highlightModes.CREATE_MODE,
  ref,
}: GuideMockProps) {
  const selector = useRef<View>(null);
  // Filled by DraggableFloatButton with its inner icon view. As size and iconSize are both 68
  // below, that view covers the same box as the button itself.
  const float = useRef<View>(null);
  // No dependency list is given, so the handle is rebuilt on each render and its closure sees the
  // current highlightMode. With a fixed handle, the target of the first mode would be returned for
  // the second as well.
  useImperativeHandle(ref, () => ({
    getHighlightRef: () =>
      highlightMode === highlightModes.CREATE_ALBUM ? float : selector,
  }));
  const mounted = useRef(onMounted);
  // Refreshed on every render, so the effect calls the latest callback without listing it as a
  // dependency; a new function from the parent alone does not trigger another report.
  mounted.current = onMounted;
  useEffect(() => {
    // Runs after mounting and again on a mode change. When a step changes just the mode, React
    // keeps this instance, and an effect with an empty list would stay silent.
    mounted.current?.();
  }, [highlightMode]);
  // The mode is part of the testID, so a test can tell the two variants of this screen apart.
  return (
    <View style={styles.fill} testID={`guideHome.${highlightMode}`}>
      <View style={styles.homeHeader}>
        <View style={styles.homeTop}>
          <Text style={styles.homeTitle}>旅拍相册</Text>
          <View
            ref={selector}
            testID="guideTarget.selector"
            collapsable={false}
            style={styles.selector}>
            <Text style={styles.selectorText} numberOfLines={1}>
              外滩夜景-打包300…
            </Text>
            <LineIcon
              size={12}
              box={12}
              d="M4 2 L8 6 L4 10"
              color={colors.white}
              strokeWidth={1.5}
            />
          </View>
        </View>
        <View style={styles.search}>
          <LineIcon
            size={14}
            box={14}
            d="M9.5 9.5 L13 13"
            color={colors.note}
            strokeWidth={1.5}>
            <Circle
              cx={6}
              cy={6}
              r={4.5}
              stroke={colors.note}
              strokeWidth={1.5}
              fill="none"
            />
          </LineIcon>
          <TextField
            editable={false}
            placeholder="请输入搜索内容"
            style={styles.searchInput}
          />
        </View>
      </View>
      <View style={styles.listArea}>
        <View style={styles.tabs}>
          <View>
            <Text style={styles.tabOn}>全部(18)</Text>
            <View style={styles.underline} />
          </View>
          <Text style={styles.tab}>我创建的(18)</Text>
          <Text style={styles.tab}>我参与的(0)</Text>
        </View>
      </View>
      <View style={[styles.bottomBar, {height: scaled(120)}]}>
        <Text style={styles.barOn}>首页</Text>
        <Text style={styles.bar}>我的</Text>
      </View>
      <DraggableFloatButton
        ref={float}
        icon={<AddPhotoIcon size={68} />}
        size={68}
        iconSize={68}
        right={6}
      />
    </View>
  );
}

/**
 * listArea moves up by 10 over the bottom of the header, so the accent colour shows behind its
 * rounded top corners. Its flex of 1 takes the height left between the header and the bottom bar.
 */
const styles = StyleSheet.create({
  fill: {flex: 1, backgroundColor: colors.skyWash},
  homeHeader: {
    height: 150,
    backgroundColor: colors.accent,
    paddingHorizontal: 16,
    paddingTop: 40,
  },
  homeTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  homeTitle: {color: colors.white, fontSize: 20},
  selector: {flexDirection: 'row', alignItems: 'center'},
  selectorText: {color: colors.white, fontSize: 14, maxWidth: 130},
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    marginTop: 20,
  },
  searchInput: {flex: 1, marginLeft: 6, padding: 0, fontSize: 13},
  listArea: {
    flex: 1,
    backgroundColor: colors.skyWash,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    marginTop: -10,
    padding: 16,
  },
  tabs: {flexDirection: 'row', alignItems: 'flex-start'},
  tabOn: {fontWeight: 'bold', color: colors.text, marginRight: 20},
  underline: {
    width: 20,
    height: 3,
    backgroundColor: colors.accent,
    marginTop: 4,
    borderRadius: 2,
  },
  tab: {color: colors.textGrey, marginRight: 20},
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: colors.white,
  },
  barOn: {color: colors.accent},
  bar: {color: colors.note},
});
