// The cards of the template editor; the screen owns the template and every action.
import React from 'react';
import {Pressable, StyleSheet, Switch, Text, View} from 'react-native';
import {TextField} from '../../components/TextField';
import {showToast} from '../../components/toast';
import type {ReceiptTemplate} from '../../printer';
import {colors} from '../../theme';
import {
  NumberControl,
  ReceiptSizePresets,
  ReceiptStepper,
  type Boundary,
} from './ReceiptControls';
import {
  ReceiptCard,
  ReceiptNotice,
  ReceiptStyleCard,
} from './ReceiptScreenParts';

/** "<label>已到最小值" / "<label>已到最大值". */
export function showBoundaryToast(label: string, b: Boundary): void {
  // With the label 小票宽度, 'min' gives 小票宽度已到最小值; a boundary other than 'min' takes the 最大值 ending.
  showToast(`${label}已到${b === 'min' ? '最小值' : '最大值'}`);
}

/**
 * A controlled form without state of its own. An edit leaves as a patch, for example {copies: 3}
 * from the stepper, and a field shows its new value only after the owner has merged the patch and
 * rendered the form again. The limits handed to the controls are 20 to 120 mm for the width, 20 to
 * 300 mm for the height and 1 to 10 for the copies.
 */
export function ReceiptSettingsForm({
  template: t,
  customOpen,
  onToggleCustom,
  onToggleAutoPrint,
  onChange,
}: {
  /**
   * Read under the short name `t`. The texts, sizes and copies on screen come straight from it, so
   * a value the owner adjusts while merging replaces what was typed.
   */
  template: ReceiptTemplate;
  /**
   * Decides whether the width and height controls are mounted at all. The current size and the
   * presets stay visible either way, and closing loses no size because the numbers live in the
   * template.
   */
  customOpen: boolean;
  /**
   * The whole head row is the press target, not just the caret; the owner flips `customOpen`,
   * which also swaps the accessibility label.
   */
  onToggleCustom(): void;
  /**
   * Kept apart from `onChange` so the owner can treat the switch differently from the other edits.
   * The Switch is controlled by `t.autoPrint`: if the owner leaves the template unchanged, React
   * Native puts it back to its former position.
   */
  onToggleAutoPrint(on: boolean): void;
  /**
   * Carries the fields that changed and no others, so the receiver must spread the patch over the
   * current template. Text is sent exactly as typed, without trimming here.
   */
  onChange(patch: Partial<ReceiptTemplate>): void;
}) {
  // The copies stepper has its own boundary messages because they name the limits, 1 and 10. Those
  // numbers also stand in its min and max and in the note below it, so a new range has to be
  // changed in all three places. The size controls share `showBoundaryToast`, whose text holds no
  // number.
  return (
    <>
      <ReceiptNotice>
        模版按账号保存，新设置只用于之后创建的任务。
      </ReceiptNotice>
      <ReceiptCard>
        <View style={styles.between}>
          <View style={styles.flex}>
            <Text style={styles.title}>自动打印</Text>
            <Text style={styles.note}>
              {t.autoPrint
                ? '新上传照片状态 = 上传成功时，同时创建相册小票打印任务'
                : '关闭后不自动创建任务，仍可随时手动打印'}
            </Text>
          </View>
          <Switch
            testID="receiptSettings.autoPrint"
            value={t.autoPrint}
            trackColor={{true: colors.accent, false: colors.border}}
            onValueChange={onToggleAutoPrint}
          />
        </View>
      </ReceiptCard>
      <ReceiptStyleCard template={t} onChange={onChange} />
      <ReceiptCard>
        <Pressable
          testID="receiptSettings.sizeHeader"
          style={[styles.between, styles.gap]}
          accessibilityLabel={customOpen ? '收起小票尺寸' : '展开小票尺寸'}
          onPress={onToggleCustom}>
          <View>
            <Text style={styles.title}>小票尺寸</Text>
            <Text
              style={styles.note}
              testID="receiptSettings.size">{`${t.widthMm} x ${t.heightMm} mm`}</Text>
          </View>
          <Text
            style={[styles.caret, customOpen && styles.caretOpen]}
            testID="receiptSettings.caret">
            ⌄
          </Text>
        </Pressable>
        <ReceiptSizePresets
          widthMm={t.widthMm}
          heightMm={t.heightMm}
          onChange={onChange}
        />
        {customOpen ? (
          <View style={styles.custom}>
            <NumberControl
              label="小票宽度"
              unit="(mm)"
              description="建议先按实际耗材设定"
              min={20}
              max={120}
              value={t.widthMm}
              inputTestID="receipt-size-width-input"
              onChange={widthMm => onChange({widthMm})}
              onBoundary={b => showBoundaryToast('小票宽度', b)}
            />
            <NumberControl
              label="小票高度"
              unit="(mm)"
              description="连续纸可由实际场景另行确认"
              min={20}
              max={300}
              value={t.heightMm}
              inputTestID="receipt-size-height-input"
              onChange={heightMm => onChange({heightMm})}
              onBoundary={b => showBoundaryToast('小票高度', b)}
            />
            <Text style={styles.note}>
              预设仅用于快速回填，尺寸与可用范围必须以实机耗材验证为准。
            </Text>
          </View>
        ) : null}
      </ReceiptCard>
      <ReceiptCard>
        <Text style={styles.title}>顶部文案（选填）</Text>
        {/* no native maxLength: it counts UTF-16 units; the template cuts at 20 characters */}
        <TextField
          testID="receiptSettings.topText"
          style={styles.input}
          placeholder="如：拍摄点名称"
          value={t.topText}
          onChangeText={topText => onChange({topText})}
        />
        <Text style={styles.note}>固定显示在小票上方，留空不显示。</Text>
        <Text style={[styles.title, styles.top]}>底部文案（选填）</Text>
        <TextField
          testID="receiptSettings.bottomText"
          style={styles.input}
          placeholder="如：请凭小票领取"
          value={t.bottomText}
          onChangeText={bottomText => onChange({bottomText})}
        />
        <Text style={styles.note}>固定显示在小票下方，留空不显示。</Text>
      </ReceiptCard>
      <ReceiptCard>
        <Text style={[styles.title, styles.gap]}>默认打印份数</Text>
        <ReceiptStepper
          testID="default-print-copies-stepper"
          buttonTestIDPrefix="default-print-copies"
          value={t.copies}
          min={1}
          max={10}
          onChange={copies => onChange({copies})}
          onBoundary={b =>
            showToast(
              b === 'min'
                ? '默认打印份数至少为 1 份'
                : '默认打印份数最多 10 份',
            )
          }
        />
        <Text style={styles.note}>
          自动打印按此份数创建，手动打印进入确认页面时带入，可仅本次修改（1-10
          份）。
        </Text>
      </ReceiptCard>
      <ReceiptCard>
        <Text style={styles.title}>小票时间戳</Text>
        <Text style={styles.note}>
          固定展示照片上传成功时间，不支持关闭或编辑。
        </Text>
        <Text style={styles.note}>格式：YYYY-MM-DD HH:mm:ss</Text>
      </ReceiptCard>
    </>
  );
}

/**
 * `title` has no bottom margin here: `gap` adds one where a control follows directly, and `note`
 * brings its own top margin of 4. `caretOpen` turns the same glyph by 180 degrees, so no second
 * character is needed for the open state.
 */
const styles = StyleSheet.create({
  flex: {flex: 1},
  between: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: {fontSize: 15, fontWeight: 'bold', color: colors.text},
  gap: {marginBottom: 10},
  top: {marginTop: 14},
  note: {fontSize: 12, color: colors.note, marginTop: 4},
  caret: {fontSize: 18, color: colors.textGrey},
  caretOpen: {transform: [{rotate: '180deg'}]},
  custom: {marginTop: 8},
  input: {
    marginTop: 8,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    color: colors.text,
  },
});
