/*
 * Runs the registration form: it collects a name, a phone number and an SMS code, and passes them
 * to a SignUpModel that does the actual sign-up. Two paths leave the form, one through `getCode`
 * for the SMS and one through `register` for the submit, and both stop at the same agreement
 * check. Each field has its own error flag, which an edit of that field resets or recomputes.
 * Unlike the sign-in form, the agreement tick is local to this page.
 */
import React, {useState} from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import {observer} from 'mobx-react-lite';
import {useTranslation} from '../../i18n';
import {showToast} from '../../components/toast';
import {type ApiResult} from '../../services/apiResult';
import {useAliyunCaptcha} from '../../captcha';
import {AgreementRow} from './AgreementRow';
import {CodeButton, CODE_COUNTDOWN_SECONDS} from './CodeButton';
import {FormField} from './FormField';
import {formStyles as styles} from './formStyles';
import {showAgreeToast} from './LoginForm';
import {showToastOnce} from './toastOnce';
import {useOnePress} from '../../components/useOnePress';
import {type StackScreenProps} from '../../navigation';
import {colors} from '../../theme';
import {sendRegisterCode} from './smsCodes';
import {SignUpModel} from './SignUpModel';

/**
 * Compared with `text.length`, which counts UTF-16 units, so most emoji use up two or more of the
 * ten.
 */
const NAME_MAX = 10;

/** Creates an account from a user name, a phone number and an SMS code, then signs in. */
export const Register = observer(function Register({
  navigation,
}: {
  navigation: StackScreenProps<'Register'>['navigation'];
}) {
  const {t, i18n} = useTranslation();
  const captcha = useAliyunCaptcha();
  const isZh = i18n.language.startsWith('zh');

  const [studioName, setStudioName] = useState('');
  const [mobile, setMobile] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [nameError, setNameError] = useState(false);
  const [phoneError, setPhoneError] = useState(false);
  const [codeError, setCodeError] = useState(false);
  // Starts unticked each time the page is mounted and doesn't affect the tick on the sign-in page.
  const [agree, setAgree] = useState(false);
  const [agreeError, setAgreeError] = useState(false);
  // The initialiser function makes one model per mounted page; a plain `new` in the body would
  // build another on each render.
  const [model] = useState(() => new SignUpModel());
  const {loading} = model;

  // More than a test: when it fails it also shows the toast, so call it once per action. Outside
  // Chinese it passes, because no row is shown to tick.
  const agreementPasses = () => {
    if (!isZh || agree) {
      return true;
    }
    showAgreeToast();
    return false;
  };

  // The number isn't checked here. The code button is disabled unless the text has exactly 11
  // characters, and that is the only local condition on it.
  const getCode = () => {
    if (!agreementPasses()) {
      return undefined;
    }
    return sendRegisterCode(captcha, 'register_sms_code', mobile, 1);
  };

  // Returns true only for an answer of kind 'ok'. A refusal shows the service's own message if it
  // has one and leaves the button without a countdown, so the user can try again at once.
  const handleGetCode = (answer: ApiResult<unknown>) => {
    switch (answer.kind) {
      case 'ok':
        showToastOnce('验证码已发送成功', 'cose_success', 3000);
        return true;
      case 'refused':
        if (answer.message) {
          showToast(answer.message, {duration: 3000});
        }
        return false;
      case 'none':
        return false;
    }
  };

  const register = async () => {
    Keyboard.dismiss();
    // A missing name ends the submit before the other fields are looked at, so the user sees one
    // toast and no new error lines.
    if (!studioName) {
      showToast('请填写用户名', {duration: 3000});
      return;
    }
    // Only the length counts: 10 digits are refused, while any 11 characters pass on to the
    // service.
    const badPhone = !mobile || mobile.length !== 11;
    // The flags are all set before the method may return, so one press marks every field that
    // needs attention instead of one at a time.
    setPhoneError(badPhone);
    setCodeError(!smsCode);
    setAgreeError(isZh && !agree);
    // The agreement is tested first so that its toast appears even when a field is wrong too.
    // `nameError` was set while typing: a name of 11 characters stops here, one of 10 goes
    // through.
    if (!agreementPasses() || nameError || badPhone || !smsCode) {
      return;
    }
    const outcome = await model.register({
      phoneNumber: mobile,
      studioName,
      phoneMessage: smsCode,
    });
    // Only a wrong code is marked on the form. The typed entries are left alone in either case, so
    // the user corrects the code and submits again.
    if (outcome === 'wrongCode') {
      setCodeError(true);
    }
  };
  // `running` spans the whole submit, while `loading` is the model's own flag and controls the
  // spinner and the button text. Either one disables the button.
  const {press: submit, running} = useOnePress(register);

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.screen} testID="register.screen">
        <Pressable
          testID="register.back"
          onPress={() => navigation.goBack()}
          hitSlop={10}>
          <Text style={styles.back}>‹</Text>
        </Pressable>
        <Text style={styles.title}>{t('login:register_title')}</Text>
        <FormField
          testID="register.name"
          value={studioName}
          placeholder={t('login:register_account_placeholder')}
          onChangeText={text => {
            setStudioName(text);
            // Computed on every change, so the message appears with the eleventh character and
            // goes away as soon as one is deleted.
            setNameError(text.length > NAME_MAX);
          }}
          error={nameError ? t('login:studio_name_err') : null}
        />
        <FormField
          testID="register.phone"
          value={mobile}
          keyboardType="number-pad"
          placeholder={t('login:login_input_phone_placeholder')}
          onChangeText={text => {
            setMobile(text);
            setPhoneError(false);
          }}
          error={phoneError ? t('login:register_mobile_error') : null}
        />
        <FormField
          testID="register.code"
          value={smsCode}
          keyboardType="number-pad"
          placeholder={t('login:login_input_code_placeholder')}
          onChangeText={text => {
            setSmsCode(text);
            setCodeError(false);
          }}
          error={codeError ? t('login:register_code_error') : null}
          right={
            <CodeButton
              isDisabled={mobile.length !== 11}
              getCodeFunc={getCode}
              handleGetCode={handleGetCode}
              time={CODE_COUNTDOWN_SECONDS}
            />
          }
        />
        {isZh && (
          <>
            <AgreementRow
              value={agree}
              testID="register.agreement"
              onChange={v => {
                setAgree(v);
                // Any change of the tick removes the reminder below the row; a later submit sets
                // it again if the box is still empty.
                setAgreeError(false);
              }}
            />
            {agreeError && (
              <Text style={styles.error} testID="register.agreement.error">
                请勾选
              </Text>
            )}
          </>
        )}
        <Pressable
          testID="register.submit"
          accessibilityRole="button"
          accessibilityState={{busy: running}}
          disabled={!mobile || !smsCode || loading || running}
          onPress={submit}
          style={[styles.button, (!mobile || !smsCode) && styles.disabled]}>
          {loading && <ActivityIndicator color={colors.white} />}
          <Text style={styles.buttonText}>
            {loading ? t('login:register_loading') : t('login:register_btn')}
          </Text>
        </Pressable>
      </View>
    </TouchableWithoutFeedback>
  );
});

export default Register;
