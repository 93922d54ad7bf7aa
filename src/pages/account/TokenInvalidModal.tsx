import React from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {useTranslation} from 'react-i18next';
import {useStores} from '../../store';
import {getNativeModule} from '../../services/native';
import {colors} from '../../theme';

/** Tells the photographer that the sign-in expired and takes them back to the login screen. */
export const TokenInvalidModal = observer(function TokenInvalidModal() {
  const {t} = useTranslation();
  const stores = useStores();
  const {system} = stores.system;
  const {user} = stores;

  const confirm = async () => {
    system.setUserTypeSelect(false);
    system.setIsTokenInvalid(false);
    await user.setUser(null, {empty: true});
    getNativeModule()?.tokenInvalid?.();
  };

  return (
    <Modal
      visible={system.isTokenInvalid}
      transparent
      animationType="fade"
      // Only the button closes it.
      onRequestClose={() => {}}>
      <View style={styles.backdrop} testID="tokenInvalid.modal">
        <View style={styles.card}>
          <Text style={styles.title}>
            {t('login:login_token_invalid_modal_title')}
          </Text>
          <Text style={styles.content}>
            {t('login:login_token_invalid_modal_content')}
          </Text>
          <Pressable
            testID="tokenInvalid.confirm"
            accessibilityRole="button"
            style={styles.button}
            onPress={confirm}>
            <Text style={styles.buttonText}>{t('home:confirm_btn')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});

export default TokenInvalidModal;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '84%',
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 24,
    alignItems: 'center',
  },
  title: {fontSize: 18, fontWeight: 'bold', color: colors.text},
  content: {
    marginTop: 14,
    fontSize: 14,
    lineHeight: 22,
    color: colors.textGrey,
    textAlign: 'center',
  },
  button: {
    marginTop: 24,
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {color: colors.white, fontSize: 16},
});
