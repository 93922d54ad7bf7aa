/*
 * Shows a spinner box in a modal window, in two layers. LoadingOverlay is driven purely by its
 * props and suits a screen with its own flag, while LoadingModal feeds it the store's global flag.
 * Neither can close itself: whoever set the flag must clear it, on failure too, or the window
 * stays up.
 */
import React from 'react';
import {ActivityIndicator, StyleSheet, Text, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {useStores} from '../store';
import {t} from '../i18n';
import {colors} from '../theme';
import {Overlay} from './Overlay';

/**
 * Makes the back key do nothing while the spinner shows.
 */
const ignoreClose = () => {};

/** A spinner box over the screen; it cannot be dismissed, only hidden by its owner. */
export function LoadingOverlay({
  visible,
  testID,
  text = t('common:loading'),
}: {
  visible: boolean;
  testID: string;
  /**
   * The default label is looked up on each render that gives no text, not once at load.
   */
  text?: string;
}) {
  return (
    <Overlay
      visible={visible}
      animationType="fade"
      onRequestClose={ignoreClose}>
      <View style={styles.center} testID={testID}>
        <View style={styles.box}>
          <ActivityIndicator size="large" color={colors.borderLight} />
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>
    </Overlay>
  );
}

/** The global busy indicator, shown while its store flag is set. */
export const LoadingModal = observer(function LoadingModal() {
  // The flag must be read during render, inside observer; that read is what makes a change to it
  // draw this component again.
  const {system} = useStores();
  return (
    <LoadingOverlay
      visible={system.system.globalLoading}
      testID="loadingModal"
    />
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
