// Asked when automatic printing is switched on while no printer is linked.
import React from 'react';
import {Pressable, StyleSheet} from 'react-native';
import {ReceiptPreviewCloseIcon} from '../../assets/receiptPrinter/ReceiptPaper';
import {PromptDialog} from '../../components/PromptDialog';
import {ToastHost} from '../../components/toast';

/**
 * Both buttons of the prompt are real choices: its cancel side runs onConnect and its confirm side
 * runs onEnableAnyway. Leaving without a choice therefore needs the separate cross, which is wired
 * to onClose. No handler here changes isOpen, so the dialog stays up until the caller passes
 * false.
 */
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
    <PromptDialog
      visible={isOpen}
      testID="printerMissingDialog"
      accessibilityRole="alert"
      cancelTestID="printerMissingDialog.connect"
      confirmTestID="printerMissingDialog.enable"
      title="打印机未连接"
      text="打印机未连接时不会自动打印，也不会自动重试；连接打印机后，新相册的小票才会自动打印。"
      cancelLabel="先去连接"
      confirmLabel="仍然开启"
      onCancel={onConnect}
      onConfirm={onEnableAnyway}
      above={<ToastHost />}>
      <Pressable
        style={styles.close}
        hitSlop={12}
        accessibilityLabel="关闭"
        testID="printerMissingDialog.close"
        onPress={onClose}>
        <ReceiptPreviewCloseIcon />
      </Pressable>
    </PromptDialog>
  );
}

/**
 * Absolute placement keeps the cross out of the text's layout, and zIndex lifts it over its
 * siblings.
 */
const styles = StyleSheet.create({
  close: {position: 'absolute', right: 12, top: 12, zIndex: 1},
});
