/*
 * Shows a dialog that stays up until the account has a name or the sign-in ends. The state and the
 * server calls live in a UserNameCheck object; the component renders its fields and passes edits
 * and presses back to it. As a MobX observer it renders again when those fields change, and only
 * the focus highlight is state of its own.
 */
import React, {useEffect, useState} from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import {observer} from 'mobx-react-lite';
import {useStores} from '../store';
import {t} from '../i18n';
import {colors} from '../theme';
import {ToastHost} from './toast';
import {MAX_UNITS, UserNameCheck, type NameError} from './userNameCheck';

/**
 * The values are translation keys, not texts. The entry for `none` is there for the type and is
 * not rendered, because the error line needs `hasError`.
 */
const errorText: Record<NameError, string> = {
  none: '',
  length: 'checkUser:reg_error',
  taken: 'checkUser:check_error',
};

/**
 * Android reports the back button through `onRequestClose`; doing nothing there keeps the dialog
 * open.
 */
const ignoreClose = () => {};

/**
 * Forces a signed-in account without an account name to set one. It asks the server
 * on every change to a non-empty token and closes when the token is lost, so it never
 * stands over the sign-in screen.
 */
export const CheckUserNameModal = observer(function CheckUserNameModal() {
  const {user} = useStores();
  // The initialiser runs once per mount. Creating the object directly in the render would lose the
  // typed text and the open state each time.
  const [check] = useState(() => new UserNameCheck(user));
  const [focused, setFocused] = useState(false);
  // Whatever `start` returns becomes the effect's cleanup, so it has to be the function that stops
  // the check on unmount.
  useEffect(() => check.start(), [check]);
  // `change` and `save` are taken off the object and called without it, so both must be bound to
  // their instance.
  const {open, text, error, busy, change, save} = check;

  const hasError = error !== 'none';

  // Only `busy` disables the button; with a length error a press still reaches `save`, which has
  // to refuse it. The ToastHost sits inside because a native modal covers the rest of the app,
  // toasts included.
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={ignoreClose}>
      <View style={styles.backdrop} testID="checkUserName">
        <View style={styles.card}>
          <Text style={styles.message}>{t('checkUser:update_username')}</Text>
          <View
            style={[
              styles.inputRow,
              focused && styles.focused,
              hasError && styles.inputError,
              !hasError && styles.gap,
            ]}>
            <TextInput
              testID="checkUserName.input"
              style={styles.input}
              value={text}
              placeholder={t('checkUser:input_username')}
              placeholderTextColor={colors.placeholder}
              onChangeText={change}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
            />
            <Text
              testID="checkUserName.counter"
              style={[
                styles.counter,
                {color: error === 'length' ? colors.danger : colors.textGrey},
              ]}>
              {`${text.length}/${MAX_UNITS}`}
            </Text>
          </View>
          {hasError && (
            <Text style={styles.error} testID="checkUserName.error">
              {t(errorText[error])}
            </Text>
          )}
          <Pressable
            testID="checkUserName.ok"
            style={styles.button}
            disabled={busy}
            onPress={() => void save()}>
            {busy ? (
              <ActivityIndicator color={colors.white} />
            ) : (
              <Text style={styles.buttonText}>{t('checkUser:ok')}</Text>
            )}
          </Pressable>
        </View>
      </View>
      <ToastHost />
    </Modal>
  );
});

export default CheckUserNameModal;

/**
 * `inputError` follows `focused` in the style list, so the error colour wins on a focused input.
 * `gap` spaces the button only while there is no error line, which brings margins of its own.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
  },
  card: {
    width: '90%',
    borderRadius: 12,
    padding: 20,
    backgroundColor: colors.white,
  },
  message: {fontSize: 12, lineHeight: 18, color: colors.text, marginBottom: 12},
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 6,
    paddingHorizontal: 10,
  },
  focused: {borderColor: colors.border, backgroundColor: 'transparent'},
  inputError: {borderColor: colors.danger},
  gap: {marginBottom: 24},
  input: {flex: 1, fontSize: 14, paddingVertical: 8, color: colors.text},
  counter: {fontSize: 12, marginLeft: 6},
  error: {fontSize: 12, color: colors.danger, marginTop: 4, marginBottom: 20},
  button: {
    alignSelf: 'center',
    minWidth: 120,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  buttonText: {fontSize: 15, color: colors.white},
});
