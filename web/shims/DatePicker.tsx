// Stand-in of react-native-date-picker's modal for the browser preview and the tests:
// the day is typed as YYYY-MM-DD, the time of day of the given date is kept.
import React, {useEffect, useState} from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

export interface DatePickerProps {
  modal?: boolean;
  open?: boolean;
  /**
   * Fills the input when the dialog opens, and supplies the time of day for the confirmed result.
   */
  date: Date;
  mode?: 'date' | 'time' | 'datetime';
  title?: string | null;
  confirmText?: string;
  cancelText?: string;
  onConfirm?: (date: Date) => void;
  onCancel?: () => void;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date fields, matching the local setFullYear in withDay. Months count from 0, hence
 * the + 1: 5 March 2026 gives "2026-03-05".
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Puts the typed day onto a copy of base. With base at 14:30 and the text "2026-3-5", the result
 * is 5 March 2026 at 14:30 local time. Text of any other shape gives undefined.
 */
function withDay(base: Date, text: string): Date | undefined {
  // Checks the shape, not the calendar. Days past the end of a month carry over in setFullYear, so
  // "2026-02-31" becomes 3 March 2026.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) {
    return undefined;
  }
  // setFullYear changes its object in place; without the copy the caller's date would change while
  // the user types.
  const d = new Date(base.getTime());
  // Year, month and day are set in one call. Setting the month alone on a base of 31 January would
  // turn February into early March before the day was applied.
  d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d;
}

export default function DatePicker({
  open = false,
  date,
  title,
  confirmText = 'Confirm',
  cancelText = 'Cancel',
  onConfirm,
  onCancel,
}: DatePickerProps) {
  const [text, setText] = useState(dayText(date));
  useEffect(() => {
    // Each opening starts from the given date, so text left from a cancelled round is dropped. The
    // effect compares date by identity: a new Date object passed while the dialog is open also
    // replaces what was typed, so callers should keep the same object meanwhile.
    if (open) {
      setText(dayText(date));
    }
  }, [open, date]);
  // Recomputed on every render, so confirm uses the current text. While it is undefined, pressing
  // confirm does nothing. Closing is up to the caller, who owns open.
  const chosen = withDay(date, text);
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={onCancel}>
      <Pressable
        style={styles.overlay}
        onPress={onCancel}
        testID="datePicker.overlay"
      />
      <View style={styles.sheet} testID="datePicker">
        {title ? <Text style={styles.title}>{title}</Text> : null}
        <TextInput
          testID="datePicker.input"
          value={text}
          onChangeText={setText}
          style={styles.input}
          placeholder="YYYY-MM-DD"
        />
        <View style={styles.buttons}>
          <Pressable
            testID="datePicker.cancel"
            onPress={onCancel}
            style={styles.button}>
            <Text style={styles.cancel}>{cancelText}</Text>
          </Pressable>
          <Pressable
            testID="datePicker.confirm"
            onPress={() => chosen && onConfirm?.(chosen)}
            style={styles.button}>
            <Text style={styles.confirm}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)'},
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 16,
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 12,
  },
  input: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 6,
    padding: 10,
    fontSize: 16,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 12,
  },
  button: {padding: 10},
  cancel: {color: '#999', fontSize: 16},
  confirm: {color: '#0ABAB5', fontSize: 16, fontWeight: 'bold'},
});
