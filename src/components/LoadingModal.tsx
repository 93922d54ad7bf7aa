import React from 'react';
import {ActivityIndicator, Modal, StyleSheet, Text, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {useStores} from '../store';
import {t} from '../i18n';
import {colors} from '../theme';

const ignoreClose = () => {};

/** The global busy indicator; it cannot be dismissed, only cleared by its store flag. */
export const LoadingModal = observer(function LoadingModal() {
  const {system} = useStores();
  const open = system.system.globalLoading;
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={ignoreClose}>
      <View style={styles.center} testID="loadingModal">
        <View style={styles.box}>
          <ActivityIndicator size="large" color={colors.borderLight} />
          <Text style={styles.text}>{t('common:loading')}</Text>
        </View>
      </View>
    </Modal>
  );
});

export default LoadingModal;

const styles = StyleSheet.create({
  center: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  box: {
    width: 100,
    paddingVertical: 16,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: colors.textSecondary,
  },
  text: {marginTop: 8, fontSize: 14, color: colors.borderLight},
});
