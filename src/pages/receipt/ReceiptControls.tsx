// Controls that edit one field of a receipt template; the owner holds the template.
import React, {useEffect, useState} from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {TextField} from '../../components/TextField';
// The template module itself: it is pure, and stays real where tests stub the printer.
import {
  RECEIPT_PRESETS,
  RECEIPT_STYLES,
  type ReceiptStyle,
} from '../../printer';
import {colors} from '../../theme';

export type Boundary = 'min' | 'max';

/**
 * The labels are spelled out again in `styleLabel`, so a change of wording has to be made in both
 * places.
 */
export const RECEIPT_STYLE_OPTIONS: readonly {
  key: ReceiptStyle;
  label: string;
}[] = [
  {key: RECEIPT_STYLES.TEXT, label: '纯文字编码'},
  {key: RECEIPT_STYLES.TEXT_QR, label: '文字编码 + 二维码'},
];

/**
 * Whatever is not TEXT_QR, an unknown style included, reads as the plain-text label.
 */
export const styleLabel = (style: string) =>
  style === RECEIPT_STYLES.TEXT_QR ? '文字编码 + 二维码' : '纯文字编码';

/**
 * Keeps no state: the highlight follows `style` and moves when the owner passes a new one. An
 * unknown `style` highlights neither option, although `styleLabel` would still give it a label.
 */
export function ReceiptStyleSelector({
  style,
  onChange,
}: {
  style: string;
  onChange(key: ReceiptStyle): void;
}) {
  return (
    <View>
      <View style={styles.track}>
        {RECEIPT_STYLE_OPTIONS.map(o => {
          const on = o.key === style;
          return (
            <Pressable
              key={o.key}
              testID={`receipt-style-${o.key}`}
              accessibilityState={{selected: on}}
              style={[styles.option, on && styles.optionOn]}
              onPress={() => onChange(o.key)}>
              <Text style={[styles.optionText, on && styles.optionTextOn]}>
                {o.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.fixedTitle}>相册编码</Text>
      <Text style={styles.fixedNote}>小票固定展示线上相册名称</Text>
    </View>
  );
}

/**
 * Derives the selected pill from the two sizes instead of remembering a press, so a size set by
 * other means also lights its preset. Both sizes go out in one `onChange` call, so the owner can
 * replace them together.
 */
export function ReceiptSizePresets({
  widthMm,
  heightMm,
  onChange,
  testIDPrefix = 'receipt-size-preset',
  style,
}: {
  widthMm: number;
  heightMm: number;
  onChange(size: {widthMm: number; heightMm: number}): void;
  testIDPrefix?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.pills, style]}>
      {RECEIPT_PRESETS.map(p => {
        const on = p.widthMm === widthMm && p.heightMm === heightMm;
        return (
          <Pressable
            key={p.key}
            testID={`${testIDPrefix}-${p.key}`}
            accessibilityState={{selected: on}}
            style={[styles.pill, on && styles.pillOn]}
            onPress={() =>
              onChange({widthMm: p.widthMm, heightMm: p.heightMm})
            }>
            <Text style={[styles.pillText, on && styles.pillTextOn]}>
              {p.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The empty string passes so that a field can be cleared before retyping; a sign, a decimal point
 * or a space fails.
 */
const DIGITS = /^\d*$/;

/**
 * `min` must not exceed `max`, because the clamp applies `max` last. `onChange` gets the clamped
 * number and fires even when that equals `value`.
 */
interface NumberInputRules {
  value: number;
  min: number;
  max: number;
  onChange(v: number): void;
  onBoundary?(b: Boundary): void;
}

/** The committed value of a typed text: empty commits `min` unreported, "0" reports "min". */
export function commitInputValue(
  text: string,
  {min, max, onChange, onBoundary}: Omit<NumberInputRules, 'value'>,
): number {
  // Leading zeros drop out here: "007" becomes 7. The text must be digits or empty, as the DIGITS
  // test keeps typing; anything else gives NaN, which slips through both range checks and the
  // clamp.
  const n = text === '' ? 0 : Number(text);
  // Without the empty test, a cleared field would count as a typed 0 and report "min" whenever
  // `min` is positive.
  if (text !== '' && n < min) {
    onBoundary?.('min');
  } else if (text !== '' && n > max) {
    onBoundary?.('max');
  }
  // Zero is swapped for `min` before the clamp. That matters only for a negative `min`: with -5, a
  // typed 0 commits -5.
  const v = Math.min(max, Math.max(min, n === 0 ? min : n));
  onChange(v);
  return v;
}

/**
 * Serves the buttons of both number controls, with no special case for zero. From 10 with `max`
 * 10, a step of 1 makes 11, reports "max" and commits 10 again.
 */
function step(
  base: number,
  delta: number,
  {min, max, onChange, onBoundary}: Omit<NumberInputRules, 'value'>,
): number {
  const n = base + delta;
  if (n < min) {
    onBoundary?.('min');
  } else if (n > max) {
    onBoundary?.('max');
  }
  const v = Math.min(max, Math.max(min, n));
  onChange(v);
  return v;
}

/**
 * Keeps the draft text apart from the committed number, so that half-typed input does not reach
 * the owner on each keystroke.
 */
function useDigitsText(value: number) {
  const [text, setText] = useState(String(value));
  // Runs after mounting and when `value` changes. If 999 is typed over 120 and clamped back to
  // 120, `value` stays the same, so callers must reset the text themselves after a commit.
  useEffect(() => setText(String(value)), [value]);
  const type = (t: string) => {
    // Refused input leaves the state alone: the field keeps its previous text, and no part of the
    // new text is used.
    if (DIGITS.test(t)) {
      setText(t);
    }
  };
  return [text, setText, type] as const;
}

/**
 * The buttons count from the text on show, so a number typed but not yet committed is included in
 * the step.
 */
export function ReceiptStepper({
  testID = 'receipt-stepper',
  buttonTestIDPrefix,
  ...rules
}: NumberInputRules & {testID?: string; buttonTestIDPrefix?: string}) {
  const [text, setText, type] = useDigitsText(rules.value);
  const prefix = buttonTestIDPrefix ?? testID;
  // An empty field counts as 0: with `min` 1, + gives 1, while - reports "min" and also gives 1.
  const press = (delta: number) =>
    setText(String(step(text === '' ? 0 : Number(text), delta, rules)));
  return (
    <View style={styles.strip} testID={testID}>
      <Pressable
        testID={`${prefix}-decrease`}
        style={styles.stepButton}
        onPress={() => press(-1)}>
        <Text style={styles.stepText}>-</Text>
      </Pressable>
      <TextField
        testID={`${testID}-input`}
        style={styles.input}
        keyboardType="number-pad"
        value={text}
        onChangeText={type}
        onBlur={() => setText(String(commitInputValue(text, rules)))}
      />
      <Pressable
        testID={`${prefix}-increase`}
        style={styles.stepButton}
        onPress={() => press(1)}>
        <Text style={styles.stepText}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * The buttons step from the committed `value`, not from the draft as in `ReceiptStepper`, and the
 * field shows the result once the owner passes it back.
 */
export function NumberControl({
  label,
  unit = '',
  description = '',
  inputTestID,
  ...rules
}: NumberInputRules & {
  label: string;
  unit?: string;
  description?: string;
  inputTestID?: string;
}) {
  const [text, setText, type] = useDigitsText(rules.value);
  return (
    <View style={styles.numberRow}>
      <View style={styles.flex}>
        <Text style={styles.numberLabel}>
          {label}
          {unit ? <Text style={styles.unit}> {unit}</Text> : null}
        </Text>
        {description ? (
          <Text style={styles.fixedNote}>{description}</Text>
        ) : null}
      </View>
      <View style={styles.strip}>
        <Pressable
          style={styles.stepButton}
          onPress={() => step(rules.value, -1, rules)}>
          <Text style={styles.stepText}>-</Text>
        </Pressable>
        <TextField
          testID={inputTestID}
          style={styles.input}
          keyboardType="number-pad"
          value={text}
          onChangeText={type}
          onBlur={() => setText(String(commitInputValue(text, rules)))}
        />
        <Pressable
          style={styles.stepButton}
          onPress={() => step(rules.value, 1, rules)}>
          <Text style={styles.stepText}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The strip hugs its contents: 36 + 52 + 36 plus two borders of 1 makes 126.
 */
const styles = StyleSheet.create({
  flex: {flex: 1},
  track: {
    flexDirection: 'row',
    backgroundColor: colors.fillCool,
    borderRadius: 8,
    padding: 3,
  },
  option: {flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 6},
  optionOn: {
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: {width: 0, height: 1},
    elevation: 2,
  },
  optionText: {fontSize: 14, color: colors.textGrey},
  optionTextOn: {color: colors.text, fontWeight: 'bold'},
  fixedTitle: {
    marginTop: 10,
    fontSize: 14,
    fontWeight: 'bold',
    color: colors.text,
  },
  fixedNote: {fontSize: 12, color: colors.note, marginTop: 2},
  pills: {flexDirection: 'row', flexWrap: 'wrap', gap: 8},
  pill: {
    backgroundColor: colors.fillCool,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillOn: {backgroundColor: colors.accentLight},
  pillText: {fontSize: 13, color: colors.textGrey},
  pillTextOn: {color: colors.accent},
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    alignSelf: 'flex-start',
  },
  stepButton: {
    width: 36,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: {fontSize: 18, color: colors.text},
  input: {
    width: 52,
    height: 32,
    textAlign: 'center',
    padding: 0,
    fontSize: 15,
    color: colors.text,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.border,
  },
  numberRow: {flexDirection: 'row', alignItems: 'center', paddingVertical: 8},
  numberLabel: {fontSize: 14, fontWeight: 'bold', color: colors.text},
  unit: {fontSize: 12, color: colors.note, fontWeight: 'normal'},
});
