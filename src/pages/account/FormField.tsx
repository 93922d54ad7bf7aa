/*
 * Renders a text input in a row with an optional control, and an error line below it. One value,
 * `error`, drives both signals: a non-empty string colours the row's border and adds the text,
 * while null, undefined or an empty string leaves both out. The component keeps no state, so the
 * form that uses it owns the text and decides when the error goes away.
 */
import React, {type ReactNode} from 'react';
import {StyleSheet, Text, View, type TextInputProps} from 'react-native';
import {TextField} from '../../components/TextField';
import {colors} from '../../theme';

export interface FormFieldProps extends TextInputProps {
  /** The error line, shown when non-empty. */
  error?: string | null;
  right?: ReactNode;
}

/** One underlined input with an optional control on its right and its error line. */
export function FormField({
  error,
  right,
  style,
  testID,
  ...input
}: FormFieldProps) {
  // `input` is spread after the defaults, so a caller's autoCapitalize wins, while a caller's
  // style is laid over the base one instead of replacing it.
  return (
    <View style={styles.wrap}>
      <View style={[styles.row, !!error && styles.rowError]}>
        <TextField
          testID={testID}
          placeholderTextColor={colors.note}
          style={[styles.input, style]}
          autoCapitalize="none"
          autoCorrect={false}
          {...input}
        />
        {right}
      </View>
      {!!error && (
        <Text
          style={styles.error}
          testID={testID ? `${testID}.error` : undefined}>
          {error}
        </Text>
      )}
    </View>
  );
}

export default FormField;

const styles = StyleSheet.create({
  wrap: {marginTop: 16},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    minHeight: 48,
  },
  rowError: {borderBottomColor: colors.error},
  input: {flex: 1, fontSize: 16, color: colors.text, paddingVertical: 10},
  error: {color: colors.error, fontSize: 12, marginTop: 4},
});
