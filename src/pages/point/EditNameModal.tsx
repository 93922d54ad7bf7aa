/*
 * Shows a bottom sheet with one validated name field and a save button. A press on save validates
 * the field, passes its text to `onSave` and waits: no message closes the sheet, while a message
 * is put on the field and the sheet stays open. The typed text lives in the parent, which gets it
 * through `onTextChange`, but saving reads it from the input handle. On iOS the sheet also rises
 * with the keyboard.
 */
import React, {useEffect, useRef} from 'react';
import {
  Animated,
  Dimensions,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {Overlay} from '../../components/Overlay';
import {
  ValidatedInput,
  type ValidatedInputHandle,
  type ValidationRule,
} from '../../components/ValidatedInput';
import {ToastHost} from '../../components/toast';
import {useOnePress} from '../../components/useOnePress';
import {colors} from '../../theme';
import {POINT_NAME_MAX} from './pointRules';
import {isIOS} from '../../services/device';

interface Props {
  isOpen: boolean;
  value: string;
  /**
   * Checked before `onSave` is called, so a name that breaks one of them does not reach the
   * parent's save.
   */
  rules: ValidationRule[];
  onTextChange: (text: string) => void;
  /** Resolves to the field's message when the service refused the name, else nothing. */
  onSave: (text: string) => Promise<string | undefined>;
  onClose: () => void;
}

/** The keyboard lift of the sheet on iOS: a third of its height, kept on screen. */
export function sheetLift(
  keyboardHeight: number,
  windowHeight: number,
): number {
  // A keyboard of 300 in a window of 800 lifts the sheet by 100. In a window of 300 only 20
  // remain, and below 280 the result is 0 rather than negative.
  return Math.max(0, Math.min(keyboardHeight / 3, windowHeight - 280));
}

/** The bottom sheet that renames a point. */
export function EditNameModal({
  isOpen,
  value,
  rules,
  onTextChange,
  onSave,
  onClose,
}: Props) {
  const input = useRef<ValidatedInputHandle>(null);
  // Kept in a ref so that the running animation and the style share one value across renders.
  const lift = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Elsewhere the sheet stays at its base position; React Native does not send the keyboardWill
    // events on Android.
    if (!isIOS() || !isOpen) {
      lift.setValue(0);
      return;
    }
    const move = (to: number) =>
      Animated.timing(lift, {
        toValue: to,
        duration: 250,
        useNativeDriver: true,
      }).start();
    const show = Keyboard.addListener('keyboardWillShow', e =>
      move(sheetLift(e.endCoordinates.height, Dimensions.get('window').height)),
    );
    const hide = Keyboard.addListener('keyboardWillHide', () => move(0));
    // Resets the lift as well as the listeners, so the next opening does not start raised.
    return () => {
      show.remove();
      hide.remove();
      lift.setValue(0);
    };
  }, [isOpen, lift]);

  // the sheet waits for the answer: a refused name stays in it with its message
  const {press: save, running} = useOnePress(async () => {
    // Also stops when the input is not mounted, since there is no text to save then.
    if (!input.current?.validate()) {
      return;
    }
    const refused = await onSave(input.current.getValue());
    // Only undefined means saved; an empty string would still count as a refusal.
    if (refused === undefined) {
      onClose();
    } else {
      // The sheet may have been closed during the wait, and the input with it, hence the optional
      // call.
      input.current?.setError(refused);
    }
  });

  // The lift is positive and `translateY` grows downwards, so it is multiplied by -1. The sheet
  // carries its own ToastHost, so toasts can be drawn inside the overlay.
  return (
    <Overlay visible={isOpen} animationType="slide" onRequestClose={onClose}>
      <View style={styles.mask}>
        <Animated.View
          style={[
            styles.sheet,
            {transform: [{translateY: Animated.multiply(lift, -1)}]},
          ]}>
          <View style={styles.header}>
            <Pressable
              testID="editName.cancel"
              onPress={onClose}
              style={styles.side}>
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <Text style={styles.title}>点位名称</Text>
            <View style={styles.side} />
          </View>
          <Text style={styles.label}>名称</Text>
          <ValidatedInput
            ref={input}
            testID="editName.input"
            value={value}
            maxLength={POINT_NAME_MAX}
            rules={rules}
            onChangeText={onTextChange}
          />
          <Pressable
            testID="editName.save"
            accessibilityState={{busy: running}}
            style={styles.button}
            onPress={() => void save()}>
            <Text style={styles.buttonText}>保存</Text>
          </Pressable>
        </Animated.View>
      </View>
      <ToastHost />
    </Overlay>
  );
}

const styles = StyleSheet.create({
  mask: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: colors.backdrop,
  },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 16,
    paddingBottom: 32,
  },
  header: {flexDirection: 'row', alignItems: 'center', marginBottom: 12},
  side: {width: 48},
  cancel: {fontSize: 15, color: colors.textGrey},
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
  },
  label: {fontSize: 14, color: colors.text, marginBottom: 8},
  button: {
    marginTop: 20,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {color: colors.white, fontSize: 16},
});
