import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import {colors} from '../theme';
import {TextField} from './TextField';

export interface PriceFieldProps {
  value: string;
  onChangeText(text: string): void;
  onBlur?: () => void;
  editable?: boolean;
  placeholder?: string;
  /** After the number: "元", "张". */
  unit?: string;
  /** The rule the value breaks, in red under the field (`${testID}.error`). */
  error?: string;
  testID: string;
  /** The box's height, fill and margins where a form differs. */
  boxStyle?: StyleProp<ViewStyle>;
}

/** A number field of the price forms: framed, with its unit, red with its rule text. */
export function PriceField(props: PriceFieldProps) {
  return <FramedField {...props} keyboardType="numeric" />;
}

/** The price forms' frame around any text: a name beside its count, say. */
export function FramedField({
  value,
  onChangeText,
  onBlur,
  editable = true,
  placeholder,
  unit,
  error,
  testID,
  boxStyle,
  keyboardType,
  maxLength,
}: PriceFieldProps & Pick<TextInputProps, 'keyboardType' | 'maxLength'>) {
  return (
    <View>
      <View
        style={[
          styles.field,
          boxStyle,
          !!error && styles.fieldError,
          !editable && styles.grey,
        ]}>
        <TextField
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          onBlur={onBlur}
          editable={editable}
          placeholder={placeholder}
          keyboardType={keyboardType}
          maxLength={maxLength}
          testID={testID}
        />
        {unit ? <Text style={styles.unit}>{unit}</Text> : null}
      </View>
      {error ? (
        <Text style={styles.error} testID={`${testID}.error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export default PriceField;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 10,
  },
  fieldError: {borderColor: colors.error},
  grey: {backgroundColor: colors.fieldGrey},
  input: {flex: 1, fontSize: 14, color: colors.text, padding: 0},
  unit: {fontSize: 13, color: colors.textGrey, marginLeft: 6},
  error: {fontSize: 12, color: colors.error, marginTop: 4},
});
