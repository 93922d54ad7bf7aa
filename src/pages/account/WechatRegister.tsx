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
import {userApi} from '../../services/userApi';
import {useAliyunCaptcha} from '../../captcha';
import {colors} from '../../theme';
import {CodeButton} from './CodeButton';
import {FormField} from './FormField';
import {signInWith} from './signIn';
import {environmentStamp} from '../../services/environment';
import {formStyles as styles} from './formStyles';
import {RET_CODE_OK} from '../../services/codes';
import {useOnePress} from '../../components/useOnePress';
import {type StackScreenProps} from '../../navigation';

interface WechatParams {
  customerId?: unknown;
  accessToken?: unknown;
  openId?: unknown;
}

/** Binds a phone number to a WeChat account that has none, then signs in. */
export function WechatRegister({
  navigation,
  route,
}: {
  navigation: StackScreenProps<'WechatRegister'>['navigation'];
  route: {params?: WechatParams};
}) {
  const {t} = useTranslation();
  const captcha = useAliyunCaptcha();
  const params = route.params ?? {};
  const [mobile, setMobile] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [loading, setLoading] = useState(false);

  const getCode = () => {
    if (mobile.length !== 11) {
      return undefined;
    }
    return captcha
      .verify({businessContext: {scene: 'wechat_register_sms_code'}})
      .then(result =>
        userApi.getRegisterCode({
          phoneNumber: mobile,
          messageType: 'ALBUM_REGISTER',
          captchaVerification: result.data ?? null,
          captchSceneId: result.captchSceneId ?? null,
        }),
      );
  };

  const bind = async () => {
    Keyboard.dismiss();
    setLoading(true);
    const since = environmentStamp();
    let answer;
    try {
      answer = await userApi.wechatBindPhone({
        phoneNumber: mobile,
        messageType: 'ALBUM_REGISTER',
        customerId: params.customerId,
        accessToken: params.accessToken,
        openId: params.openId,
        remark: smsCode,
      });
    } catch {
      setLoading(false);
      return;
    }
    setLoading(false);
    if (answer?.ret_code === RET_CODE_OK) {
      const data = (answer.data ?? {}) as {token?: string};
      await signInWith({token: data.token}, since);
    } else if (answer?.ret_msg) {
      showToast(answer.ret_msg, {duration: 3000});
    }
  };
  const {press: submit, running} = useOnePress(bind);

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.screen} testID="wechatRegister.screen">
        <Pressable
          testID="wechatRegister.back"
          onPress={() => navigation.goBack()}
          hitSlop={10}>
          <Text style={styles.back}>‹</Text>
        </Pressable>
        <Text style={styles.title}>{t('login:wechat_register_title')}</Text>
        <FormField
          testID="wechatRegister.phone"
          value={mobile}
          placeholder={t('login:login_input_phone_placeholder')}
          onChangeText={setMobile}
        />
        <FormField
          testID="wechatRegister.code"
          value={smsCode}
          placeholder={t('login:login_input_code_placeholder')}
          onChangeText={setSmsCode}
          right={
            <CodeButton
              isDisabled={mobile.length !== 11}
              getCodeFunc={getCode}
            />
          }
        />
        <Pressable
          testID="wechatRegister.submit"
          accessibilityRole="button"
          disabled={!mobile || !smsCode || loading || running}
          onPress={submit}
          style={[styles.button, (!mobile || !smsCode) && styles.disabled]}>
          {loading && <ActivityIndicator color={colors.white} />}
          <Text style={styles.buttonText}>
            {loading ? t('login:login_loading') : t('login:login_btn')}
          </Text>
        </Pressable>
      </View>
    </TouchableWithoutFeedback>
  );
}

export default WechatRegister;
