/*
 * Maps the dialog value held by a screen to one modal with a single way out. The screen owns that
 * value: it sets a kind to open a dialog and clears it in onClose, since nothing here remembers
 * what is open. Two of the texts are constants shared with scanBind, the third travels inside the
 * value.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {CommonModal} from '../../components/CommonModal';
import {colors} from '../../theme';
import {ALBUM_DELETED_TEXT, NO_USABLE_POINT_TEXT} from './scanBind';

/** Which of the scan dialogs is open; a screen mounts only the current one. */
export type BindDialog =
  | {kind: 'noUsablePoint'}
  | {kind: 'albumDeleted'}
  | {kind: 'scanFailed'; text: string};

/** The dialogs of scanning and binding, for the screens that scan. */
export function BindDialogs({
  dialog,
  onClose,
}: {
  /**
   * Null means that no dialog is open.
   */
  dialog: BindDialog | null;
  onClose: () => void;
}) {
  if (dialog?.kind === 'noUsablePoint') {
    return (
      <CommonModal
        isOpen
        content={NO_USABLE_POINT_TEXT}
        showCancel={false}
        confirmText="确定"
        onClose={onClose}
      />
    );
  }
  // The kind check narrows the union, which is what makes dialog.text readable; the other kinds
  // carry no text.
  if (dialog?.kind === 'scanFailed') {
    return (
      <CommonModal
        isOpen
        title="扫码失败"
        content={dialog.text}
        showCancel={false}
        confirmText="确定"
        onClose={onClose}
      />
    );
  }
  // The message is drawn as children to fit the icon above it; with the confirm button switched
  // off, "关闭" remains.
  if (dialog?.kind === 'albumDeleted') {
    return (
      <CommonModal
        isOpen
        showConfrim={false}
        cancelText="关闭"
        onClose={onClose}>
        <View style={styles.deleted} testID="bind.albumDeleted">
          <View style={styles.errorIcon}>
            <Text style={styles.errorMark}>!</Text>
          </View>
          <Text style={styles.deletedText}>{ALBUM_DELETED_TEXT}</Text>
        </View>
      </CommonModal>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  deleted: {alignItems: 'center', paddingHorizontal: 20},
  errorIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMark: {color: colors.white, fontSize: 28, fontWeight: 'bold'},
  deletedText: {marginTop: 12, fontSize: 16, color: colors.text},
});
