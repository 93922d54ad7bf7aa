/*
 * Draws a pressable label in one of two looks and puts a spinner before the label while work is
 * under way. The button keeps no state: the caller sets `busy` and clears it again.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {colors} from '../theme';

export interface AppButtonProps {
  testID: string;
  label: string;
  /** `primary` is filled with the accent, `plain` is outlined. */
  kind?: 'primary' | 'plain';
  /** Shows a spinner and refuses presses. */
  busy?: boolean;
  /**
   * Left out, it follows `busy`. An explicit false does not unlock a busy button, because the
   * press guard combines both: `false || true` still refuses.
   */
  disabled?: boolean;
  /** The caller's size, corners and colours over the default look. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  onPress(): void;
}

/** A round labelled button. */
export function AppButton({
  testID,
  label,
  kind = 'primary',
  busy = false,
  disabled = busy,
  style,
  textStyle,
  accessibilityLabel,
  onPress,
}: AppButtonProps) {
  const plain = kind === 'plain';
  // The caller's `style` and `textStyle` come last in their arrays, so they override the defaults.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={disabled || busy}
      accessibilityState={{busy, disabled: disabled || busy}}
      style={[styles.button, plain ? styles.plain : styles.primary, style]}
      onPress={onPress}>
      {busy ? (
        <ActivityIndicator
          testID={`${testID}.busy`}
          color={plain ? colors.accent : colors.white}
        />
      ) : null}
      <Text style={[plain ? styles.plainText : styles.primaryText, textStyle]}>
        {label}
      </Text>
    </Pressable>
  );
}

export default AppButton;

/**
 * The radius of 21 is half the height of 42, which makes the ends fully round; a caller that sets
 * a greater height needs a greater radius too.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    gap: 6,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: {borderWidth: 1, borderColor: colors.accent},
  plainText: {color: colors.accent, fontSize: 15},
  primary: {backgroundColor: colors.accent},
  primaryText: {color: colors.white, fontSize: 15, fontWeight: 'bold'},
});
