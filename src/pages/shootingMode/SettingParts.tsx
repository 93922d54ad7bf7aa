import React, {useEffect, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {TextField} from '../../components/TextField';
import {Overlay} from '../../components/Overlay';
import {colors} from '../../theme';

/** A row of the mode settings screen: label, value, and an arrow when it opens something. */
export function SettingItem({
  label,
  value,
  onPress,
  canEdit = true,
  testID,
}: {
  label: string;
  value: string;
  onPress?: () => void;
  canEdit?: boolean;
  testID?: string;
}) {
  const body = (
    <>
      <Text style={styles.itemLabel}>{label}</Text>
      <View style={styles.itemRight}>
        <Text style={styles.itemValue} numberOfLines={1}>
          {value}
        </Text>
        {canEdit ? <Text style={styles.arrow}>›</Text> : null}
      </View>
    </>
  );
  return canEdit ? (
    <Pressable style={styles.item} onPress={onPress} testID={testID}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.item} testID={testID}>
      {body}
    </View>
  );
}

/** The prompt on leaving with changes. */
export function SaveModal({
  isShowSaveModal,
  saveModal,
  closeModal,
}: {
  isShowSaveModal: boolean;
  saveModal: () => void;
  closeModal: () => void;
}) {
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
  saveModal: (text: string) => void;
  closeModal: () => void;
}) {
  const [text, setText] = useState(presetName);
  useEffect(() => {
    if (isOpen) {
      setText(presetName ?? '');
    }
  }, [isOpen, presetName]);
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

/** A regime row: a radio with its name. */
export function RadioRow({
  label,
  checked,
  onPress,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.radioRow}
      accessibilityRole="radio"
      accessibilityState={{checked}}
      testID={testID}
      onPress={onPress}>
      <View style={[styles.radio, checked && styles.radioOn]}>
        {checked ? <View style={styles.radioDot} /> : null}
      </View>
      <Text style={styles.radioLabel}>{label}</Text>
    </Pressable>
  );
}

/** A label and a box that opens a picker. */
export function PickerBox({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.pickRow}>
      <Text style={styles.pickLabel}>{label}</Text>
      <Pressable style={styles.pickBox} onPress={onPress} testID={testID}>
        <Text style={styles.pickValue} numberOfLines={1}>
          {value}
        </Text>
        <Text style={styles.pickArrow}>▾</Text>
      </Pressable>
    </View>
  );
}

export const partStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
  },
  line: {fontSize: 14, color: colors.text, marginTop: 6},
  text: {fontSize: 12, color: colors.note, marginTop: 4, lineHeight: 18},
  note: {fontSize: 12, color: colors.note, marginTop: 10},
  buttons: {flexDirection: 'row', marginTop: 12},
  button: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
  buttonText: {fontSize: 14, color: colors.accent},
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 50,
    paddingHorizontal: 16,
    backgroundColor: colors.white,
  },
  itemLabel: {fontSize: 15, color: colors.text},
  itemRight: {flexDirection: 'row', alignItems: 'center', maxWidth: '60%'},
  itemValue: {fontSize: 14, color: colors.textGrey},
  arrow: {fontSize: 18, color: colors.note, marginLeft: 6},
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
  radioRow: {flexDirection: 'row', alignItems: 'center', paddingVertical: 6},
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  radioOn: {borderColor: colors.accent},
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.accent,
  },
  radioLabel: {fontSize: 15, fontWeight: '600', color: colors.text},
  pickRow: {flexDirection: 'row', alignItems: 'center', marginTop: 10},
  pickLabel: {fontSize: 14, color: colors.text, width: 110},
  pickBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 10,
  },
  pickValue: {flex: 1, fontSize: 14, color: colors.text},
  pickArrow: {fontSize: 12, color: colors.note},
});
