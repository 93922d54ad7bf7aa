import React, {useEffect, useRef, useState} from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {CommonModal} from '../../components/CommonModal';
import {showToast} from '../../components/toast';
import {useOnePress} from '../../components/useOnePress';
import {
  ValidatedInput,
  type ValidatedInputHandle,
  type ValidationRule,
} from '../../components/ValidatedInput';
import {
  RET_CODE_PACKAGE_COUNT_TAKEN,
  RET_CODE_PACKAGE_NAME_TAKEN,
  RET_CODE_PACKAGE_PRICE_TAKEN,
  RET_CODE_SECOND_UNLIMITED_PACKAGE,
  RET_CODE_TIER_COUNT_RULE,
  RET_CODE_TIER_EXTRA_PRICE_RULE,
  RET_CODE_TOO_MANY_PACKAGES,
  RET_CODE_UNLIMITED_NOT_DEAREST,
} from '../../services/codes';
import {colors} from '../../theme';
import {type PhotoPackageRecord} from '../shootingMode';
import {savePhotoPackage} from './packageApi';
import {
  applyTierChange,
  isUnlimited,
  packageNameRule,
  shownPrice,
  valueText,
  tierCountRules,
  tierExtraPriceRules,
  tierPriceRules,
  tierSaveBody,
  TWO_DECIMALS_MESSAGE,
  type TierField,
} from './packageRules';
import {codeOf, isOk} from './pointApi';
import {TOAST_ID_PAYPACKAGE} from './pointMessages';

type Field = 'count' | 'price' | 'extra' | 'name';

const TIER_RULE_TEXT = '多买多优惠：张数越多、总价越高、单价越低，请重新输入';

/** Where each tier code of the server lands: a field and its text. */
export function tierCodeTarget(
  code: number | undefined,
  unlimited: boolean,
): {field: Field; text: string} | undefined {
  const table: Record<number, {field: Field; text: string}> = {
    [RET_CODE_PACKAGE_NAME_TAKEN]: {
      field: 'name',
      text: '该套餐名称重复，请重新输入',
    },
    [RET_CODE_PACKAGE_COUNT_TAKEN]: {
      field: 'count',
      text: '已存在张数相同的套餐，请修改后重新提交',
    },
    [RET_CODE_PACKAGE_PRICE_TAKEN]: {
      field: 'price',
      text: '已存在价格相同的套餐，请修改后重新提交',
    },
    [RET_CODE_TIER_COUNT_RULE]: {field: 'count', text: TIER_RULE_TEXT},
    [RET_CODE_TIER_EXTRA_PRICE_RULE]: {field: 'extra', text: TIER_RULE_TEXT},
    [RET_CODE_UNLIMITED_NOT_DEAREST]: {
      field: 'price',
      text: unlimited
        ? '打包套餐必须是最高售价，请重新输入'
        : '套餐售价必须低于打包套餐售价，请重新输入',
    },
  };
  return code === undefined ? undefined : table[code];
}

interface Props {
  item: PhotoPackageRecord;
  title: string;
  isShow: boolean;
  style?: StyleProp<ViewStyle>;
  onCancel: () => void;
  onSave: (saved: PhotoPackageRecord) => void;
  testID?: string;
}

/** The inline editor of one multi-photo package of a pay-after package. */
export function PayAfterEditItem({
  item,
  title,
  isShow,
  style,
  onCancel,
  onSave,
  testID = 'tierEditor',
}: Props) {
  const [copy, setCopy] = useState<PhotoPackageRecord>({...item});
  const copyRef = useRef(copy);
  const [unlimitedDialog, setUnlimitedDialog] = useState(false);
  const server = useRef<Partial<Record<Field, string>>>({});
  const refs = {
    count: useRef<ValidatedInputHandle>(null),
    price: useRef<ValidatedInputHandle>(null),
    extra: useRef<ValidatedInputHandle>(null),
    name: useRef<ValidatedInputHandle>(null),
  };
  const [serverRules] = useState(() => {
    const make = (f: Field): ValidationRule => ({
      validate: () => server.current[f] === undefined,
      get message() {
        return server.current[f] ?? '';
      },
    });
    return {
      count: make('count'),
      price: make('price'),
      extra: make('extra'),
      name: make('name'),
    };
  });
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    const fresh = {...item};
    copyRef.current = fresh;
    setCopy(fresh);
  }, [item]);

  const change = (field: TierField, value: string | boolean) => {
    const owner: Record<TierField, Field | undefined> = {
      photo_count: 'count',
      base_price: 'price',
      extra_photo_price: 'extra',
      package_name: 'name',
      unlimited: undefined,
    };
    const f = owner[field];
    if (f && field !== 'package_name') {
      delete server.current[f];
    }
    if (field === 'package_name') {
      delete server.current.name;
    }
    if (field === 'unlimited') {
      refs.extra.current?.clearError();
    }
    const next = applyTierChange(copyRef.current, field, value);
    copyRef.current = next;
    setCopy(next);
  };

  const {press: save, running} = useOnePress(async () => {
    const c = copyRef.current;
    const unlimited = isUnlimited(c);
    const checks = unlimited
      ? [refs.name, refs.price]
      : [refs.name, refs.price, refs.extra, refs.count];
    const passed = checks.map(r => r.current?.validate() ?? false);
    if (passed.includes(false)) {
      return;
    }
    const a = await savePhotoPackage(
      tierSaveBody(c, valueText(c.enc_package_id)),
    );
    if (!alive.current) {
      return;
    }
    const code = codeOf(a);
    if (isOk(a)) {
      showToast(valueText(c.id) ? '修改成功' : '新增成功', {
        id: TOAST_ID_PAYPACKAGE,
        duration: 2000,
      });
      onSave(c);
      return;
    }
    if (code === RET_CODE_SECOND_UNLIMITED_PACKAGE) {
      setUnlimitedDialog(true);
      return;
    }
    if (code === RET_CODE_TOO_MANY_PACKAGES) {
      showToast('最多可设置10个多张套餐', {
        id: TOAST_ID_PAYPACKAGE,
        duration: 2000,
      });
      return;
    }
    const target = tierCodeTarget(code, unlimited);
    if (target) {
      server.current[target.field] = target.text;
      refs[target.field].current?.setError(target.text);
    }
  });

  if (!isShow) {
    return null;
  }
  const unlimited = isUnlimited(copy);
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.label}>套餐包含张数</Text>
      <ValidatedInput
        ref={refs.count}
        testID={`${testID}.count`}
        value={unlimited ? '' : valueText(copy.photo_count)}
        editable={!unlimited}
        keyboardType="number-pad"
        unitText="张"
        rules={[...tierCountRules, serverRules.count]}
        onChangeText={t => change('photo_count', t)}
      />
      <Pressable
        testID={`${testID}.unlimited`}
        accessibilityRole="checkbox"
        accessibilityState={{checked: unlimited}}
        style={styles.tick}
        onPress={() => change('unlimited', !unlimited)}>
        <View style={[styles.tickBox, unlimited && styles.tickOn]} />
        <View>
          <Text style={styles.tickLabel}>打包相册不限张数</Text>
          <Text style={styles.note}>顾客可不限量下载该照片</Text>
        </View>
      </Pressable>
      <View style={styles.white}>
        <Text style={styles.label}>套餐售价</Text>
        <Text style={styles.note}>输入套餐价格</Text>
        <ValidatedInput
          ref={refs.price}
          testID={`${testID}.price`}
          value={valueText(copy.base_price)}
          format={shownPrice}
          keyboardType="decimal-pad"
          unitText="元"
          decimalScale={2}
          decimalScaleMessage={TWO_DECIMALS_MESSAGE}
          rules={[...tierPriceRules, serverRules.price]}
          onChangeText={t => change('base_price', t)}
        />
        <Text style={styles.label}>加片单价</Text>
        <Text style={styles.note}>超过套餐张数，按该单价计算</Text>
        <ValidatedInput
          ref={refs.extra}
          testID={`${testID}.extra`}
          value={unlimited ? '' : valueText(copy.extra_photo_price)}
          format={shownPrice}
          editable={!unlimited}
          keyboardType="decimal-pad"
          unitText="元"
          decimalScale={2}
          decimalScaleMessage={TWO_DECIMALS_MESSAGE}
          rules={[...tierExtraPriceRules, serverRules.extra]}
          onChangeText={t => change('extra_photo_price', t)}
        />
      </View>
      <Text style={styles.label}>套餐名称</Text>
      <ValidatedInput
        ref={refs.name}
        testID={`${testID}.name`}
        value={valueText(copy.package_name)}
        rules={[packageNameRule, serverRules.name]}
        onChangeText={t => change('package_name', t)}
      />
      <View style={styles.buttons}>
        <Pressable
          testID={`${testID}.cancel`}
          style={styles.cancel}
          onPress={onCancel}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Pressable
          testID={`${testID}.confirm`}
          accessibilityState={{busy: running}}
          style={styles.confirm}
          onPress={() => void save()}>
          <Text style={styles.confirmText}>确定</Text>
        </Pressable>
      </View>
      <CommonModal
        isOpen={unlimitedDialog}
        title="只能设置一个「打包相册不限张数」套餐，请修改后重新提交"
        showCancel={false}
        confirmText="我知道了"
        onClose={() => setUnlimitedDialog(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.panel,
    borderRadius: 8,
    padding: 12,
    marginTop: 8,
  },
  title: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: 8,
  },
  label: {fontSize: 14, color: colors.text, marginTop: 10, marginBottom: 4},
  note: {fontSize: 12, color: colors.note, marginBottom: 4},
  tick: {flexDirection: 'row', alignItems: 'center', marginTop: 10},
  tickBox: {
    width: 16,
    height: 16,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 3,
    marginRight: 8,
    backgroundColor: colors.white,
  },
  tickOn: {backgroundColor: colors.accent, borderColor: colors.accent},
  tickLabel: {fontSize: 14, color: colors.text},
  white: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 10,
    marginTop: 10,
  },
  buttons: {flexDirection: 'row', marginTop: 16},
  cancel: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  cancelText: {color: colors.accent, fontSize: 15},
  confirm: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: {color: colors.white, fontSize: 15},
});
