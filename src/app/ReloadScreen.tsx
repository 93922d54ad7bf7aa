/*
 * Draws a full-screen error message with one button, which hands control back through onReload.
 */
import React from 'react';
import {StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {colors} from '../theme';

/** What the root shows after a render error: a short word and a way back in. */
export function ReloadScreen({onReload}: {onReload: () => void}) {
  // It keeps no state and reads no store, navigator or translation, so it can still be drawn when
  // those are what failed. What reloading means is up to the caller; pressing the button does
  // nothing here beyond calling onReload.
  return (
    <View style={styles.root} testID="app-crashed">
      <Text style={styles.title}>页面出错了</Text>
      <Text style={styles.note}>请重新加载后再试</Text>
      <TouchableOpacity
        testID="app-reload"
        accessibilityRole="button"
        style={styles.button}
        onPress={onReload}>
        <Text style={styles.buttonText}>重新加载</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 32,
  },
  title: {fontSize: 17, fontWeight: 'bold', color: colors.text},
  note: {marginTop: 8, fontSize: 14, color: colors.textGrey},
  button: {
    marginTop: 20,
    width: 160,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {color: colors.white, fontSize: 15},
});
