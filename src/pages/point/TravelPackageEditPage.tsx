import React, {useEffect, useRef, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {type RootStackParamList, type StackScreenProps} from '../../navigation';
import {showToast} from '../../components/toast';
import {useOnePress} from '../../components/useOnePress';
import {
  ValidatedInput,
  type ValidatedInputHandle,
  type ValidationRule,
} from '../../components/ValidatedInput';
import {colors} from '../../theme';
import {listPayBeforePackages, savePayBeforePackage} from './packageApi';
import {
  packageNameRule,
  singlePriceRule,
  valueText,
  TWO_DECIMALS_MESSAGE,
} from './packageRules';
import {isOk, listOf} from './pointApi';
import {travelPackageRevision} from './pointRevisions';
import {TOAST_ID_PAYPACKAGE} from './pointMessages';
import {NAME_TAKEN_MESSAGE} from './pointRules';
import {type PayBeforePackageRecord} from './types';
import {useLeaveCheck} from './useLeaveCheck';

type Params = RootStackParamList['TravelPackageEditPage'];

const rule = (
  validate: (t: string) => boolean,
  message: string,
): ValidationRule => ({
  validate,
  message,
});

/** Whole photos a limited package covers: 1 to 9999. */
export const packageCountRule = rule(t => {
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
  const s = t.trim();
  return /^\d+$/.test(s) && Number(s) >= 1 && Number(s) <= 365;
}, '请输入1-365天的整数');

/** The record a pay-before form starts from: a copy of the row, or a new one in its order. */
export function initialPayBeforeRecord(params: Params): PayBeforePackageRecord {
  if (params?.item) {
    const {isTop: _isTop, ...record} = params.item;
    return record;
  }
  return {
    package_name: params?.initialPackageName ?? '',
    package_order: params?.packageOrder ?? 1,
    flg_limit_photo_count: true,
    package_price: '',
    package_count: '',
    extra_price: '',
    package_valid_days: '',
  };
}

/** The names the other pay-before packages hold, trimmed: the one being edited is left out. */
export function otherPackageNames(
  list: readonly PayBeforePackageRecord[],
  enc: string,
): Set<string> {
  return new Set(
    list
      .filter(p => !enc || valueText(p.enc_package_id) !== enc)
      .map(p => valueText(p.package_name).trim()),
  );
}

/** The pay-before package editor: a plain form over the record, saved whole. */
export function TravelPackageEditPage({
  navigation,
  route,
}: StackScreenProps<'TravelPackageEditPage'>) {
  const params = route.params;
  const [record, setRecord] = useState(() => initialPayBeforeRecord(params));
  const refs = {
    name: useRef<ValidatedInputHandle>(null),
    price: useRef<ValidatedInputHandle>(null),
    count: useRef<ValidatedInputHandle>(null),
    extra: useRef<ValidatedInputHandle>(null),
    days: useRef<ValidatedInputHandle>(null),
  };
  const alive = useRef(true);
  const {changed, leave, leaveDialog} = useLeaveCheck(navigation, {
    changes: travelPackageRevision,
    backTestID: 'travelEdit.back',
    backColor: 'black',
  });
  // the names of the other packages, read on opening: a name they hold is refused
  const taken = useRef<Set<string>>(new Set());
  const [nameRules] = useState<ValidationRule[]>(() => [
    packageNameRule,
    rule(t => !taken.current.has(t.trim()), NAME_TAKEN_MESSAGE),
  ]);
  const ownEnc = valueText(params?.item?.enc_package_id);
  useEffect(() => {
    alive.current = true;
    navigation.setOptions({
      title: params?.item ? '编辑买了再拍套餐' : '新增买了再拍套餐',
    });
    return () => {
      alive.current = false;
    };
  }, [navigation, params?.item]);
  useEffect(() => {
    void listPayBeforePackages().then(a => {
      if (alive.current && isOk(a)) {
        taken.current = otherPackageNames(
          listOf<PayBeforePackageRecord>(a?.data),
          ownEnc,
        );
      }
    });
  }, [ownEnc]);

  const limited = record.flg_limit_photo_count !== false;
  const set = (field: keyof PayBeforePackageRecord, value: unknown) => {
    changed.current = true;
    setRecord(r => ({...r, [field]: value}));
  };

  const {press: save, running} = useOnePress(async () => {
    const checks = limited
      ? [refs.name, refs.price, refs.count, refs.extra, refs.days]
      : [refs.name, refs.price, refs.days];
    if (checks.map(r => r.current?.validate() ?? false).includes(false)) {
      return;
    }
    const body: PayBeforePackageRecord = limited
      ? record
      : {...record, package_count: '', extra_price: ''};
    const a = await savePayBeforePackage(body);
    if (!alive.current) {
      return;
    }
    if (isOk(a)) {
      showToast('保存成功', {id: TOAST_ID_PAYPACKAGE, duration: 2000});
      leave();
    } else {
      showToast(a?.ret_msg || '保存失败，请重试', {
        id: TOAST_ID_PAYPACKAGE,
        duration: 3000,
      });
    }
  });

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
}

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
