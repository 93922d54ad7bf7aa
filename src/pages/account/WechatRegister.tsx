/*
 * Keeps the typed phone number and SMS code as component state and sends them along two paths. The
 * code button takes the number through the captcha to request an SMS code; the submit button hands
 * number, code and the route's WeChat identifiers to the model's `bindWechat`. The loading flag
 * lives in the model, and the observer wrapper redraws the button when it changes.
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
import {useAliyunCaptcha} from '../../captcha';
import {colors} from '../../theme';
import {CodeButton} from './CodeButton';
import {FormField} from './FormField';
import {formStyles as styles} from './formStyles';
import {useOnePress} from '../../components/useOnePress';
import {type StackScreenProps} from '../../navigation';
import {sendRegisterCode} from './smsCodes';
import {SignUpModel} from './SignUpModel';
import {type WechatParams} from './wechatSignIn';

/** Binds a phone number to a WeChat account that has none, then signs in. */
export const WechatRegister = observer(function WechatRegister({
  navigation,
  route,
}: {
  navigation: StackScreenProps<'WechatRegister'>['navigation'];
  route: {params?: WechatParams};
}) {
  const {t} = useTranslation();
  const captcha = useAliyunCaptcha();
  // Opened without params, the screen still renders; the three WeChat identifiers then reach
  // `bindWechat` as undefined.
  const params = route.params ?? {};
  const [mobile, setMobile] = useState('');
  const [smsCode, setSmsCode] = useState('');
  // The initialiser runs once per mounted screen, so the renders caused by typing keep the same
  // model and its `loading` flag.
  const [model] = useState(() => new SignUpModel());
  const {loading} = model;

  const getCode = () => {
    // Same length test as the code button's `isDisabled`: a call with, say, 10 characters ends
    // here, before the captcha is asked for.
    if (mobile.length !== 11) {
      return undefined;
    }
    return sendRegisterCode(
      captcha,
      'wechat_register_sms_code',
      mobile,
      'ALBUM_REGISTER',
    );
  };

  const bind = () => {
    Keyboard.dismiss();
    // `messageType` matches the one `getCode` sent, and the typed SMS code travels as `remark`.
    return model.bindWechat({
      phoneNumber: mobile,
      messageType: 'ALBUM_REGISTER',
      customerId: params.customerId,
      accessToken: params.accessToken,
      openId: params.openId,
      remark: smsCode,
    });
  };
  // `running` comes from the press wrapper and `loading` from the model; either one disables
  // submit, but only `loading` shows the spinner and the waiting label.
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
});

export default WechatRegister;
