// The test receipt's settings and its live picture on the printer test page.
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {TextField} from '../../components/TextField';
import Svg, {Path} from '../../assets/svg';
import {encodeQrMatrix} from '../../services/qrMatrix';
import {
  TEST_RECEIPT_MODES,
  TEST_RECEIPT_SIZES,
  type TestReceiptConfig,
  type TestReceiptView,
} from '../../printer';
import {colors} from '../../theme';

/**
 * Longer than needed on purpose of layout: numberOfLines={1} where it is used keeps it from
 * wrapping on narrow paper.
 */
const RULE = '-'.repeat(32);

/**
 * Draws the code as one SVG path instead of one element per module. The outer View keeps its size
 * even when there is nothing to draw, so the preview does not jump while the album code is being
 * filled in.
 */
function QrPicture({value, size}: {value: string; size: number}) {
  // An empty value is not encoded at all and leaves the square blank. M is the QR error correction
  // level.
  const rows = value ? encodeQrMatrix(value, 'M') : [];
  let d = '';
  rows.forEach((row, r) => {
    for (let c = 0; c < row.length; c++) {
      if (row[c] === '1') {
        // Adds a unit square for a dark module. Column 5 in row 2 gives "M5 2h1v1h-1z": go to (5,
        // 2), one right, one down, one left, close. The viewBox is as wide as the number of rows,
        // so a 21-row code drawn at 84 gets 4 units per module.
        d += `M${c} ${r}h1v1h-1z`;
      }
    }
  });
  return (
    <View style={{width: size, height: size}} testID="printerTest.previewQr">
      {rows.length > 0 ? (
        <Svg
          width={size}
          height={size}
          viewBox={`0 0 ${rows.length} ${rows.length}`}>
          <Path d={d} fill={colors.black} />
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * Draws from the derived view, not from the raw config. Empty header and footer texts are left out
 * altogether instead of leaving a blank line. An empty album code shows a hint in its place, but
 * the hint is never encoded, since QrPicture receives the code itself.
 */
export function ReceiptPreview({view}: {view: TestReceiptView}) {
  // A size key that is not in the list falls back to the first entry, so the height below can
  // still be computed.
  const size =
    TEST_RECEIPT_SIZES.find(s => s.key === view.size) ?? TEST_RECEIPT_SIZES[0];
  const big = view.size === '58x80';
  // The width in screen units is fixed per size, and the height follows from the paper's
  // proportions. A 40 by 30 mm paper shown 300 wide, for example, becomes 300 * 30 / 40 = 225
  // high.
  const width = big ? 240 : 300;
  return (
    <View
      testID="printerTest.preview"
      style={[
        styles.paper,
        {width, height: (width * size.heightMm) / size.widthMm},
      ]}>
      <Text style={styles.title}>{view.title}</Text>
      <Text style={styles.rule} numberOfLines={1}>
        {RULE}
      </Text>
      {view.headerText ? (
        <Text style={styles.small}>{view.headerText}</Text>
      ) : null}
      {view.showQrCode ? (
        <QrPicture value={view.albumCode} size={big ? 112 : 84} />
      ) : null}
      <Text style={[styles.code, big && styles.codeBig]}>
        {view.albumCode || '请输入相册编码'}
      </Text>
      <Text style={styles.rule} numberOfLines={1}>
        {RULE}
      </Text>
      {view.footerText ? (
        <Text style={styles.small}>{view.footerText}</Text>
      ) : null}
      <Text style={styles.small}>{view.printedAt}</Text>
    </View>
  );
}

/**
 * One option of a single-choice row. It holds no state: the parent decides through on, which
 * drives both the colours and the selected state for screen readers.
 */
function Choice({
  label,
  on,
  onPress,
  testID,
}: {
  label: string;
  on: boolean;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityState={{selected: on}}
      style={[styles.choice, on && styles.choiceOn]}
      onPress={onPress}>
      <Text style={[styles.choiceText, on && styles.choiceTextOn]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Keeps no state of its own. Each control sends a patch with the one key it changes, and the owner
 * merges it into the config and passes config and view back down, so a control changes only after
 * that round trip.
 */
export function PrinterTestReceiptSettings({
  config,
  view,
  onChange,
}: {
  config: TestReceiptConfig;
  view: TestReceiptView;
  onChange(patch: Partial<TestReceiptConfig>): void;
}) {
  // A plain function that returns elements, not a component. A component defined here would be a
  // new type on every render, and React would remount the input and lose its focus after each
  // keystroke. The key serves as config field, patch key and part of the testID.
  const field = (
    label: string,
    key: 'albumCode' | 'headerText' | 'footerText',
    hint: string,
    max: number,
  ) => (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextField
        testID={`printerTest.${key}`}
        style={styles.input}
        placeholder={hint}
        maxLength={max}
        value={config[key]}
        onChangeText={v => onChange({[key]: v})}
      />
    </>
  );
  // The copies buttons count from view.copies and keep the result between 1 and 99: at 1, minus
  // gives max(1, 0) = 1, and at 99, plus gives min(99, 100) = 99. The text limits are 80
  // characters for the album code and 40 each for header and footer.
  return (
    <>
      <Text style={styles.label}>小票模式</Text>
      <View style={styles.row}>
        {TEST_RECEIPT_MODES.map(m => (
          <Choice
            key={m.key}
            testID={`printerTest.mode.${m.key}`}
            label={m.label}
            on={config.mode === m.key}
            onPress={() => onChange({mode: m.key})}
          />
        ))}
      </View>
      {field('相册编码', 'albumCode', '如：0001-20260815', 80)}
      <Text style={styles.label}>小票尺寸</Text>
      <View style={styles.row}>
        {TEST_RECEIPT_SIZES.map(s => (
          <Choice
            key={s.key}
            testID={`printerTest.size.${s.key}`}
            label={s.label}
            on={view.size === s.key}
            onPress={() => onChange({size: s.key})}
          />
        ))}
      </View>
      {field('顶部文案（选填）', 'headerText', '如：拍摄点名称', 40)}
      {field('底部文案（选填）', 'footerText', '如：请凭小票领取', 40)}
      <Text style={styles.label}>默认打印份数</Text>
      <Text style={styles.note}>TSPL 单个任务将按此份数输出标签。</Text>
      <View style={styles.row}>
        <Pressable
          testID="printerTest.copies.decrease"
          style={styles.step}
          onPress={() => onChange({copies: Math.max(1, view.copies - 1)})}>
          <Text style={styles.stepText}>−</Text>
        </Pressable>
        <Text style={styles.copies} testID="printerTest.copies">
          {view.copies}
        </Text>
        <Pressable
          testID="printerTest.copies.increase"
          style={styles.step}
          onPress={() => onChange({copies: Math.min(99, view.copies + 1)})}>
          <Text style={styles.stepText}>+</Text>
        </Pressable>
      </View>
      <Text style={styles.label}>实时预览</Text>
      <View style={styles.center}>
        <ReceiptPreview view={view} />
      </View>
    </>
  );
}

/**
 * The paper has a fixed height and hides its overflow, so text that is too long is cut at the edge
 * instead of stretching the preview. codeBig, choiceOn and choiceTextOn hold only the differences
 * and must come after their base style in the array, because later entries win.
 */
const styles = StyleSheet.create({
  paper: {
    backgroundColor: colors.white,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    padding: 10,
    overflow: 'hidden',
  },
  title: {fontSize: 14, fontWeight: 'bold', color: colors.text},
  rule: {fontSize: 10, color: colors.textGrey},
  small: {fontSize: 11, color: colors.text, marginVertical: 2},
  code: {fontSize: 14, fontWeight: 'bold', color: colors.text, marginTop: 4},
  codeBig: {fontSize: 18},
  label: {
    fontSize: 13,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: 12,
    marginBottom: 6,
  },
  note: {fontSize: 12, color: colors.note, marginBottom: 6},
  row: {flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center'},
  choice: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  choiceOn: {backgroundColor: colors.accent, borderColor: colors.accent},
  choiceText: {fontSize: 12, color: colors.text},
  choiceTextOn: {color: colors.white},
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    fontSize: 13,
    color: colors.text,
  },
  step: {
    width: 32,
    height: 32,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: {fontSize: 18, color: colors.text},
  copies: {minWidth: 32, textAlign: 'center', fontSize: 15},
  center: {alignItems: 'center'},
});
