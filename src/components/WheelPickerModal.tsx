export interface PickerItem {
  key: string | number;
  value?: string;
  key2?: string | number;
}

export interface PickerSelection {
  key: string | number;
  key2: string | number;
}

export interface WheelPickerModalProps {
  isOpen: boolean;
  onClose: () => void;
  onConfirm: (selection: PickerSelection) => void;
  title?: string;
  cancelText?: string;
  confirmText?: string;
  data1?: PickerItem[];
  data2?: PickerItem[];
  isDouble?: boolean;
  selectValue?: {key?: string | number; key2?: string | number};
}

export function WheelPickerModal(_props: WheelPickerModalProps) {
  return null;
}

export default WheelPickerModal;
