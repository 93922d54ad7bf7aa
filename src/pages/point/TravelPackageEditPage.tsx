/*
 * Shows a form over one pay-before package and saves it after local checks. The model owns the
 * record: each input displays a field of it and writes back through set(), which also marks the
 * page as changed for the leave check. A press on save validates the visible inputs through their
 * refs, then calls the model's save(), and leaves the page only when that returns true. Opening
 * the page also loads the other packages' names, which the second name rule checks against.
 */
import {observer} from 'mobx-react-lite';
import React, {useEffect, useRef, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {type StackScreenProps} from '../../navigation';
import {useOnePress} from '../../components/useOnePress';
import {
  ValidatedInput,
  type ValidatedInputHandle,
  type ValidationRule,
} from '../../components/ValidatedInput';
import {colors} from '../../theme';
import {
  packageNameRule,
  singlePriceRule,
  valueText,
  TWO_DECIMALS_MESSAGE,
} from './packageRules';
import {travelPackageRevision} from './pointRevisions';
import {NAME_TAKEN_MESSAGE} from './pointRules';
import {TravelPackageFormModel} from './TravelPackageFormModel';
import {type PayBeforePackageRecord} from './types';
import {useLeaveCheck} from './useLeaveCheck';

const rule = (
  validate: (t: string) => boolean,
  message: string,
): ValidationRule => ({
  validate,
  message,
});

/** Whole photos a limited package covers: 1 to 9999. */
export const packageCountRule = rule(t => {
  // Digits only, so "5.5", "-3" and an empty text fail. "007" passes as 7, while "0" and "10000"
  // fail the range.
  const s = t.trim();
  return /^\d+$/.test(s) && Number(s) >= 1 && Number(s) <= 9999;
}, '请输入1-9999的整数');

/** The extra-photo price may stay empty (none); otherwise the single-price rule. */
export const extraPriceRule = rule(
  t => t.trim() === '' || singlePriceRule.validate(t),
  '请输入10,000以下的金额',
);

/** Days a bought package stays valid: 1 to 365. */
export const validDaysRule = rule(t => {
  // The pattern matters as much as the range: Number("1e2") is 100 and would be in range, but the
  // letter fails the pattern. "365" passes and "366" does not.
  const s = t.trim();
  return /^\d+$/.test(s) && Number(s) >= 1 && Number(s) <= 365;
}, '请输入1-365天的整数');

/** The pay-before package editor: a plain form over the record, saved whole. */
export const TravelPackageEditPage = observer(function TravelPackageEditPage({
  navigation,
  route,
}: StackScreenProps<'TravelPackageEditPage'>) {
  const params = route.params;
  // The initialiser runs once per mount, so later renders keep the model and the edits in it.
  const [model] = useState(() => new TravelPackageFormModel(params));
  // The count and extra refs are null while the package is unlimited, since their inputs are not
  // mounted then.
  const refs = {
    name: useRef<ValidatedInputHandle>(null),
    price: useRef<ValidatedInputHandle>(null),
    count: useRef<ValidatedInputHandle>(null),
    extra: useRef<ValidatedInputHandle>(null),
    days: useRef<ValidatedInputHandle>(null),
  };
  // `changed` is a ref that set() raises, and `leave` is what a successful save calls. The dialog
  // element has to be rendered below for the question to appear.
  const {changed, leave, leaveDialog} = useLeaveCheck(navigation, {
    changes: travelPackageRevision,
    backTestID: 'travelEdit.back',
    backColor: 'black',
  });
  // Kept in state so the input gets the same array on each render. The second rule asks the model
  // at validation time, so names that arrive after the first render still count.
  const [nameRules] = useState<ValidationRule[]>(() => [
    packageNameRule,
    rule(t => !model.isTaken(t), NAME_TAKEN_MESSAGE),
  ]);
  useEffect(() => {
    navigation.setOptions({
      title: params?.item ? '编辑买了再拍套餐' : '新增买了再拍套餐',
    });
  }, [navigation, params?.item]);
  // The cleanup closes the model, so answers that come after unmounting change nothing and show no
  // toast.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);

  // Read during render inside the observer, which is what makes the form render again when the
  // model replaces its record.
  const {record, limited} = model;
  const set = (field: keyof PayBeforePackageRecord, value: unknown) => {
    // Raised on any edit and not lowered here, so typing a value and then restoring the old one
    // still counts as a change.
    changed.current = true;
    model.set(field, value);
  };

  const {press: save, running} = useOnePress(async () => {
    // An unlimited package must skip count and extra: their refs are null, the check below would
    // read that as false, and the save could never go ahead.
    const checks = limited
      ? [refs.name, refs.price, refs.count, refs.extra, refs.days]
      : [refs.name, refs.price, refs.days];
    // The map validates each listed field before the result is searched, so one failure does not
    // keep the fields after it from being checked.
    if (checks.map(r => r.current?.validate() ?? false).includes(false)) {
      return;
    }
    // A failed save stays on the page with the typed values intact.
    if (await model.save()) {
      leave();
    }
  });

  // The tick box shows the opposite of `limited`, so pressing it stores `!limited` as the new
  // flag. An extra price that equals zero, such as "0.00", is displayed as an empty field,
  // matching the rule that empty means none; the record keeps its value until the field is edited.
  // Hiding the count and extra inputs leaves their values in the record too, so they return when
  // the limit is switched back on.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.label}>套餐名称</Text>
        <ValidatedInput
          ref={refs.name}
          testID="travelEdit.name"
          value={valueText(record.package_name)}
          rules={nameRules}
          onChangeText={t => set('package_name', t)}
        />
        <Text style={styles.label}>套餐售价</Text>
        <ValidatedInput
          ref={refs.price}
          testID="travelEdit.price"
          value={valueText(record.package_price)}
          keyboardType="decimal-pad"
          unitText="元"
          decimalScale={2}
          decimalScaleMessage={TWO_DECIMALS_MESSAGE}
          rules={[singlePriceRule]}
          onChangeText={t => set('package_price', t)}
        />
        <Pressable
          testID="travelEdit.unlimited"
          accessibilityRole="checkbox"
          accessibilityState={{checked: !limited}}
          style={styles.tick}
          onPress={() => set('flg_limit_photo_count', !limited)}>
          <View style={[styles.tickBox, !limited && styles.tickOn]} />
          <Text style={styles.tickLabel}>不限张数</Text>
        </Pressable>
        {limited && (
          <>
            <Text style={styles.label}>包含张数</Text>
            <ValidatedInput
              ref={refs.count}
              testID="travelEdit.count"
              value={valueText(record.package_count)}
              keyboardType="number-pad"
              unitText="张"
              rules={[packageCountRule]}
              onChangeText={t => set('package_count', t)}
            />
            <Text style={styles.label}>加片单价（选填）</Text>
            <ValidatedInput
              ref={refs.extra}
              testID="travelEdit.extra"
              value={
                Number(record.extra_price) === 0
                  ? ''
                  : valueText(record.extra_price)
              }
              keyboardType="decimal-pad"
              unitText="元"
              decimalScale={2}
              decimalScaleMessage={TWO_DECIMALS_MESSAGE}
              rules={[extraPriceRule]}
              onChangeText={t => set('extra_price', t)}
            />
          </>
        )}
        <Text style={styles.label}>有效期</Text>
        <ValidatedInput
          ref={refs.days}
          testID="travelEdit.days"
          value={valueText(record.package_valid_days)}
          keyboardType="number-pad"
          unitText="天"
          rules={[validDaysRule]}
          onChangeText={t => set('package_valid_days', t)}
        />
      </ScrollView>
      <Pressable
        testID="travelEdit.save"
        accessibilityRole="button"
        accessibilityState={{busy: running}}
        style={styles.save}
        onPress={() => void save()}>
        <Text style={styles.saveText}>保存</Text>
      </Pressable>
      {leaveDialog}
    </View>
  );
});

/**
 * `tickOn` follows `tickBox` in the style array, so its border colour wins.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.white},
  content: {padding: 16},
  label: {fontSize: 14, color: colors.text, marginTop: 16, marginBottom: 6},
  tick: {flexDirection: 'row', alignItems: 'center', marginTop: 16},
  tickBox: {
    width: 16,
    height: 16,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 3,
    marginRight: 8,
  },
  tickOn: {backgroundColor: colors.accent, borderColor: colors.accent},
  tickLabel: {fontSize: 14, color: colors.text},
  save: {
    margin: 16,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: {color: colors.white, fontSize: 16},
});
