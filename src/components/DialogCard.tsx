import React, {type ReactNode} from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {colors} from '../theme';
import {Overlay} from './Overlay';

export interface DialogCardProps {
  visible: boolean;
  /** On the card itself; its buttons build theirs from it. */
  testID: string;
  /** The card's size, corners, padding and fill, which differ per dialog. */
  cardStyle?: StyleProp<ViewStyle>;
  backdropStyle?: StyleProp<ViewStyle>;
  /**
   * A tap outside the card (`${testID}.backdrop`) and the back key call it. Without
   * it neither closes the card: only the buttons its caller puts in do.
   */
  onDismiss?: () => void;
  children?: ReactNode;
  accessibilityRole?: 'alert';
  /** Drawn in the modal window over the backdrop and card (a toast host). */
  above?: ReactNode;
}

/** A card centred on the dimmed backdrop. */
export function DialogCard({
  visible,
  testID,
  cardStyle,
  backdropStyle,
  onDismiss,
  children,
  above,
  accessibilityRole,
}: DialogCardProps) {
  return (
    <Overlay
      visible={visible}
      animationType="fade"
      onRequestClose={() => onDismiss?.()}>
      {onDismiss ? (
        <Pressable
          style={[styles.backdrop, backdropStyle]}
          testID={`${testID}.backdrop`}
          onPress={onDismiss}>
          {/* takes the taps on the card, so they never reach the backdrop */}
          <Pressable
            style={[styles.card, cardStyle]}
            testID={testID}
            accessibilityRole={accessibilityRole}
            onPress={() => {}}>
            {children}
          </Pressable>
        </Pressable>
      ) : (
        <View style={[styles.backdrop, backdropStyle]}>
          <View
            style={[styles.card, cardStyle]}
            testID={testID}
            accessibilityRole={accessibilityRole}>
            {children}
          </View>
        </View>
      )}
      {above}
    </Overlay>
  );
}

export default DialogCard;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {backgroundColor: colors.white, borderRadius: 12},
});
