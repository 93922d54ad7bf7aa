/*
 * Provides still pictures of app screens for the tour, along with the header and types they share.
 * A mock reports through onMounted once it is on screen, and the parent then asks its handle for
 * the ref of the element to spotlight. Handles pass ref objects rather than elements, so the
 * element is looked up when the spotlight needs it. The header has a handle of its own, through
 * which a mock can offer the back icon as the target.
 */
import React, {useEffect, useImperativeHandle, useRef} from 'react';
import {StatusBar, StyleSheet, Text, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import Svg, {Rect} from '../../assets/svg';
import {LineIcon, PlusIcon} from '../../assets/common/LineIcons';
import {colors} from '../../theme';
import {type Measurable} from './HighlightGuide';
import {scaled} from './scale';
import {isIOS} from '../../services/device';

/**
 * as const keeps the values as literal types, from which HighlightMode is derived; a mode added
 * here widens that type by itself.
 */
export const highlightModes = {
  CREATE_MODE: 'CREATE_MODE',
  CREATE_ALBUM: 'CREATE_ALBUM',
} as const;
export type HighlightMode =
  (typeof highlightModes)[keyof typeof highlightModes];

/** What the tour asks of every mock screen. */
export interface GuideMockHandle {
  /**
   * The returned object may hold null, before the element is attached or when there is no target,
   * so callers check current before measuring.
   */
  getHighlightRef: () => {current: Measurable | null};
}

/**
 * One props type serves all mocks, so the tour can pass the same set to whichever is showing; a
 * mock picks out just the props it uses.
 */
export interface GuideMockProps {
  onMounted?: () => void;
  onNextStep?: () => void;
  onPreviousStep?: () => void;
  onJumpOver?: () => void;
  highlightMode?: HighlightMode;
  ref?: React.Ref<GuideMockHandle>;
}

export interface GuideHeaderHandle {
  /**
   * Hands out the ref of the back icon's box, which spans the full height of the header row and
   * not just the drawn arrow.
   */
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
  // The status bar is translucent, so the header's colour runs beneath it, and the top inset plus
  // 8 keeps the title row clear of it.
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

/**
 * The cards start at y 16, 126 and 236, a step of 110 for a height of 96, so the last ends at 332
 * inside the 360-high view box. Each pale title bar sits 20 below its card's top.
 */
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
  /**
   * Points at the whole button, so the spotlight surrounds the label and the plus together.
   */
  ref?: React.Ref<View>;
}) {
  // collapsable={false} keeps a native view behind the ref on Android, where a view used only for
  // layout may be flattened away and then could not be measured.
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
  // Holds the callback from the first render. The effect has no dependencies and runs once, after
  // the refs are attached, so the parent can read the target as soon as it is told.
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
  // The target follows the platform, matching the save button that is drawn on iOS alone.
  // Elsewhere the header's back icon is used, and an empty ref stands in until the header's handle
  // exists, so the caller always gets an object.
  useImperativeHandle(ref, () => ({
    getHighlightRef: () =>
      isIOS() ? save : (header.current?.getBackRef() ?? {current: null}),
  }));
  const mounted = useRef(onMounted);
  useEffect(() => {
    mounted.current?.();
  }, []);
  // The rows are 46 high at a step of 58, so the fourth runs from y 190 to 236 within the 255-high
  // view box.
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
  page: {flex: 1, backgroundColor: colors.white},
  headerRow: {alignItems: 'center', justifyContent: 'center'},
  back: {position: 'absolute', top: 0, bottom: 0, justifyContent: 'center'},
  headerTitle: {color: colors.white},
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
