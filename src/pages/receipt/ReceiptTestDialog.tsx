// The confirmation before a template test print, shared by the settings and preview screens.
import React from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import {ToastHost} from '../../components/toast';
import {colors} from '../../theme';

export function ReceiptTestDialog({
  isOpen,
  onClose,
  onConfirm,
}: {
  isOpen: boolean;
  onClose(): void;
  onConfirm(): void;
}) {
  return (
    <Modal
      visible={isOpen}
      transparent
      animationType="fade"
      onRequestClose={onClose}>
      <View style={dialogStyles.backdrop}>
        <View style={dialogStyles.card} testID="receiptTestDialog">
          <Text style={dialogStyles.title}>发送模板测试？</Text>
          <Text style={dialogStyles.text}>
            按当前模版验证小票内容、二维码和样式与小票尺寸，不占用真实编码。
          </Text>
          <View style={dialogStyles.buttons}>
            <Pressable
              testID="receiptTestDialog.cancel"
              style={[dialogStyles.button, dialogStyles.outlined]}
              onPress={onClose}>
              <Text style={dialogStyles.outlinedText}>取消</Text>
            </Pressable>
            <Pressable
              testID="receiptTestDialog.confirm"
              style={[dialogStyles.button, dialogStyles.accent]}
              onPress={onConfirm}>
              <Text style={dialogStyles.accentText}>发送测试</Text>
            </Pressable>
          </View>
        </View>
      </View>
      <ToastHost />
    </Modal>
  );
}

export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    justifyContent: 'center',
    padding: 32,
  },
  card: {backgroundColor: colors.white, borderRadius: 12, padding: 20},
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  text: {
    fontSize: 14,
    color: colors.textGrey,
    marginTop: 12,
    lineHeight: 21,
    textAlign: 'center',
  },
  buttons: {flexDirection: 'row', gap: 12, marginTop: 20},
  button: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: {borderWidth: 1, borderColor: colors.border},
  outlinedText: {fontSize: 15, color: colors.text},
  accent: {backgroundColor: colors.accent},
  accentText: {fontSize: 15, color: colors.white, fontWeight: 'bold'},
});
