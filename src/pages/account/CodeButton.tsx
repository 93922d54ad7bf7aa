/*
 * Asks the parent to send an SMS code and blocks further presses while the send runs and while the
 * countdown lasts. `getCodeFunc` returns a promise, or nothing when the parent refused to send.
 * The answer then goes to `handleGetCode` if there is one, which decides about the countdown and
 * shows its own messages; otherwise the button judges it by its kind and shows a toast. Timer and
 * mount flag sit in refs, so callbacks that outlive a render still see the current values.
 */
import React, {useEffect, useRef, useState} from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
} from 'react-native';
import {useTranslation} from '../../i18n';
import {showToast} from '../../components/toast';
import {useOnePress} from '../../components/useOnePress';
import {colors} from '../../theme';
import {type ApiResult} from '../../services/apiResult';

/**
 * Used when the button judges the answer itself, and when a judging parent gives no positive
 * `time`.
 */
export const CODE_COUNTDOWN_SECONDS = 60;
const SEND_FAILED = '发送失败，请重试';

export interface CodeButtonProps extends Omit<PressableProps, 'onPress'> {
  isDisabled?: boolean;
  /** Starts the send; nothing when it sent nothing. */
  getCodeFunc: () => Promise<ApiResult<unknown>> | undefined | null;
  /** The parent judges the answer; returning true starts the countdown of `time`. */
  handleGetCode?: (answer: ApiResult<unknown>) => boolean | void;
  /**
   * In seconds; read just when `handleGetCode` returns true and ignored without that callback.
   */
  time?: number;
  isLoading?: boolean;
}

/** The SMS-code button with its countdown. */
export function CodeButton({
  isDisabled = false,
  getCodeFunc,
  handleGetCode,
  time,
  isLoading = false,
  testID = 'codeButton',
  ...rest
}: CodeButtonProps) {
  const {t} = useTranslation();
  const [count, setCount] = useState(0);
  const [sending, setSending] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode, in development, runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stopTimer = () => {
    if (timer.current) {
      clearInterval(timer.current);
      timer.current = null;
    }
  };
  // The `stopTimer` of the first render is enough for the unmount, as it reaches the interval
  // through the ref.
  useEffect(() => stopTimer, []);

  // One interval against an end time, so late ticks never stretch the minute.
  const startCountdown = (seconds: number) => {
    stopTimer();
    const endAt = Date.now() + seconds * 1000;
    setCount(seconds);
    timer.current = setInterval(() => {
      // A tick that comes 1.2 s after the start leaves 58.8, shown as 59; if the next comes at
      // 30.4 s, the label jumps to 30 instead of counting on from 59. The lower bound of 0 covers
      // a tick after the end, so the stop below is still reached.
      const left = Math.max(0, Math.round((endAt - Date.now()) / 1000));
      setCount(left);
      if (left === 0) {
        stopTimer();
      }
    }, 1000);
  };

  const counting = count > 0;
  const busy = sending || isLoading;
  const disabled = counting || isDisabled || busy;

  const press = async () => {
    Keyboard.dismiss();
    let pending: ReturnType<typeof getCodeFunc>;
    // Catches what `getCodeFunc` throws before it returns a promise. `sending` isn't set yet, so
    // there is nothing to reset.
    try {
      pending = getCodeFunc();
    } catch (e) {
      showToast(messageOf(e), {duration: 3000});
      return;
    }
    if (!pending) {
      return;
    }
    setSending(true);
    try {
      const answer = await pending;
      // After an unmount the answer is dropped whole: no state change, no call to the parent and
      // no toast.
      if (!mounted.current) {
        return;
      }
      setSending(false);
      if (handleGetCode) {
        // Compared with true because the callback may return nothing, which must not start a
        // countdown.
        if (handleGetCode(answer) === true) {
          startCountdown(time && time > 0 ? time : CODE_COUNTDOWN_SECONDS);
        }
        return;
      }
      if (answer.kind === 'ok') {
        startCountdown(CODE_COUNTDOWN_SECONDS);
        showToast('验证码已发送成功', {duration: 3000});
      } else {
        showToast(SEND_FAILED, {duration: 3000});
      }
    } catch (e) {
      // Just the state change depends on the mount; the error message is shown even when the
      // button has gone.
      if (mounted.current) {
        setSending(false);
      }
      showToast(messageOf(e), {duration: 3000});
    }
  };
  // Two taps before the next render must not ask twice.
  const once = useOnePress(press);

  // Busy comes before counting, so a parent that sets `isLoading` during a countdown hides the
  // seconds for that time.
  const label = busy
    ? t('login:login_input_sending_code')
    : counting
      ? `${t('login:login_input_reset_code')}(${count}s)`
      : t('login:login_input_get_code');

  return (
    <Pressable
      {...rest}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{disabled, busy: busy || once.running}}
      disabled={disabled}
      onPress={() => void once.press()}
      style={[styles.button, disabled && styles.disabled]}>
      {busy && <ActivityIndicator size="small" color={colors.accent} />}
      <Text style={[styles.text, disabled && styles.textDisabled]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Takes any thrown value: null, a plain string or an error with an empty message all give
 * `SEND_FAILED`.
 */
function messageOf(e: unknown): string {
  const msg = (e as {message?: unknown} | null)?.message;
  return typeof msg === 'string' && msg ? msg : SEND_FAILED;
}

export default CodeButton;

const styles = StyleSheet.create({
  button: {
    minWidth: 96,
    height: 36,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: {opacity: 0.6},
  text: {color: colors.accent, fontSize: 14},
  textDisabled: {color: colors.note},
});
