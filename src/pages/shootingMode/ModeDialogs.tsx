/*
 * Two dialogs for the shooting mode screens: a yes/no prompt about saving changes, and a text
 * prompt for a new name. Both are controlled by their caller, which passes the visibility flag and
 * must clear it, since neither dialog hides itself when a button is pressed. They share one style
 * sheet, so a change to the mask, box or buttons affects both.
 */
import React, {useEffect, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {Overlay} from '../../components/Overlay';
import {TextField} from '../../components/TextField';
import {colors} from '../../theme';

/** The prompt on leaving with changes. */
export function SaveModal({
  isShowSaveModal,
  saveModal,
  closeModal,
}: {
  isShowSaveModal: boolean;
  /**
   * Runs on confirm only; closing the dialog afterwards is left to the caller.
   */
  saveModal: () => void;
  /**
   * Serves both the cancel button and the overlay's own close request, so the caller can't tell
   * the two apart.
   */
  closeModal: () => void;
}) {
  // The mask here is a plain view, so a tap beside the box does nothing and the user has to
  // answer.
  return (
    <Overlay
      visible={isShowSaveModal}
      animationType="fade"
      onRequestClose={closeModal}>
      <View style={styles.mask}>
        <View style={styles.dialog} testID="saveModal">
          <Text style={styles.dialogText}>是否保存本次修改内容</Text>
          <View style={styles.dialogButtons}>
            <Pressable
              style={styles.dialogButton}
              testID="saveModal.cancel"
              onPress={closeModal}>
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              style={styles.dialogButton}
              testID="saveModal.confirm"
              onPress={saveModal}>
              <Text style={styles.okText}>确定</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Overlay>
  );
}

/** The rename dialog; filled with the name each time it opens. */
export function SavePresetNameModal({
  isOpen,
  presetName,
  saveModal,
  closeModal,
}: {
  isOpen: boolean;
  presetName: string;
  /**
   * Receives the text exactly as typed, up to 50 characters: it isn't trimmed and may be empty, so
   * any check belongs to the caller.
   */
  saveModal: (text: string) => void;
  closeModal: () => void;
}) {
  // The draft lives here, so typing doesn't reach the caller until confirm.
  const [text, setText] = useState(presetName);
  // The initial state is used only on first mount, so this copies the name in again on opening.
  // Type "B" over "A", cancel and reopen, and the field shows "A". A `presetName` that changes
  // while the dialog is open also replaces what was typed.
  useEffect(() => {
    if (isOpen) {
      setText(presetName ?? '');
    }
  }, [isOpen, presetName]);
  // A tap on the mask cancels. The inner Pressable has no handler but takes touches on the box,
  // which would otherwise reach the mask and close the dialog while the user is working in it.
  return (
    <Overlay visible={isOpen} animationType="fade" onRequestClose={closeModal}>
      <Pressable style={styles.mask} onPress={closeModal}>
        <Pressable style={styles.dialog} testID="renameModal">
          <Text style={styles.dialogTitle}>拍摄模式</Text>
          <TextField
            style={styles.input}
            value={text}
            onChangeText={setText}
            placeholder="请输入新的拍摄模式"
            maxLength={50}
            testID="renameModal.input"
          />
          <View style={styles.dialogButtons}>
            <Pressable
              style={styles.dialogButton}
              testID="renameModal.cancel"
              onPress={closeModal}>
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              style={styles.dialogButton}
              testID="renameModal.confirm"
              onPress={() => saveModal(text)}>
              <Text style={styles.okText}>确定</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Overlay>
  );
}

/**
 * Each button takes half of the 290-wide box, and the hidden overflow keeps the button row inside
 * the rounded corners.
 */
const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: 290,
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingTop: 20,
    overflow: 'hidden',
  },
  dialogTitle: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
  },
  dialogText: {
    fontSize: 15,
    color: colors.text,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingBottom: 20,
  },
  input: {
    height: 40,
    margin: 16,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 14,
  },
  dialogButtons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  dialogButton: {
    flex: 1,
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: {fontSize: 15, color: colors.textGrey},
  okText: {fontSize: 15, color: colors.accent},
});
