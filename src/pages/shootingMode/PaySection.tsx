import {observer} from 'mobx-react-lite';
import React, {useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {PriceField} from '../../components/PriceField';
import {WheelPickerModal} from '../../components/WheelPickerModal';
import {colors} from '../../theme';
import {PayPhotoPackageItem} from './PayPhotoPackageItem';
import {
  type ListedPackage,
  type PresetModificationModel,
} from './PresetModificationModel';
import {formatPrice, PROMOTE_RATES} from './payRules';
import {partStyles as s} from './SettingParts';
import {DownloadType} from './types';

export const PAY_NOTICES = [
  '1、认证个人收款账户时，岚栖科技仅提供认证入口，提交资料由第三方支付渠道微信支付和汇付天下审核，岚栖科技不保留任何用于认证的用户个人信息；',
  '2、顾客付款经由第三方支付渠道，在支付成功后的5天内（T+5）汇入您个人收款账户，如遇资金问题请联系客服；',
  '3、当前收款手续费为0，未来若第三方支付渠道变更手续费规则，我们将及时通知您。',
];

const PickSection = observer(function PickSection({
  model,
}: {
  model: PresetModificationModel;
}) {
  const p = model.store.pay;
  const edit = model.edit;
  const [rateOpen, setRateOpen] = useState(false);
  return (
    <View style={s.card} testID="pay.pick">
      <Text style={styles.label}>免费张数</Text>
      {edit ? (
        <PriceField
          boxStyle={styles.priceBox}
          value={p.free_count}
          onChangeText={t => model.setPay({free_count: t.replace(/\D/g, '')})}
          onBlur={model.changed}
          editable
          testID="pay.freeCount"
        />
      ) : (
        <Text style={styles.value}>{p.free_count}</Text>
      )}
      <Text style={styles.label}>照片单价</Text>
      <Text style={styles.hint}>可输入 0.5~1000 的金额，支持到两位小数点</Text>
      {edit ? (
        <View style={styles.priceRow}>
          <Text style={styles.yuan}>¥</Text>
          <View style={styles.flex}>
            <PriceField
              boxStyle={styles.priceBox}
              value={p.price_unit}
              onChangeText={t => model.setPay({price_unit: t})}
              editable
              placeholder="请输入"
              testID="pay.priceUnit"
            />
          </View>
        </View>
      ) : (
        <Text style={styles.value}>{`¥ ${p.price_unit}`}</Text>
      )}
      <View style={styles.promoteRow}>
        <View style={styles.flex}>
          <Text style={styles.label}>促销折扣</Text>
          <Text style={styles.hint}>
            开启后，观众购买时可自动享受设置的折扣优惠
          </Text>
        </View>
        {edit ? (
          <Pressable
            style={[styles.box, p.promote_status && styles.boxOn]}
            accessibilityRole="checkbox"
            accessibilityState={{checked: p.promote_status}}
            testID="pay.promote"
            onPress={() => model.setPay({promote_status: !p.promote_status})}>
            {p.promote_status ? <Text style={styles.tick}>✓</Text> : null}
          </Pressable>
        ) : null}
      </View>
      {p.promote_status ? (
        <View style={styles.panel} testID="pay.promotePanel">
          <View style={styles.panelRow}>
            <Text style={styles.panelText}>一次性加片数大于等于</Text>
            {edit ? (
              <View style={styles.small}>
                <PriceField
                  boxStyle={styles.priceBox}
                  value={p.promote_batch_count}
                  onChangeText={t =>
                    model.setPay({promote_batch_count: t.replace(/\D/g, '')})
                  }
                  onBlur={model.changed}
                  editable
                  testID="pay.promoteCount"
                />
              </View>
            ) : (
              <Text style={styles.panelText}>{p.promote_batch_count}</Text>
            )}
            <Text style={styles.panelText}>张时</Text>
          </View>
          <View style={styles.panelRow}>
            <Text style={styles.panelText}>总价可享受</Text>
            {edit ? (
              <Pressable
                style={styles.rateBox}
                testID="pay.promoteRate"
                onPress={() => setRateOpen(true)}>
                <Text style={styles.panelText}>
                  {p.promoteRate?.value ?? ''}
                </Text>
              </Pressable>
            ) : (
              <Text style={styles.panelText}>{p.promoteRate?.value ?? ''}</Text>
            )}
            <Text style={styles.panelText}>折优惠</Text>
          </View>
        </View>
      ) : null}
      <WheelPickerModal
        isOpen={rateOpen}
        data1={PROMOTE_RATES}
        selectValue={{key: p.promoteRate?.key}}
        onClose={() => setRateOpen(false)}
        onConfirm={sel => {
          setRateOpen(false);
          model.setPay({
            promoteRate: PROMOTE_RATES.find(r => r.key === String(sel.key)),
          });
        }}
      />
    </View>
  );
});

const PackageRow = observer(function PackageRow({
  model,
  pkg,
}: {
  model: PresetModificationModel;
  pkg: ListedPackage;
}) {
  const id = String(pkg.id);
  const tier = pkg.is_photo_limited !== false;
  return (
    <View testID={`pay.package.${id}`}>
      <View style={styles.packageRow}>
        <View style={styles.flex}>
          <Text style={styles.packageName}>{pkg.package_name}</Text>
          {tier ? (
            <Text style={styles.packageLine}>
              {`¥${formatPrice(pkg.base_price)}/${pkg.photo_count ?? ''}张  加片：¥${formatPrice(pkg.extra_photo_price)}/ 张`}
            </Text>
          ) : (
            <View style={styles.panelRow}>
              <Text style={styles.packageLine}>
                {`¥${formatPrice(pkg.base_price)}`}
              </Text>
              <Text style={styles.tag}>不限张数</Text>
            </View>
          )}
        </View>
        {model.edit ? (
          <>
            <Pressable
              hitSlop={6}
              disabled={model.isOpenPaySetting}
              style={model.isOpenPaySetting && styles.off}
              testID={`pay.package.${id}.edit`}
              onPress={() => model.handleEditPackage(pkg)}>
              <Text style={styles.link}>修改</Text>
            </Pressable>
            <Pressable
              hitSlop={6}
              testID={`pay.package.${id}.delete`}
              onPress={() => model.askDeletePackage(pkg)}>
              <Text style={styles.link}>删除</Text>
            </Pressable>
          </>
        ) : null}
      </View>
      <PayPhotoPackageItem
        initialItem={pkg}
        mode_id={model.scope.mode_id}
        encAlbumId={model.scope.encAlbumId}
        title="编辑套餐"
        isShow={pkg.isShow}
        cancelBack={model.handleCancel_package}
        okBack={model.handleSubmit_package}
        testID={`pay.package.${id}.editor`}
      />
    </View>
  );
});

const PaidSection = observer(function PaidSection({
  model,
  onNewPackage,
}: {
  model: PresetModificationModel;
  onNewPackage: () => void;
}) {
  const edit = model.edit;
  const busy = model.packageEditing;
  return (
    <View style={s.card} testID="pay.paid">
      <Text style={styles.label}>免费下载张数</Text>
      <PriceField
        boxStyle={styles.priceBox}
        value={formatPrice(model.payPhotoPackage_free_photo_count)}
        onChangeText={model.handlePrice_free_photo_count}
        editable={edit}
        unit="张"
        error={model.freeCountError}
        testID="pay.freePhotoCount"
      />
      <Text style={styles.label}>单张套餐</Text>
      <Text style={styles.hint}>单张售价</Text>
      <PriceField
        boxStyle={styles.priceBox}
        value={formatPrice(model.payPhotoPackageBase_price)}
        onChangeText={model.handlePriceChange}
        editable={edit}
        placeholder="顾客购买1张照片价格"
        unit="元"
        error={model.priceError}
        testID="pay.singlePrice"
      />
      <View style={styles.promoteRow}>
        <View style={styles.flex}>
          <Text style={styles.label}>多张套餐</Text>
          <Text style={styles.hint}>
            可添加多个套餐，系统将自动按以下价格梯度计算，提高选片量
          </Text>
        </View>
        {edit ? (
          <Pressable
            style={[styles.addButton, busy && styles.off]}
            disabled={busy}
            testID="pay.addPackage"
            onPress={onNewPackage}>
            <Text style={styles.link}>+ 新增</Text>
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

/** The download and pay settings, by the loaded download mode. */
export const PaySection = observer(function PaySection({
  model,
  onNewPackage,
}: {
  model: PresetModificationModel;
  onNewPackage: () => void;
}) {
  const key = model.downloadKey;
  if (key === String(DownloadType.PICK_DOWNLOAD)) {
    return <PickSection model={model} />;
  }
  if (key === String(DownloadType.PAID_DOWNLOAD)) {
    return <PaidSection model={model} onNewPackage={onNewPackage} />;
  }
  return null;
});

const styles = StyleSheet.create({
  flex: {flex: 1},
  label: {fontSize: 14, fontWeight: '600', color: colors.text, marginTop: 10},
  hint: {fontSize: 12, color: colors.note, marginTop: 4, marginBottom: 6},
  value: {fontSize: 14, color: colors.text, marginTop: 6},
  priceBox: {height: 38, marginTop: 6},
  priceRow: {flexDirection: 'row', alignItems: 'center'},
  yuan: {fontSize: 15, color: colors.text, marginRight: 6, marginTop: 6},
  promoteRow: {flexDirection: 'row', alignItems: 'center'},
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: {backgroundColor: colors.accent, borderColor: colors.accent},
  tick: {color: colors.white, fontSize: 12},
  panel: {
    backgroundColor: colors.page,
    borderRadius: 6,
    padding: 10,
    marginTop: 8,
  },
  panelRow: {flexDirection: 'row', alignItems: 'center', marginTop: 4},
  panelText: {fontSize: 13, color: colors.text, marginHorizontal: 4},
  small: {width: 70},
  rateBox: {
    minWidth: 50,
    height: 30,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButton: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  off: {opacity: 0.4},
  link: {fontSize: 14, color: colors.accent, marginLeft: 12},
  empty: {
    fontSize: 13,
    color: colors.note,
    textAlign: 'center',
    paddingVertical: 16,
  },
  packageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  packageName: {fontSize: 14, color: colors.text},
  packageLine: {fontSize: 12, color: colors.textGrey, marginTop: 4},
  tag: {
    fontSize: 11,
    color: colors.accent,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 3,
    paddingHorizontal: 4,
    marginLeft: 6,
    marginTop: 4,
  },
});
