/*
 * Lays out the paid-download settings on top of the page's model: free count, single price, the
 * package list, the editor for a new package and the payment notices. Typed values go to the
 * model's handlers and come back as observed values and error lines, so nothing is kept here.
 * Opening the new-package editor is left to the caller's callback, while the model's flag shows it
 * and the model's handlers receive its cancel or submit.
 */
import {observer} from 'mobx-react-lite';
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {PriceField} from '../../components/PriceField';
import {colors} from '../../theme';
import {PackageRow} from './PackageRow';
import {PayPhotoPackageItem} from './PayPhotoPackageItem';
import {type PresetModificationModel} from './PresetModificationModel';
import {payStyles as ps} from './payStyles';
import {formatPrice} from './payRules';
import {partStyles as s} from './SettingParts';

/**
 * The texts double as React keys, so no two may be equal. Their numbers are part of the text, so
 * inserting or reordering a notice means renumbering by hand.
 */
export const PAY_NOTICES = [
  '1、认证个人收款账户时，岚栖科技仅提供认证入口，提交资料由第三方支付渠道微信支付和汇付天下审核，岚栖科技不保留任何用于认证的用户个人信息；',
  '2、顾客付款经由第三方支付渠道，在支付成功后的5天内（T+5）汇入您个人收款账户，如遇资金问题请联系客服；',
  '3、当前收款手续费为0，未来若第三方支付渠道变更手续费规则，我们将及时通知您。',
];

/** The paid-download settings: free count, the single-photo price and the packages. */
export const PaidSection = observer(function PaidSection({
  model,
  onNewPackage,
}: {
  model: PresetModificationModel;
  /**
   * Called when the add button is pressed; the section itself doesn't change the model at that
   * point.
   */
  onNewPackage: () => void;
}) {
  // When false, both price fields are locked and the add button is left out altogether.
  const edit = model.edit;
  // While a package is being edited the add button stays visible but is dimmed and disabled, so a
  // second editor isn't started beside the first.
  const busy = model.packageEditing;
  // The list shows a placeholder text when there are no packages. The new-package editor is
  // rendered in either case, starting from an empty record, and is shown or hidden by its flag. It
  // shares its cancel and submit handlers with the editors in the rows, so those handlers have to
  // tell a new package from a stored one themselves.
  return (
    <View style={s.card} testID="pay.paid">
      <Text style={ps.label}>免费下载张数</Text>
      <PriceField
        boxStyle={ps.priceBox}
        value={formatPrice(model.payPhotoPackage_free_photo_count)}
        onChangeText={model.handlePrice_free_photo_count}
        editable={edit}
        unit="张"
        error={model.freeCountError}
        testID="pay.freePhotoCount"
      />
      <Text style={ps.label}>单张套餐</Text>
      <Text style={ps.hint}>单张售价</Text>
      <PriceField
        boxStyle={ps.priceBox}
        value={formatPrice(model.payPhotoPackageBase_price)}
        onChangeText={model.handlePriceChange}
        editable={edit}
        placeholder="顾客购买1张照片价格"
        unit="元"
        error={model.priceError}
        testID="pay.singlePrice"
      />
      <View style={ps.promoteRow}>
        <View style={ps.flex}>
          <Text style={ps.label}>多张套餐</Text>
          <Text style={ps.hint}>
            可添加多个套餐，系统将自动按以下价格梯度计算，提高选片量
          </Text>
        </View>
        {edit ? (
          <Pressable
            style={[styles.addButton, busy && ps.off]}
            disabled={busy}
            testID="pay.addPackage"
            onPress={onNewPackage}>
            <Text style={ps.link}>+ 新增</Text>
          </Pressable>
        ) : null}
      </View>
      {model.multi.length === 0 ? (
        <Text style={styles.empty}>暂无数据</Text>
      ) : (
        model.multi.map(pkg => (
          <PackageRow key={String(pkg.id)} model={model} pkg={pkg} />
        ))
      )}
      <PayPhotoPackageItem
        initialItem={{}}
        mode_id={model.scope.mode_id}
        encAlbumId={model.scope.encAlbumId}
        title="新增套餐"
        isShow={model.isOpenPaySetting}
        cancelBack={model.handleCancel_package}
        okBack={model.handleSubmit_package}
        testID="pay.newPackage"
      />
      {PAY_NOTICES.map(n => (
        <Text key={n} style={s.note}>
          {n}
        </Text>
      ))}
    </View>
  );
});

/**
 * The empty text has its own vertical padding because it takes the place of the rows, which bring
 * theirs with them.
 */
const styles = StyleSheet.create({
  addButton: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  empty: {
    fontSize: 13,
    color: colors.note,
    textAlign: 'center',
    paddingVertical: 16,
  },
});
