/*
 * Edits one tier, either inside a row or as the page's new-tier form. Typing goes through change()
 * into a model that holds the working copy, and the inputs are drawn from that copy. Confirm
 * validates the inputs, then asks the model to save, and the outcome either goes to onSave or is
 * placed under the field it concerns. The parent decides when the editor closes; it does not hide
 * itself after a save.
 */
import {observer} from 'mobx-react-lite';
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
import {useOnePress} from '../../components/useOnePress';
import {
  ValidatedInput,
  type ValidatedInputHandle,
} from '../../components/ValidatedInput';
import {colors} from '../../theme';
import {type PhotoPackageRecord} from '../shootingMode';
import {
  packageNameRule,
  shownPrice,
  valueText,
  tierCountRules,
  tierExtraPriceRules,
  tierPriceRules,
  TWO_DECIMALS_MESSAGE,
  type TierField,
} from './packageRules';
import {TierEditModel} from './TierEditModel';

interface Props {
  /**
   * Taken into the model again whenever its identity changes, so the parent should pass the same
   * object until it wants the fields replaced.
   */
  item: PhotoPackageRecord;
  title: string;
  /**
   * A row mounts the editor only while editing and passes true; the page keeps its new-tier editor
   * mounted and switches this flag.
   */
  isShow: boolean;
  style?: StyleProp<ViewStyle>;
  onCancel: () => void;
  /**
   * Called only after a successful save, with the record the model returned.
   */
  onSave: (saved: PhotoPackageRecord) => void;
  /**
   * Also the prefix of the inner ids: 'newTier' gives newTier.count, newTier.price and so on.
   */
  testID?: string;
}

/** The inline editor of one multi-photo package of a pay-after package. */
export const PayAfterEditItem = observer(function PayAfterEditItem({
  item,
  title,
  isShow,
  style,
  onCancel,
  onSave,
  testID = 'tierEditor',
}: Props) {
  // The initializer runs once per mount; a later item reaches the model through take() below.
  const [model] = useState(() => new TierEditModel(item));
  const refs = {
    count: useRef<ValidatedInputHandle>(null),
    price: useRef<ValidatedInputHandle>(null),
    extra: useRef<ValidatedInputHandle>(null),
    name: useRef<ValidatedInputHandle>(null),
  };
  // Rules holding the service's refusals, one per input. Because they are part of each input's
  // rules, a refused value fails validation again until it is changed, and no second request is
  // sent.
  const {serverRules} = model;

  // Closes the model on unmount, not when the editor is merely hidden.
  useEffect(() => () => model.close(), [model]);
  // Runs after mounting and then for each new item object. What take() returns becomes the
  // effect's cleanup, so it must return nothing or a function.
  useEffect(() => model.take(item), [model, item]);

  const change = (field: TierField, value: string | boolean) => {
    // Switching the box changes whether an extra price applies at all, so an error left from the
    // earlier state is dropped.
    if (field === 'unlimited') {
      refs.extra.current?.clearError();
    }
    model.change(field, value);
  };

  // Runs under useOnePress so that a double tap on confirm produces one save; running marks the
  // button as busy meanwhile.
  const {press: save, running} = useOnePress(async () => {
    // An unlimited tier has no count or extra price: both inputs are empty and locked, and
    // checking them would block the save for values nobody can enter.
    const checks = model.unlimited
      ? [refs.name, refs.price]
      : [refs.name, refs.price, refs.extra, refs.count];
    // map validates every listed input before the result is looked at, so all wrong fields show
    // their errors at once. An input that is not mounted counts as failed.
    const passed = checks.map(r => r.current?.validate() ?? false);
    if (passed.includes(false)) {
      return;
    }
    const saved = await model.save();
    // Passes on the record from the save result and not the typed copy, so the row shows what the
    // model reports as saved.
    if (saved?.kind === 'saved') {
      onSave(saved.record);
    } else if (saved?.kind === 'field') {
      // A refusal tied to one field appears under it: a duplicate name, code 405104, goes to the
      // name input. Other outcomes change nothing here; the dialog about a second unlimited tier
      // is opened by the model's own flag.
      refs[saved.field].current?.setError(saved.text);
    }
  });

  // Has to stay below the hooks, which must run in the same order on every render. The inputs
  // unmount while hidden, but the model and its copy live on.
  if (!isShow) {
    return null;
  }
  const {copy, unlimited} = model;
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
        isOpen={model.unlimitedDialog}
        title="只能设置一个「打包相册不限张数」套餐，请修改后重新提交"
        showCancel={false}
        confirmText="我知道了"
        onClose={model.closeUnlimitedDialog}
      />
    </View>
  );
});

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
