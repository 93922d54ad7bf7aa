// Asked when automatic printing is switched on while no printer is linked.
import React from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import {ReceiptPreviewCloseIcon} from '../../assets/receiptPrinter/ReceiptPaper';
import {ToastHost} from '../../components/toast';
import {dialogStyles} from './ReceiptTestDialog';

export function PrinterMissingDialog({
  isOpen,
  onClose,
  onConnect,
  onEnableAnyway,
}: {
  isOpen: boolean;
  onClose(): void;
  onConnect(): void;
  onEnableAnyway(): void;
}) {
  return (
    <Modal
      visible={isOpen}
      transparent
      animationType="fade"
      onRequestClose={onClose}>
      <View style={dialogStyles.backdrop}>
        <View
          style={dialogStyles.card}
          testID="printerMissingDialog"
          accessibilityRole="alert">
          <Pressable
            style={styles.close}
            hitSlop={12}
            accessibilityLabel="关闭"
            testID="printerMissingDialog.close"
            onPress={onClose}>
            <ReceiptPreviewCloseIcon />
          </Pressable>
          <Text style={dialogStyles.title}>打印机未连接</Text>
          <Text style={dialogStyles.text}>
            打印机未连接时不会自动打印，也不会自动重试；连接打印机后，新相册的小票才会自动打印。
          </Text>
          <View style={dialogStyles.buttons}>
            <Pressable
              testID="printerMissingDialog.connect"
              style={[dialogStyles.button, dialogStyles.outlined]}
              onPress={onConnect}>
              <Text style={dialogStyles.outlinedText}>先去连接</Text>
            </Pressable>
            <Pressable
              testID="printerMissingDialog.enable"
              style={[dialogStyles.button, dialogStyles.accent]}
              onPress={onEnableAnyway}>
              <Text style={dialogStyles.accentText}>仍然开启</Text>
            </Pressable>
          </View>
        </View>
      </View>
      <ToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  close: {position: 'absolute', right: 12, top: 12, zIndex: 1},
});
