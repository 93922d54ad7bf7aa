/*
 * Draws a single-line field that keeps its own copy of the text, checks it as the user types and
 * shows one error below it. A keystroke goes to the parent through onChangeText, then into state
 * and a ref, then through checkText, where an empty string means the text passes. Text over the
 * cap is let in while typing and cut later, on blur or when the parent calls validate on the
 * handle. When the parent's value changes, it overwrites the local copy.
 */
import React, {useEffect, useImperativeHandle, useRef, useState} from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type BlurEvent,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import {colors} from '../theme';

export interface ValidationRule {
  validate: (text: string) => boolean;
  message: string;
}

/**
 * What a parent can call through ref. validate can change the text as well as check it, and
 * setError without a message clears the error.
 */
export interface ValidatedInputHandle {
  getValue: () => string;
  validate: () => boolean;
  setError: (message?: string) => void;
  clearError: () => void;
  focus: () => void;
}

/**
 * The omitted names are redefined below. maxLength is not passed on to TextInput, so the native
 * input does not stop typing at the cap and the cut stays with this component.
 */
export interface ValidatedInputProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'style' | 'maxLength' | 'onBlur'
> {
  value: string;
  onChangeText: (text: string) => void;
  rules?: ValidationRule[];
  unitText?: string;
  /** Cap in Unicode code points; the counter shows when it is non-zero. */
  maxLength?: number;
  editable?: boolean;
  /**
   * Undefined or negative turns the decimal check off; 0 refuses any digit after the point.
   */
  decimalScale?: number;
  decimalScaleMessage?: string;
  /**
   * How the text shows (a price without its sign, say). The rules check the text itself,
   * so a character the field hides is still refused rather than sent.
   */
  format?: (text: string) => string;
  onBlur?: (e: BlurEvent) => void;
  style?: StyleProp<ViewStyle>;
  ref?: React.Ref<ValidatedInputHandle>;
}

/** Length in code points, so an emoji counts once. */
export function codePointLength(text: string): number {
  return Array.from(text).length;
}

/**
 * Cuts between code points, so a surrogate pair is not split: 'a😀b' cut to 2 gives 'a😀', where a
 * plain slice(0, 2) would leave half the emoji.
 */
export function cutToCodePoints(text: string, max: number): string {
  return Array.from(text).slice(0, max).join('');
}

/**
 * '12' and '12.' match; '-1.25' and '.5' do not, so the decimal cap passes them by and judging
 * them is left to the rules.
 */
const plainNumber = /^\d+(\.\d*)?$/;

/** The first message the text fails with, or '' when it passes. */
export function checkText(
  text: string,
  rules: readonly ValidationRule[],
  decimalScale?: number,
  decimalScaleMessage?: string,
): string {
  if (typeof decimalScale === 'number' && decimalScale >= 0) {
    const trimmed = text.trim();
    if (trimmed !== '' && plainNumber.test(trimmed)) {
      // With a scale of 2, '1.234' gives '234', three digits, and fails; '12.' gives '' and '12'
      // gives undefined, which both count as no decimals.
      const decimals = trimmed.split('.')[1] ?? '';
      if (decimals.length > decimalScale) {
        return decimalScaleMessage ?? `最多支持 ${decimalScale} 位小数`;
      }
    }
  }
  // List order decides which message shows when several rules fail. The rules get the untrimmed
  // text.
  const failed = rules.find(r => !r.validate(text));
  return failed ? failed.message : '';
}

/** Single-line form field with rules, a code-point length cap and a decimal cap. */
export function ValidatedInput({
  value,
  onChangeText,
  rules = [],
  unitText,
  maxLength,
  editable = true,
  decimalScale,
  decimalScaleMessage,
  format,
  onBlur,
  style,
  ref,
  ...inputProps
}: ValidatedInputProps) {
  const [text, setText] = useState(value);
  const [error, setError] = useState('');
  // Holds the newest text at once, while state waits for the next render; blur and the handle read
  // it so they don't work on an older text.
  const textRef = useRef(value);
  const inputRef = useRef<TextInput>(null);

  // Runs when value changes, not on every render, so a parent that leaves value as it was does not
  // undo what was typed. It leaves the error alone.
  useEffect(() => {
    textRef.current = value;
    setText(value);
  }, [value]);

  const isOver = (t: string) =>
    typeof maxLength === 'number' && codePointLength(t) > maxLength;

  const show = (t: string) => {
    textRef.current = t;
    setText(t);
  };

  const runCheck = (t: string) => {
    const message = checkText(t, rules, decimalScale, decimalScaleMessage);
    setError(message);
    return message === '';
  };

  // There is no dependency list, so the handle is rebuilt on each render and its methods see the
  // current rules, cap and callbacks.
  useImperativeHandle(ref, () => ({
    getValue: () => textRef.current,
    validate: () => {
      let t = textRef.current;
      // Cut before checking, so the rules judge the text that will be kept and the cut alone is
      // not an error here.
      if (isOver(t)) {
        t = cutToCodePoints(t, maxLength as number);
        show(t);
        onChangeText(t);
      }
      return runCheck(t);
    },
    setError: (message?: string) => setError(message ?? ''),
    clearError: () => setError(''),
    focus: () => inputRef.current?.focus(),
  }));

  // The parent receives over-long text uncut. While the text is over the cap the rules don't run
  // and an earlier error is taken down.
  const change = (t: string) => {
    onChangeText(t);
    show(t);
    if (isOver(t)) {
      setError('');
    } else {
      runCheck(t);
    }
  };

  const blur = (e: BlurEvent) => {
    const t = textRef.current;
    if (isOver(t)) {
      const cap = maxLength as number;
      // The rules run on the uncut text, and a failure there takes precedence over the message
      // about the cap. The message stays up after the cut to tell the user why the text changed.
      const failed = rules.find(r => !r.validate(t));
      const cut = cutToCodePoints(t, cap);
      show(cut);
      onChangeText(cut);
      setError(failed ? failed.message : `最多支持输入${cap}个字`);
    }
    onBlur?.(e);
  };

  // The background goes to the bordered box and the rest of the style to the outer view, so the
  // colour does not spread behind the error text.
  const {backgroundColor, ...frameStyle} = StyleSheet.flatten(style) ?? {};
  const showCounter = typeof maxLength === 'number' && maxLength !== 0;

  return (
    <View style={frameStyle}>
      <View
        testID="validatedInput.box"
        style={[
          styles.box,
          {borderColor: error ? colors.error : colors.border},
          {backgroundColor: editable ? backgroundColor : colors.lightFill},
        ]}>
        <TextInput
          ref={inputRef}
          testID="validatedInput.input"
          {...inputProps}
          style={[styles.input, !editable && styles.grey]}
          value={format ? format(text) : text}
          editable={editable}
          onChangeText={change}
          onBlur={blur}
        />
        {!!unitText && (
          <Text style={[styles.unit, !editable && styles.grey]}>
            {unitText}
          </Text>
        )}
        {showCounter && (
          <Text style={styles.counter} testID="validatedInput.counter">
            {`${codePointLength(text)}/${maxLength}`}
          </Text>
        )}
      </View>
      {!!error && (
        <Text style={styles.error} testID="validatedInput.error">
          {error}
        </Text>
      )}
    </View>
  );
}

export default ValidatedInput;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 40,
  },
  input: {flex: 1, fontSize: 14, color: colors.text, paddingVertical: 8},
  grey: {color: colors.note},
  unit: {fontSize: 14, color: colors.text, marginLeft: 6},
  counter: {fontSize: 12, color: colors.textGrey, marginLeft: 6},
  error: {fontSize: 12, color: colors.error, marginTop: 4},
});
