import type {StyleProp, TextInputProps, ViewStyle} from 'react-native';

export interface ValidationRule {
  validate: (text: string) => boolean;
  message: string;
}

export interface ValidatedInputHandle {
  getValue: () => string;
  validate: () => boolean;
  setError: (message?: string) => void;
  clearError: () => void;
  focus: () => void;
}

export interface ValidatedInputProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'style' | 'maxLength'
> {
  value: string;
  onChangeText: (text: string) => void;
  rules?: ValidationRule[];
  unitText?: string;
  maxLength?: number;
  editable?: boolean;
  decimalScale?: number;
  decimalScaleMessage?: string;
  style?: StyleProp<ViewStyle>;
  ref?: React.Ref<ValidatedInputHandle>;
}

export function ValidatedInput(_props: ValidatedInputProps) {
  return null;
}

export default ValidatedInput;
