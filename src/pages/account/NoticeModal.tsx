/*
 * Shows a titled message with a row of buttons supplied by the caller. Visibility is entirely the
 * caller's: a press runs the button's own `onPress`, and the dialog stays until `isOpen` turns
 * false. All buttons go through one shared press guard, so work started by one also blocks the
 * others.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {colors} from '../../theme';
import {DialogCard} from '../../components/DialogCard';
import {useOnePress} from '../../components/useOnePress';

export interface NoticeButton {
  text: string;
  /**
   * May return a promise; the press guard then counts the button as running until it settles.
   */
  onPress: () => unknown;
  primary?: boolean;
  /**
   * Set by the caller to disable this one button and put a spinner in it. The shared guard, by
   * contrast, disables every button and shows no spinner.
   */
  busy?: boolean;
  /**
   * Doubles as the React key, so it must differ between the buttons of one dialog.
   */
  testID: string;
}

/** A large dialog that only its buttons close: no overlay tap, no back action. */
export function NoticeModal({
  isOpen,
  title,
  content,
  buttons,
  testID,
}: {
  isOpen: boolean;
  title: string;
  content: string;
  buttons: NoticeButton[];
  testID: string;
}) {
  // One press at a time: a button's work still running takes no second press.
  const {press, running} = useOnePress((b: NoticeButton) => b.onPress());
  return (
    <DialogCard visible={isOpen} testID={testID} cardStyle={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.content}>{content}</Text>
      <View style={styles.buttons}>
        {buttons.map(b => (
          <Pressable
            key={b.testID}
            testID={b.testID}
            disabled={b.busy || running}
            onPress={() => void press(b)}
            style={[styles.button, b.primary ? styles.primary : styles.plain]}>
            {b.busy && <ActivityIndicator size="small" color={colors.white} />}
            <Text style={b.primary ? styles.primaryText : styles.plainText}>
              {b.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </DialogCard>
  );
}

export default NoticeModal;

const styles = StyleSheet.create({
  card: {width: '88%', padding: 22},
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  content: {
    marginTop: 12,
    fontSize: 14,
    lineHeight: 22,
    color: colors.textGrey,
    textAlign: 'center',
  },
  buttons: {flexDirection: 'row', justifyContent: 'center', marginTop: 22},
  button: {
    width: '48%',
    height: 42,
    marginHorizontal: 4,
    borderRadius: 21,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: {backgroundColor: colors.accent},
  plain: {borderWidth: 1, borderColor: colors.border},
  primaryText: {color: colors.white, fontSize: 15, marginLeft: 4},
  plainText: {color: colors.text, fontSize: 15},
});
