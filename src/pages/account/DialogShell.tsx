/*
 * Gives the account dialogs their common frame, toast and field styles. The caller owns the open
 * state: the shell reports close, cancel and confirm through callbacks and never hides itself. The
 * body comes in as `children`, between a header with an optional close button and a footer whose
 * confirm button shows a spinner while work runs.
 */
import React, {type ReactNode} from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {colors} from '../../theme';
import {KeyboardOverlay} from '../../components/KeyboardOverlay';
import {showToast} from '../../components/toast';
import {useOnePress} from '../../components/useOnePress';

export interface DialogShellProps {
  isOpen: boolean;
  title: string;
  /** Close button, overlay tap and back action; absent: only the footer closes it. */
  onClose?: () => void;
  /**
   * Without it the footer has no cancel button.
   */
  onCancel?: () => void;
  /**
   * An async handler should hand back its promise, so that the one-press guard can cover the whole
   * of its work.
   */
  onConfirm?: () => unknown;
  busy?: boolean;
  /**
   * Replaces the confirm text while work runs; without it the text stays and just the spinner
   * appears.
   */
  busyText?: string;
  confirmText?: string;
  cancelText?: string;
  children?: ReactNode;
  /**
   * The card carries it bare and the parts add a suffix: `changePwd` gives `changePwd.overlay`,
   * `changePwd.close`, `changePwd.cancel` and `changePwd.confirm`.
   */
  testID: string;
}

/** A centred dialog that keeps clear of the keyboard, with a header and a footer. */
export function DialogShell({
  isOpen,
  title,
  onClose,
  onCancel,
  onConfirm,
  busy = false,
  busyText,
  confirmText = '确定',
  cancelText = '取消',
  children,
  testID,
}: DialogShellProps) {
  // The confirm takes one press while its work runs, however fast the taps come.
  const confirm = useOnePress(() => onConfirm?.());
  // Either source is enough: the caller's own flag or a press still running. It disables the
  // confirm button alone, so the dialog can still be cancelled or closed during a request.
  const working = busy || confirm.running;
  return (
    <KeyboardOverlay
      visible={isOpen}
      overlayTestID={`${testID}.overlay`}
      overlayColor={overlayColor}
      centerStyle={styles.center}
      onOverlayPress={onClose}
      onRequestClose={onClose}>
      <View style={styles.card} testID={testID}>
        <View style={styles.header}>
          <Text style={styles.title}>{title}</Text>
          {onClose && (
            <Pressable
              testID={`${testID}.close`}
              hitSlop={10}
              onPress={onClose}>
              <Text style={styles.close}>×</Text>
            </Pressable>
          )}
        </View>
        <View style={styles.body}>{children}</View>
        <View style={styles.footer}>
          {onCancel && (
            <Pressable
              testID={`${testID}.cancel`}
              style={styles.cancel}
              onPress={onCancel}>
              <Text style={styles.cancelText}>{cancelText}</Text>
            </Pressable>
          )}
          <Pressable
            testID={`${testID}.confirm`}
            accessibilityRole="button"
            accessibilityState={{busy: working}}
            disabled={working}
            style={styles.confirm}
            onPress={() => void confirm.press()}>
            {working && <ActivityIndicator size="small" color={colors.white} />}
            <Text style={styles.confirmText}>
              {working ? (busyText ?? confirmText) : confirmText}
            </Text>
          </Pressable>
        </View>
      </View>
    </KeyboardOverlay>
  );
}

export default DialogShell;

/** The account dialogs' toast: one at a time, for 2000 ms. */
export const dialogToast = (text: string) =>
  showToast(text, {duration: 2000, id: 'TOAST_ID'});

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the whole module has run. The same holds for `styles`.
 */
const overlayColor = colors.shade45;

/**
 * Meant to be combined in arrays, where later entries win: `inputDisabled` has to follow `input`
 * for its grey text colour to replace the normal one. Inside a `row`, `grow` lets a field take the
 * width that the button beside it leaves.
 */
export const dialogStyles = StyleSheet.create({
  label: {
    fontSize: 14,
    color: colors.dialogMuted,
    marginTop: 10,
    marginBottom: 6,
  },
  input: {
    height: 42,
    borderWidth: 1,
    borderColor: colors.dialogLine,
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 14,
    color: colors.text,
  },
  inputDisabled: {backgroundColor: colors.fillCool, color: colors.textGrey},
  row: {flexDirection: 'row', alignItems: 'center'},
  grow: {flex: 1},
  text: {fontSize: 14, lineHeight: 22, color: colors.text},
});

/**
 * The card fills the centred area up to 400: an area 312 wide gives a card of 312, one of 752 a
 * card of 400. The footer buttons have a minimum width instead of a fixed one, so a longer
 * `busyText` and the spinner widen the confirm button.
 */
const styles = StyleSheet.create({
  center: {paddingHorizontal: 24},
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 12,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dialogLine,
  },
  title: {fontSize: 16, fontWeight: '600', color: colors.dialogText},
  close: {fontSize: 22, color: colors.dialogHint},
  body: {paddingHorizontal: 16, paddingVertical: 8},
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.dialogLine,
  },
  cancel: {
    minWidth: 68,
    height: 38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: {fontSize: 14, color: colors.dialogNote},
  confirm: {
    minWidth: 76,
    height: 38,
    marginLeft: 8,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: {
    fontSize: 14,
    fontWeight: '500',
    color: colors.white,
    marginLeft: 4,
  },
});
