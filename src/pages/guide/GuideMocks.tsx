import React, {useEffect, useImperativeHandle, useRef} from 'react';
import {StatusBar, StyleSheet, Text, View} from 'react-native';
import {TextField} from '../../components/TextField';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import Svg, {Circle, Rect} from '../../components/svg';
import {LineIcon, PlusIcon} from '../../assets/common/LineIcons';
import {colors} from '../../theme';
import {DraggableFloatButton} from './DraggableFloatButton';
import {type Measurable} from './HighlightGuide';
import {scaled} from './scale';
import {isIOS} from '../../services/device';

export const highlightModes = {
  CREATE_MODE: 'CREATE_MODE',
  CREATE_ALBUM: 'CREATE_ALBUM',
} as const;
export type HighlightMode =
  (typeof highlightModes)[keyof typeof highlightModes];

/** What the tour asks of every mock screen. */
export interface GuideMockHandle {
  getHighlightRef: () => {current: Measurable | null};
}

export interface GuideMockProps {
  onMounted?: () => void;
  onNextStep?: () => void;
  onPreviousStep?: () => void;
  onJumpOver?: () => void;
  highlightMode?: HighlightMode;
  ref?: React.Ref<GuideMockHandle>;
}

export interface GuideHeaderHandle {
  getBackRef: () => {current: Measurable | null};
}

/** The mock screens' header: a back icon and a centred title. */
export function GuideHeader({
  title,
  backgroundColor = colors.accent,
  ref,
}: {
  title: string;
  backgroundColor?: string;
  ref?: React.Ref<GuideHeaderHandle>;
}) {
  const insets = useSafeAreaInsets();
  const back = useRef<View>(null);
  useImperativeHandle(ref, () => ({getBackRef: () => back}));
  return (
    <View style={{backgroundColor, paddingTop: insets.top + 8}}>
      <StatusBar
        translucent
        barStyle="light-content"
        backgroundColor="transparent"
      />
      <View style={[styles.headerRow, {height: scaled(100)}]}>
        <View
          ref={back}
          collapsable={false}
          style={[styles.back, {left: scaled(32)}]}>
          <LineIcon
            size={20}
            box={20}
            d="M13 2 L5 10 L13 18"
            color={colors.white}
            strokeWidth={2}
          />
        </View>
        <Text style={[styles.headerTitle, {fontSize: scaled(32)}]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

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
  const float = useRef<View>(null);
  useImperativeHandle(ref, () => ({
    getHighlightRef: () =>
      highlightMode === highlightModes.CREATE_ALBUM ? float : selector,
  }));
  const mounted = useRef(onMounted);
  mounted.current = onMounted;
  useEffect(() => {
    mounted.current?.();
  }, [highlightMode]);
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

function ListPicture() {
  return (
    <Svg
      width="100%"
      height={scaled(720)}
      viewBox="0 0 375 360"
      preserveAspectRatio="xMidYMid meet">
      {[0, 1, 2].map(i => (
        <Rect
          key={i}
          x={16}
          y={16 + i * 110}
          width={343}
          height={96}
          rx={8}
          fill={colors.skyWash}
        />
      ))}
      {[0, 1, 2].map(i => (
        <Rect
          key={`t${i}`}
          x={32}
          y={36 + i * 110}
          width={140}
          height={14}
          rx={4}
          fill={colors.accentPale}
        />
      ))}
    </Svg>
  );
}

function BottomButton({
  label,
  plus,
  ref,
}: {
  label: string;
  plus?: boolean;
  ref?: React.Ref<View>;
}) {
  return (
    <View
      ref={ref}
      testID={`guideTarget.${label}`}
      collapsable={false}
      style={styles.bottomButton}>
      {plus && <PlusIcon strokeWidth={2} />}
      <Text style={styles.bottomButtonText}>{label}</Text>
    </View>
  );
}

/** The shooting-mode list, as a picture with its "新增" button. */
export function GuideModeListMock({onMounted, ref}: GuideMockProps) {
  const add = useRef<View>(null);
  useImperativeHandle(ref, () => ({getHighlightRef: () => add}));
  const mounted = useRef(onMounted);
  useEffect(() => {
    mounted.current?.();
  }, []);
  return (
    <View style={styles.page} testID="guideModeList">
      <GuideHeader title="拍摄模式" />
      <ListPicture />
      <BottomButton ref={add} label="新增" plus />
    </View>
  );
}

/** A new mode's settings, as a picture; iOS saves with a button, Android with the back icon. */
export function GuideModeDetailMock({onMounted, ref}: GuideMockProps) {
  const header = useRef<GuideHeaderHandle>(null);
  const save = useRef<View>(null);
  useImperativeHandle(ref, () => ({
    getHighlightRef: () =>
      isIOS() ? save : (header.current?.getBackRef() ?? {current: null}),
  }));
  const mounted = useRef(onMounted);
  useEffect(() => {
    mounted.current?.();
  }, []);
  return (
    <View style={styles.page} testID="guideModeDetail">
      <GuideHeader ref={header} title="新增拍摄模式" />
      <Svg width="100%" height={scaled(510)} viewBox="0 0 375 255">
        {[0, 1, 2, 3].map(i => (
          <Rect
            key={i}
            x={16}
            y={16 + i * 58}
            width={343}
            height={46}
            rx={6}
            fill={colors.skyWash}
          />
        ))}
      </Svg>
      {isIOS() && <BottomButton ref={save} label="保存" />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1, backgroundColor: colors.skyWash},
  page: {flex: 1, backgroundColor: colors.white},
  headerRow: {alignItems: 'center', justifyContent: 'center'},
  back: {position: 'absolute', top: 0, bottom: 0, justifyContent: 'center'},
  headerTitle: {color: colors.white},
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
  bottomButton: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    height: 50,
    borderRadius: 8,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomButtonText: {color: colors.white, fontSize: 16, marginLeft: 6},
});
