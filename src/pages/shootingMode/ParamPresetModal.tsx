/*
 * Shows a bottom sheet that collects a pass phrase and a preset name and hands both to its owner.
 * The owner controls visibility: cancelling and confirming just call back, and the sheet stays up
 * until the visible prop changes. The name passes through the length cap on every change, so the
 * stored text, the counter and the confirmed value agree.
 */
import React, {useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {TextField} from '../../components/TextField';
import {Overlay} from '../../components/Overlay';
import {colors} from '../../theme';

/** The preset name's cap, in UTF-16 code units. */
export const PRESET_NAME_MAX = 8;

/** The text cut to `max` UTF-16 units, never splitting a character. */
export function capUnits(text: string, max: number): string {
  // Looping over a string goes by code point, so an emoji arrives whole with a length of 2. With
  // max 8, seven letters plus such an emoji would make 9, so the result is the seven letters.
  let out = '';
  for (const ch of text) {
    if (out.length + ch.length > max) {
      // Stops instead of skipping ahead: a shorter character further on might still fit, but the
      // result must remain an unbroken start of the text.
      break;
    }
    out += ch;
  }
  return out;
}

export interface ParamPresetModalProps {
  visible: boolean;
  /**
   * Serves both the cancel button and the overlay's own close request.
   */
  onClose: () => void;
  /**
   * Receives both texts as they stand, neither trimmed nor checked. Either may be empty, so the
   * owner has to validate them.
   */
  onConfirm: (input: {command: string; name: string}) => void;
}

/** The import sheet: a pass phrase and a name. Keeps both texts while its screen lives. */
export function ParamPresetModal({
  visible,
  onClose,
  onConfirm,
}: ParamPresetModalProps) {
  // Held in this component and not inside the overlay's content, so hiding the sheet doesn't reset
  // it. No length cap applies to the phrase.
  const [command, setCommand] = useState('');
  const [name, setName] = useState('');

  // The counter uses the same UTF-16 length as the cap, so it can't go above 8/8. It may stop at
  // 7/8 when a two-unit character no longer fits.
  return (
    <Overlay visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.mask}>
        <View style={styles.sheet} testID="paramPresetModal">
          <View style={styles.header}>
            <Pressable
              hitSlop={8}
              testID="paramPresetModal.cancel"
              onPress={onClose}>
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <Text style={styles.title}>导入预设</Text>
            <View style={styles.side} />
          </View>
          <Text style={styles.label}>导入预设</Text>
          <TextField
            style={styles.input}
            placeholder="请输入预设口令"
            value={command}
            onChangeText={setCommand}
            testID="paramPresetModal.command"
          />
          <View style={styles.nameRow}>
            <TextField
              style={[styles.input, styles.nameInput]}
              placeholder="请输入预设名称"
              value={name}
              onChangeText={t => setName(capUnits(t, PRESET_NAME_MAX))}
              testID="paramPresetModal.name"
            />
            <Text style={styles.counter} testID="paramPresetModal.counter">
              {`${name.length}/${PRESET_NAME_MAX}`}
            </Text>
          </View>
          <Pressable
            style={styles.confirm}
            testID="paramPresetModal.confirm"
            onPress={() => onConfirm({command, name})}>
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </Overlay>
  );
}

/**
 * The 30-wide side block balances the cancel label, two characters at size 15, so that
 * space-between keeps the title centred. The counter is placed absolutely over the right end of
 * the name field and takes no width from it.
 */
const styles = StyleSheet.create({
  mask: {flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop},
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 16,
    paddingBottom: 32,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  cancel: {fontSize: 15, color: colors.textGrey},
  title: {fontSize: 16, fontWeight: '600', color: colors.text},
  side: {width: 30},
  label: {fontSize: 14, color: colors.text, marginBottom: 8},
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: 14,
    color: colors.text,
    marginBottom: 12,
  },
  nameRow: {flexDirection: 'row', alignItems: 'center'},
  nameInput: {flex: 1},
  counter: {
    position: 'absolute',
    right: 12,
    top: 12,
    fontSize: 12,
    color: colors.note,
  },
  confirm: {
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  confirmText: {fontSize: 16, color: colors.white},
});
