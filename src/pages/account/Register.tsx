import React, {useState} from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import {useTranslation} from '../../i18n';
import {showToast} from '../../components/toast';
import {userApi, type AccountAnswer} from '../../services/userApi';
import {getAppBehaviorStatisticsModule} from '../../services/native';
import {useAliyunCaptcha} from '../../captcha';
import {AgreementRow} from './AgreementRow';
import {CodeButton, CODE_COUNTDOWN_SECONDS} from './CodeButton';
import {FormField} from './FormField';
import {formStyles as styles} from './formStyles';
import {showAgreeToast} from './LoginForm';
import {signInWith} from './signIn';
import {environmentStamp} from '../../services/environment';
import {showToastOnce} from './toastOnce';
import {RESP_CODE_OK} from '../../services/codes';
import {useOnePress} from '../../components/useOnePress';
import {type StackScreenProps} from '../../navigation';
import {colors} from '../../theme';
import {isAndroid} from '../../services/device';

const NAME_MAX = 10;

/** Creates an account from a user name, a phone number and an SMS code, then signs in. */
export function Register({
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
  const [agree, setAgree] = useState(false);
  const [agreeError, setAgreeError] = useState(false);
  const [loading, setLoading] = useState(false);

  const agreementPasses = () => {
    if (!isZh || agree) {
      return true;
    }
    showAgreeToast();
    return false;
  };

  const getCode = () => {
    if (!agreementPasses()) {
      return undefined;
    }
    return captcha
      .verify({businessContext: {scene: 'register_sms_code'}})
      .then(result =>
        userApi.getRegisterCode({
          phoneNumber: mobile,
          messageType: 1,
          captchaVerification: result.data ?? null,
          captchSceneId: result.captchSceneId ?? null,
        }),
      );
  };

  const handleGetCode = (answer: AccountAnswer | undefined) => {
    if (answer?.respCode === RESP_CODE_OK) {
      showToastOnce('验证码已发送成功', 'cose_success', 3000);
      return true;
    }
    if (answer?.respMsg) {
      showToast(answer.respMsg, {duration: 3000});
    }
    return false;
  };

  const register = async () => {
    Keyboard.dismiss();
    if (!studioName) {
      showToast('请填写用户名', {duration: 3000});
      return;
    }
    const badPhone = !mobile || mobile.length !== 11;
    setPhoneError(badPhone);
    setCodeError(!smsCode);
    setAgreeError(isZh && !agree);
    if (!agreementPasses() || nameError || badPhone || !smsCode) {
      return;
    }
    setLoading(true);
    const since = environmentStamp();
    let answer: AccountAnswer | undefined;
    try {
      answer = await userApi.handleRegister({
        phoneNumber: mobile,
        studioName,
        phoneMessage: smsCode,
      });
    } catch {
      setLoading(false);
      return;
    }
    setLoading(false);
    if (
      answer?.respCode === RESP_CODE_OK &&
      typeof answer.token === 'string' &&
      answer.token
    ) {
      const ok = await signInWith({token: answer.token}, since);
      if (ok && isAndroid()) {
        getAppBehaviorStatisticsModule()?.trail?.(
          'APP_REGISTER',
          mobile,
          String(answer.customerId ?? ''),
        );
      }
    } else if (answer?.respCode === '25') {
      setCodeError(true);
    } else if (answer?.respMsg) {
      showToast(answer.respMsg, {duration: 3000});
    }
  };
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
}

export default Register;
