/*
 * Puts the developer tools on one scrolling page: navigation buttons, two language buttons, the
 * to-do parts and the environment dialog. The to-do parts share their data through the store, so
 * the page passes them no props. A rejected language change is swallowed and the page simply stays
 * as it is.
 */
import React, {useState} from 'react';
import {ScrollView, Text, TouchableOpacity} from 'react-native';
import {useTranslation, changeLanguage} from '../../i18n';
import {UpdateEnv} from '../../components/UpdateEnv';
import {AddTodo, Header, TodoList, styles} from './TodoParts';

/**
 * `push` is optional because not every navigator offers it.
 */
interface Nav {
  push?(name: string, params?: object): void;
  navigate(name: string, params?: object): void;
}

/** Developer page: language, environment, usage events, a sign-in call and a demo list. */
export function TestPage({navigation}: {navigation: Nav}) {
  const {t} = useTranslation();
  // Starts true, so the dialog shows on arrival. Closing it unmounts it, and nothing on this page
  // sets the flag back.
  const [envOpen, setEnvOpen] = useState(true);
  const goTest = () =>
    navigation.push ? navigation.push('Test') : navigation.navigate('Test');
  return (
    <ScrollView testID="test-page">
      <TouchableOpacity
        testID="go-to-test"
        style={styles.button}
        onPress={goTest}>
        <Text style={styles.buttonText}>{t('go_to_test')}</Text>
      </TouchableOpacity>
      <TouchableOpacity
        testID="go-to-webview"
        style={styles.button}
        onPress={() => navigation.navigate('WebView')}>
        <Text style={styles.buttonText}>跳转到WebView</Text>
      </TouchableOpacity>
      <TouchableOpacity
        testID="switch-zh"
        style={styles.button}
        onPress={() => changeLanguage('zh').catch(() => {})}>
        <Text style={styles.buttonText}>{t('switch_zh')}</Text>
      </TouchableOpacity>
      <TouchableOpacity
        testID="switch-en"
        style={styles.button}
        onPress={() => changeLanguage('en').catch(() => {})}>
        <Text style={styles.buttonText}>{t('switch_en')}</Text>
      </TouchableOpacity>
      <Header />
      <AddTodo />
      <TodoList />
      {envOpen ? (
        <UpdateEnv showEnvModal onCloseModal={() => setEnvOpen(false)} />
      ) : null}
    </ScrollView>
  );
}
