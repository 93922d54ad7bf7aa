/*
 * Shows the WeChat sign-in button when the interface is Chinese, WeChat is installed and, on
 * Android, the keyboard is down. An effect asks for the installation once and follows the
 * keyboard, and the render picks between button and nothing from that state. A press runs the
 * sign-in and moves on to the binding screen when the account still needs a phone number.
 */
import React, {useEffect, useState} from 'react';
import {Text, Keyboard, Pressable, StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {useNavigation} from '@react-navigation/native';
import {useTranslation} from '../../i18n';
import {isWechatInstalled} from '../../services/wechatSdk';
import {useOnePress} from '../../components/useOnePress';
import {type RootNavigation} from '../../navigation';
import {colors} from '../../theme';
import {isAndroid} from '../../services/device';
import {signInByWechat} from './wechatSignIn';

/** The WeChat sign-in button under the login forms (Chinese interface only). */
export const ThirdView = observer(function ThirdView() {
  const {i18n} = useTranslation();
  const navigation = useNavigation<RootNavigation>();
  const [installed, setInstalled] = useState(false);
  const [keyboardShown, setKeyboardShown] = useState(false);

  useEffect(() => {
    let alive = true;
    // The answer may come after the unmount, which `alive` guards against. Until it comes
    // `installed` is false, so the button appears late rather than vanishing.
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

  // These early returns must stay below every hook call, since React needs the same hooks in the
  // same order on each render. The prefix test accepts "zh" as well as "zh-CN".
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
    // Only a truthy result leads on, and it becomes the route parameters of WechatRegister.
    // Otherwise this component has nothing further to do.
    const unbound = await signInByWechat();
    if (unbound) {
      navigation.navigate('WechatRegister', unbound);
    }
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
