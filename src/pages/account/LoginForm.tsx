/*
 * Holds the sign-in form shared by SMS-code and password login; `mode` picks the second field, the
 * test id prefix and where an error is shown. Typed text and errors are local state, while the
 * agreement flag lives in the System store. A submit runs the local checks first, then
 * `submitLogin`, whose returned code is turned into an error line or clears both. The code button
 * takes its own path through `getCode`, which ends in `sendLoginCode` after the same two checks in
 * the opposite order.
 */
import React, {useState} from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {observer} from 'mobx-react-lite';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from '../../i18n';
import {useStores} from '../../store';
import {useAliyunCaptcha} from '../../captcha';
import {colors} from '../../theme';
import {AgreementRow} from './AgreementRow';
import {CodeButton} from './CodeButton';
import {FormField} from './FormField';
import {submitLogin, type LoginMode} from './loginFlow';
import {sendLoginCode} from './smsCodes';
import {useOnePress} from '../../components/useOnePress';
import {showToastOnce} from './toastOnce';
import {
  INVALID_PHONE,
  LOGIN_CODE_ERROR,
  loginErrorText,
  validatePhoneNumber,
  type LoginErrorCode,
} from './validators';
import {type RootNavigation} from '../../navigation';

export const AGREE_TOAST = '请同意《用户协议与隐私政策》';

/**
 * Used by the registration page as well. The fixed id 'toast_agree' is what lets repeated presses
 * share one toast.
 */
export function showAgreeToast(): void {
  showToastOnce(AGREE_TOAST, 'toast_agree', 3000);
}

interface LoginFormProps {
  mode: LoginMode;
}

/** The SMS-code form (`QuickLogin`) or the password form (`PasswordLogin`). */
export const LoginForm = observer(function LoginForm({mode}: LoginFormProps) {
  const {t, i18n} = useTranslation();
  const {system} = useStores().system;
  const captcha = useAliyunCaptcha();
  const navigation = useNavigation<RootNavigation>();
  // A prefix test, so both 'zh' and a regional tag such as 'zh-CN' count as Chinese. It decides
  // whether the agreement row and the register link exist at all.
  const isZh = i18n.language.startsWith('zh');

  const [mobile, setMobile] = useState('');
  // Holds the SMS code or the password, depending on `mode`.
  const [secret, setSecret] = useState('');
  // An error line needs two things: this code and the flag of its field. Setting the code to null
  // therefore hides both lines, whatever the flags say.
  const [errCode, setErrCode] = useState<LoginErrorCode | null>(null);
  const [phoneError, setPhoneError] = useState(false);
  const [codeError, setCodeError] = useState(false);
  // The agreement tick is the System store's: the WeChat button reads it too.
  const agree = system.loginAgree;

  // Keeps at most one field marked. For example, `setError(INVALID_PHONE, false)` marks the phone
  // field and unmarks the code field, and `setError(null, false)` clears both.
  const setError = (code: LoginErrorCode | null, underCode: boolean) => {
    setErrCode(code);
    setPhoneError(code !== null && !underCode);
    setCodeError(code !== null && underCode);
  };

  // Outside Chinese no agreement row is rendered, so requiring the tick there would block the form
  // for good.
  const agreed = () => !isZh || agree;

  // Returning undefined means that nothing was sent. The phone check comes before the captcha, so
  // a user isn't made to solve one for a number that would be refused.
  const getCode = () => {
    if (!agreed()) {
      showAgreeToast();
      return undefined;
    }
    if (!validatePhoneNumber(mobile)) {
      setError(INVALID_PHONE, false);
      return undefined;
    }
    return sendLoginCode(captcha, mobile);
  };

  // Checks the number before the agreement, so with both wrong the user first sees the line under
  // the phone field and no toast.
  const login = async () => {
    Keyboard.dismiss();
    if (!validatePhoneNumber(mobile)) {
      setError(INVALID_PHONE, false);
      return;
    }
    if (!agreed()) {
      showAgreeToast();
      return;
    }
    if (!mobile || !secret) {
      return;
    }
    // `code` is null when there is no error to show; passing it on to `setError` then also removes
    // a line left by an earlier attempt.
    const {code} = await submitLogin(mode, mobile, secret);
    // Only SMS mode can place an error under the second field. Code 408102 goes under the SMS code
    // there, while in password mode any code ends up under the phone field.
    setError(
      code,
      code !== null && mode === 'code' && LOGIN_CODE_ERROR.has(code),
    );
  };
  // `loading` covers the whole of `login`, including the wait for the service, and disables the
  // button during that time.
  const {press: submit, running: loading} = useOnePress(login);

  const onAgree = (value: boolean) => system.setLoginAgree(value);

  const phoneLine =
    phoneError && errCode !== null ? loginErrorText(errCode) : null;
  const codeLine =
    codeError && errCode !== null ? loginErrorText(errCode) : null;
  const prefix = mode === 'code' ? 'quickLogin' : 'passwordLogin';

  return (
    <View style={styles.form}>
      <FormField
        testID={`${prefix}.phone`}
        value={mobile}
        placeholder={t('login:login_input_phone_placeholder')}
        keyboardType="number-pad"
        onChangeText={text => {
          // A changed number makes any earlier refusal out of date, including one shown under the
          // code field, so both flags are reset.
          setMobile(text);
          setError(null, false);
        }}
        error={phoneLine}
      />
      {mode === 'code' ? (
        <FormField
          testID={`${prefix}.code`}
          value={secret}
          placeholder={t('login:login_input_code_placeholder')}
          keyboardType="number-pad"
          onChangeText={text => {
            setSecret(text);
            setCodeError(false);
            // This also hides a phone error. `phoneError` may stay true, but it shows nothing
            // without a code, and the next `setError` writes it anew.
            setErrCode(null);
          }}
          error={codeLine}
          right={<CodeButton isDisabled={!mobile} getCodeFunc={getCode} />}
        />
      ) : (
        <FormField
          testID={`${prefix}.password`}
          value={secret}
          placeholder={t('login:login_input_pwd_placeholder')}
          secureTextEntry
          onChangeText={text => {
            setSecret(text);
            // Enough to hide the line under the phone field, the one place where password mode
            // shows errors.
            setErrCode(null);
          }}
        />
      )}
      {isZh && (
        <AgreementRow
          value={agree}
          onChange={onAgree}
          testID={`${prefix}.agreement`}
        />
      )}
      <Pressable
        testID={`${prefix}.submit`}
        accessibilityRole="button"
        disabled={!mobile || !secret || loading}
        onPress={submit}
        style={[styles.button, (!mobile || !secret) && styles.buttonDisabled]}>
        {loading && <ActivityIndicator color={colors.white} />}
        <Text style={styles.buttonText}>
          {loading ? t('login:login_loading') : t('login:login_btn')}
        </Text>
      </Pressable>
      {isZh && (
        <Text
          testID={`${prefix}.register`}
          style={styles.register}
          onPress={() => navigation.navigate('Register')}>
          立即注册
        </Text>
      )}
    </View>
  );
});

/**
 * The two ready-made variants. Each is its own component, so screens can use them without knowing
 * about `mode`.
 */
export const QuickLogin = () => <LoginForm mode="code" />;
export const PasswordLogin = () => <LoginForm mode="pwd" />;

const styles = StyleSheet.create({
  form: {paddingHorizontal: 24},
  button: {
    marginTop: 28,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: {opacity: 0.5},
  buttonText: {color: colors.white, fontSize: 16, marginLeft: 6},
  register: {
    marginTop: 16,
    textAlign: 'center',
    color: colors.accent,
    fontSize: 14,
  },
});
