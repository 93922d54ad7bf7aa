/*
 * Lays out the popover body used by the tour: optional texts above a row with a back icon on the
 * left and two buttons on the right. It keeps no state; each press goes straight to the matching
 * callback, and the parent decides what the step change means.
 */
import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, {Path} from '../../assets/svg';
import {colors} from '../../theme';
import {scaled} from './scale';

export interface GuideContentProps {
  /**
   * Used as given, so a caller with a design width scales it first; undefined selects the default
   * of scaled(598).
   */
  width?: number;
  backgroundColor?: string;
  /**
   * Applied last, so it can override the width, background and padding set here.
   */
  style?: StyleProp<ViewStyle>;
  content?: string;
  desc?: string;
  /**
   * The three callbacks are optional, but their buttons are drawn either way; without a handler a
   * press does nothing.
   */
  onNextStep?: () => void;
  onPreviousStep?: () => void;
  onJumpOver?: () => void;
}

/** The standard popover body: text, note, a back icon, "跳过" and "下一步". */
export function GuideContent({
  width = scaled(598),
  backgroundColor = colors.accent,
  style,
  content = '',
  desc = '',
  onNextStep,
  onPreviousStep,
  onJumpOver,
}: GuideContentProps) {
  // The !! turns an empty text into false, so the Text is left out and no bare string becomes a
  // child of the View.
  return (
    <View
      style={[
        {width, backgroundColor, padding: scaled(40)},
        styles.body,
        style,
      ]}>
      {!!content && <Text style={styles.content}>{content}</Text>}
      {!!desc && <Text style={[styles.content, styles.desc]}>{desc}</Text>}
      <View style={styles.actions}>
        <Pressable
          testID="guide.previous"
          accessibilityLabel="上一步"
          onPress={onPreviousStep}>
          <Svg width={scaled(36)} height={scaled(36)} viewBox="0 0 36 36">
            <Path
              d="M22 6 L10 18 L22 30"
              stroke={colors.white}
              strokeWidth={3}
              fill="none"
            />
          </Svg>
        </Pressable>
        <View style={styles.fill} />
        <Pressable
          testID="guide.skip"
          style={[styles.button, styles.skip]}
          onPress={onJumpOver}>
          <Text style={styles.skipText}>跳过</Text>
        </Pressable>
        <Pressable
          testID="guide.next"
          style={[styles.button, styles.next]}
          onPress={onNextStep}>
          <Text style={styles.nextText}>下一步</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * fill takes the free width of the row and so pushes the two buttons to the right. The button
 * radius of 30 is half its height of 60, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  body: {borderRadius: 8},
  content: {color: colors.white, fontSize: scaled(28), lineHeight: scaled(40)},
  desc: {opacity: 0.7, marginTop: scaled(16)},
  actions: {flexDirection: 'row', alignItems: 'center', marginTop: scaled(40)},
  fill: {flex: 1},
  button: {
    width: scaled(136),
    height: scaled(60),
    borderRadius: scaled(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: {borderWidth: scaled(1), borderColor: colors.white},
  skipText: {color: colors.white, fontSize: scaled(24)},
  next: {backgroundColor: colors.white, marginLeft: scaled(24)},
  nextText: {color: colors.accent, fontSize: scaled(24)},
});
