import React, {useEffect, useState} from 'react';
import {Text, Keyboard, Pressable, StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from '../../i18n';
import {useStores} from '../../store';
import {userApi} from '../../services/userApi';
import {showToastOnce} from './toastOnce';
import {createAuthState, NO_SECURE_RANDOM} from './authState';
import {isWechatInstalled, requestWechatAuth} from '../../services/wechatSdk';
import {signInWith} from './signIn';
import {environmentStamp} from '../../services/environment';
import {RET_CODE_OK} from '../../services/codes';
import {useOnePress} from '../../components/useOnePress';
import {type RootNavigation} from '../../navigation';
import {colors} from '../../theme';
import {isAndroid} from '../../services/device';

const WECHAT_SCOPE = 'snsapi_userinfo';

/** The WeChat sign-in button under the login forms (Chinese interface only). */
export const ThirdView = observer(function ThirdView() {
  const {i18n} = useTranslation();
  const {system} = useStores().system;
  const navigation = useNavigation<RootNavigation>();
  const [installed, setInstalled] = useState(false);
  const [keyboardShown, setKeyboardShown] = useState(false);

  useEffect(() => {
    let alive = true;
    void isWechatInstalled().then(v => alive && setInstalled(v));
    const show = Keyboard.addListener('keyboardDidShow', () =>
      setKeyboardShown(true),
    );
    const hide = Keyboard.addListener('keyboardDidHide', () =>
      setKeyboardShown(false),
    );
    return () => {
      alive = false;
      show.remove();
      hide.remove();
    };
  }, []);

  // One WeChat request at a time; `press` below is hoisted.
  const wechat = useOnePress(press);

  if (!i18n.language.startsWith('zh')) {
    return null;
  }
  if (isAndroid() && keyboardShown) {
    return null;
  }
  if (!installed) {
    return null;
  }

  async function press() {
    if (!system.loginAgree) {
      showToastOnce('请先阅读并同意协议', 'AGREE_ERROR', 3000);
      return;
    }
    const fail = () => {
      system.setGlobalLoading(false);
      showToastOnce('微信授权失败', 'WECHAT_ERROR', 3000);
    };
    let state: string;
    try {
      state = await createAuthState();
    } catch {
      showToastOnce(NO_SECURE_RANDOM, 'WECHAT_ERROR', 3000);
      return;
    }
    const since = environmentStamp();
    const pending = requestWechatAuth(WECHAT_SCOPE, state);
    system.setGlobalLoading(true);
    const answer = await pending;
    if (
      !answer ||
      answer.errCode !== 0 ||
      !answer.code ||
      answer.state !== state
    ) {
      fail();
      return;
    }
    const result = await userApi.wechatLogin({code: answer.code});
    system.setGlobalLoading(false);
    if (result?.ret_code !== RET_CODE_OK) {
      return;
    }
    const data = (result.data ?? {}) as Record<string, unknown>;
    if (!data.bindPhone) {
      navigation.navigate('WechatRegister', data);
      return;
    }
    await signInWith({token: data.token as string}, since);
  }

  return (
    <View style={styles.wrap}>
      <Pressable
        testID="thirdView.wechat"
        accessibilityRole="button"
        accessibilityState={{busy: wechat.running}}
        onPress={() => void wechat.press()}>
        <View style={styles.icon}>
          <Text style={styles.iconText}>微信</Text>
        </View>
      </Pressable>
    </View>
  );
});

export default ThirdView;

const styles = StyleSheet.create({
  wrap: {alignItems: 'center', marginTop: 32},
  icon: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.socialGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: {color: colors.white, fontSize: 13, fontWeight: 'bold'},
});
