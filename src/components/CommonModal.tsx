import type React from 'react';

export interface CommonModalProps {
  isOpen?: boolean;
  title?: string;
  content?: string;
  children?: React.ReactNode;
  contentComp?: React.ReactNode;
  showFooter?: boolean;
  showCancel?: boolean;
  showConfrim?: boolean;
  cancelText?: string;
  confirmText?: string;
  canCancel?: boolean;
  onConfirm?: () => void;
  onCancel?: () => void;
  onClose?: () => void;
}

export function CommonModal(_props: CommonModalProps) {
  return null;
}

export default CommonModal;
