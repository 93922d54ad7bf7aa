/*
 * Lays out the sign-in page: a title, a row of tabs, the SMS-code form, the WeChat entry and an
 * environment dialog. The form and the WeChat entry don't talk to each other through this
 * component; they share the agreement flag in the System store, which is cleared here on mount.
 * The only state kept here is whether the environment dialog is open, set by a long press on the
 * title and unset by the dialog's close callback.
 */
import React, {useEffect, useState} from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import {observer} from 'mobx-react-lite';
import {useTranslation} from '../../i18n';
import {useStores} from '../../store';
import {trackUsage} from '../../telemetry';
import {UpdateEnv} from '../../components/UpdateEnv';
import {colors} from '../../theme';
import {LongPressButton} from './LongPressButton';
import {QuickLogin} from './LoginForm';
import {ThirdView} from './ThirdView';

/**
 * The order matters: the tab at index 0 is the one drawn as selected. The keys become part of the
 * test ids, for example `login.tab.quick_login`.
 */
const TABS = [
  {key: 'quick_login', title: 'login:login_quick_login'},
  {key: 'password_login', title: 'login:login_pwd_login'},
] as const;

/**
 * The sign-in screen. The password form exists, but its tab is not switched to:
 * sign-in is by SMS code behind the captcha.
 */
export const Login = observer(function Login() {
  const {t} = useTranslation();
  const {system} = useStores().system;
  const [envOpen, setEnvOpen] = useState(false);

  // Runs on mount, so a tick left from an earlier visit doesn't count as consent for this one. The
  // store outlives the screen, which is why the flag has to be cleared by hand.
  useEffect(() => {
    trackUsage({name: 'Login_Page_View'});
    system.setLoginAgree(false);
  }, [system]);

  // Tapping empty space closes the keyboard. With "handled", a tap on a button while the keyboard
  // is open still reaches the button at once instead of being spent on closing the keyboard.
  // `accessible={false}` keeps the wrapper from being read out as one single element.
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <ScrollView
        testID="login.screen"
        style={styles.screen}
        keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <LongPressButton
            testID="login.title"
            onLongPress={() => setEnvOpen(true)}>
            <Text style={styles.title}>{t('login:login_title')}</Text>
          </LongPressButton>
        </View>
        <View style={styles.tabs}>
          {TABS.map((tab, i) => (
            <Pressable
              key={tab.key}
              testID={`login.tab.${tab.key}`}
              accessibilityRole="tab"
              accessibilityState={{selected: i === 0}}
              style={styles.tab}>
              <Text style={[styles.tabText, i === 0 && styles.tabActive]}>
                {t(tab.title)}
              </Text>
              {i === 0 && <View style={styles.tabBar} />}
            </Pressable>
          ))}
        </View>
        <QuickLogin />
        <ThirdView />
        <UpdateEnv
          showEnvModal={envOpen}
          onCloseModal={() => setEnvOpen(false)}
        />
      </ScrollView>
    </TouchableWithoutFeedback>
  );
});

export default Login;

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.white},
  header: {paddingTop: 80, paddingHorizontal: 24},
  title: {fontSize: 24, fontWeight: 'bold', color: colors.text},
  tabs: {flexDirection: 'row', paddingHorizontal: 24, marginTop: 32},
  tab: {marginRight: 28, paddingBottom: 6, alignItems: 'center'},
  tabText: {fontSize: 16, color: colors.textGrey},
  tabActive: {color: colors.text, fontWeight: 'bold'},
  tabBar: {
    marginTop: 4,
    width: 20,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.accent,
  },
});
