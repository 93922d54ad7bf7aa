/*
 * Shows two round upload buttons over the screen and reports presses to its owner. It holds no
 * state: the owner controls `visible` and must close the pop-up after a choice, as `upLoadAll` and
 * `upLoadToday` of `LiveSession` do.
 */
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {Overlay} from '../../components/Overlay';
import {colors} from '../../theme';

export interface MoreBtnModalProps {
  visible: boolean;
  onClose: () => void;
  upLoadAll: () => void;
  upLoadToday: () => void;
}

/** The mode-2 pop-up: upload every waiting photo, or today's. */
export function MoreBtnModal({
  visible,
  onClose,
  upLoadAll,
  upLoadToday,
}: MoreBtnModalProps) {
  // The inner buttons take their own presses, so the outer `onClose` fires for a tap beside them
  // and not for a choice.
  return (
    <Overlay visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable
        testID="moreBtn.overlay"
        style={styles.overlay}
        onPress={onClose}>
        <View style={styles.buttons}>
          <Pressable
            testID="moreBtn.all"
            style={styles.button}
            onPress={upLoadAll}>
            <Text style={styles.text}>全部上传</Text>
          </Pressable>
          <Pressable
            testID="moreBtn.today"
            style={styles.button}
            onPress={upLoadToday}>
            <Text style={styles.text}>今日照片上传</Text>
          </Pressable>
        </View>
      </Pressable>
    </Overlay>
  );
}

/**
 * The transparent overlay fills the screen to catch those taps while the page stays visible.
 */
const styles = StyleSheet.create({
  overlay: {flex: 1, backgroundColor: 'transparent'},
  buttons: {position: 'absolute', left: 20, bottom: 110},
  button: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
    elevation: 3,
  },
  text: {fontSize: 12, textAlign: 'center'},
});
