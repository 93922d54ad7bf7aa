import React, {type ReactNode} from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type KeyboardAvoidingViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {colors} from '../theme';
import {isIOS} from '../services/device';

export interface KeyboardOverlayProps {
  visible: boolean;
  /** On the dimmed overlay behind the card. */
  overlayTestID: string;
  /** A tap on the overlay. */
  onOverlayPress?: () => void;
  /** The back key. */
  onRequestClose?: () => void;
  /** The overlay's dim, where a dialog gives its own. */
  overlayColor?: string;
  /** Around the centred card (its side margins). */
  centerStyle?: StyleProp<ViewStyle>;
  /** How Android keeps the card clear of the keyboard; iOS always pads. */
  androidBehavior?: KeyboardAvoidingViewProps['behavior'];
  /** The card, centred over the overlay. */
  children?: ReactNode;
  /** Drawn inside the modal window but over the keyboard-avoiding part (a toast host). */
  above?: ReactNode;
}

/** A modal window that dims the screen and centres its card clear of the keyboard. */
export function KeyboardOverlay({
  visible,
  overlayTestID,
  onOverlayPress,
  onRequestClose,
  overlayColor = colors.backdrop,
  centerStyle,
  androidBehavior,
  children,
  above,
}: KeyboardOverlayProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onRequestClose?.()}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={isIOS() ? 'padding' : androidBehavior}>
        <Pressable
          testID={overlayTestID}
          style={[StyleSheet.absoluteFill, {backgroundColor: overlayColor}]}
          onPress={() => onOverlayPress?.()}
        />
        <View style={[styles.center, centerStyle]} pointerEvents="box-none">
          {children}
        </View>
      </KeyboardAvoidingView>
      {above}
    </Modal>
  );
}

export default KeyboardOverlay;

const styles = StyleSheet.create({
  fill: {flex: 1},
  center: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});
