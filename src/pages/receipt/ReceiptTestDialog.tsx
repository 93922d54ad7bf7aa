// The confirmation before a template test print, shared by the settings and preview screens.
import React from 'react';
import {PromptDialog} from '../../components/PromptDialog';
import {ToastHost} from '../../components/toast';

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
    <PromptDialog
      visible={isOpen}
      testID="receiptTestDialog"
      title="发送模板测试？"
      text="按当前模版验证小票内容、二维码和样式与小票尺寸，不占用真实编码。"
      cancelLabel="取消"
      confirmLabel="发送测试"
      onCancel={onClose}
      onConfirm={onConfirm}
      above={<ToastHost />}
    />
  );
}
