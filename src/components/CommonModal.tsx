/*
 * Draws a card with optional title, text and body above a row of up to two buttons, inside
 * KeyboardOverlay. It holds no state: isOpen comes from the caller, and each way out merely calls
 * onClose, so the dialog stays open until the caller clears isOpen. Button taps run their own
 * callback before onClose, while an overlay tap or back request goes to onClose alone.
 */
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {colors} from '../theme';
import {KeyboardOverlay} from './KeyboardOverlay';
import {ToastHost} from './toast';

/**
 * Every prop is optional. Left out, the dialog is closed, and once opened it shows both buttons
 * with their default labels.
 */
export interface CommonModalProps {
  isOpen?: boolean;
  /**
   * An empty string, also the default, draws no text element, so its margins take no space either.
   */
  title?: string;
  content?: string;
  children?: React.ReactNode;
  /**
   * Drawn after children, directly above the footer; a dialog may pass both.
   */
  contentComp?: React.ReactNode;
  /**
   * False removes the whole row with its top border. Hiding both buttons instead leaves an empty
   * bordered row.
   */
  showFooter?: boolean;
  showCancel?: boolean;
  /** Spelled as the callers spell it. */
  showConfrim?: boolean;
  cancelText?: string;
  confirmText?: string;
  /** Whether a tap on the dimmed overlay closes the dialog. */
  canCancel?: boolean;
  /** Text colour of both buttons, where a dialog gives its own. */
  buttonColor?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
  /**
   * Must lead the caller to clear isOpen. Without it the buttons still run their callbacks, but
   * the dialog stays up.
   */
  onClose?: () => void;
}

/** The centred confirm / notice dialog; fully controlled by its caller. */
export function CommonModal({
  isOpen = false,
  title = '',
  content = '',
  children,
  contentComp,
  showFooter = true,
  showCancel = true,
  showConfrim = true,
  cancelText = '取消',
  confirmText = '确认',
  canCancel = true,
  buttonColor,
  onConfirm,
  onCancel,
  onClose,
}: CommonModalProps) {
  // Ignores canCancel, which governs the overlay tap alone, so the button still closes a dialog
  // whose overlay does not.
  const cancel = () => {
    onCancel?.();
    onClose?.();
  };
  const confirm = () => {
    // A tap that lands while the dialog is already closing must not act.
    if (!isOpen) {
      return;
    }
    // Runs first and is not awaited: onClose follows at once even if the callback started async
    // work, and is skipped if the callback throws.
    onConfirm?.();
    onClose?.();
  };
  const overlay = () => {
    if (canCancel) {
      onClose?.();
    }
  };

  // The toast host goes inside the modal window, because a toast drawn in the page beneath would
  // be covered by it. The back request bypasses the overlay handler, so canCancel does not hold it
  // back.
  return (
    <KeyboardOverlay
      visible={isOpen}
      overlayTestID="commonModal.overlay"
      onOverlayPress={overlay}
      onRequestClose={() => onClose?.()}
      androidBehavior="height"
      above={<ToastHost />}>
      <View style={styles.card} testID="commonModal.card">
        {title !== '' && <Text style={styles.title}>{title}</Text>}
        {content !== '' && <Text style={styles.content}>{content}</Text>}
        {children}
        {contentComp}
        {showFooter && (
          <View style={styles.footer} testID="commonModal.footer">
            {showCancel && (
              <Pressable
                testID="commonModal.cancel"
                style={styles.button}
                onPress={cancel}>
                <Text
                  style={[
                    styles.cancelText,
                    buttonColor ? {color: buttonColor} : null,
                  ]}>
                  {cancelText}
                </Text>
              </Pressable>
            )}
            {showCancel && showConfrim && (
              <View style={styles.rule} testID="commonModal.rule" />
            )}
            {showConfrim && (
              <Pressable
                testID="commonModal.confirm"
                style={styles.button}
                onPress={confirm}>
                <Text
                  style={[
                    styles.confirmText,
                    buttonColor ? {color: buttonColor} : null,
                  ]}>
                  {confirmText}
                </Text>
              </Pressable>
            )}
          </View>
        )}
      </View>
    </KeyboardOverlay>
  );
}

export default CommonModal;

/**
 * Shared by the footer's top border and the rule between the buttons, so the two lines stay the
 * same colour.
 */
const ruleColor = colors.modalRule;

/**
 * The footer's height of 51 includes its 1 pixel border, leaving 50 for the buttons, the rule and
 * the labels' line height; change these together. The card pads only its top, so the footer
 * reaches the edges, and its hidden overflow clips the row to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    width: '75%',
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 16,
    lineHeight: 23,
    color: colors.text,
    fontFamily: 'PingFangSC-Medium',
    marginTop: 24,
    marginHorizontal: 20,
  },
  content: {
    textAlign: 'center',
    fontSize: 14,
    lineHeight: 24,
    color: colors.textGrey,
    marginTop: 12,
    paddingHorizontal: 20,
  },
  footer: {
    marginTop: 30,
    height: 51,
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: ruleColor,
  },
  button: {flex: 1, height: 50, justifyContent: 'center'},
  cancelText: {
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 50,
    color: colors.textGrey,
  },
  confirmText: {
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 50,
    color: colors.accent,
    fontWeight: '500',
  },
  rule: {width: 1, height: 50, backgroundColor: ruleColor},
});
