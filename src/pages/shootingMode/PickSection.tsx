/*
 * Draws the settings for pick download: free photo count, unit price and an optional bulk
 * discount. Values are read from model.store.pay and each edit is written back through
 * model.setPay, so the fields keep no copy of their own. In view mode the same values appear as
 * plain text. The only local state is whether the discount wheel is open.
 */
import {observer} from 'mobx-react-lite';
import React, {useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {PriceField} from '../../components/PriceField';
import {WheelPickerModal} from '../../components/WheelPickerModal';
import {colors} from '../../theme';
import {type PresetModificationModel} from './PresetModificationModel';
import {payStyles as ps} from './payStyles';
import {PROMOTE_RATES} from './payRules';
import {partStyles as s} from './SettingParts';

/** The pick-download settings: free count, unit price and the promotion. */
export const PickSection = observer(function PickSection({
  model,
}: {
  /**
   * Supplies the pay values, the edit flag and the write methods; the section itself sends no
   * request.
   */
  model: PresetModificationModel;
}) {
  // Fields are read from p during render, which is how the observer notices a setPay and redraws
  // the controlled inputs with the stored value.
  const p = model.store.pay;
  // Chooses input or text for each value. The promotion checkbox is left out altogether in view
  // mode, so there the panel's presence alone tells that the promotion is on.
  const edit = model.edit;
  // Kept outside the model because an open wheel is not a setting; it is lost on unmount without
  // harm.
  const [rateOpen, setRateOpen] = useState(false);
  // The two count fields drop every non-digit before setPay, so "1a2" is stored as "12" and "1.5"
  // as "15"; clearing the field stores an empty string. They also call model.changed on blur, when
  // typing is over. The unit price must keep its decimal point, so its text is passed on as typed.
  // Switching the promotion off hides the panel but sends only promote_status, leaving the count
  // and rate out of that call.
  return (
    <View style={s.card} testID="pay.pick">
      <Text style={ps.label}>免费张数</Text>
      {edit ? (
        <PriceField
          boxStyle={ps.priceBox}
          value={p.free_count}
          onChangeText={t => model.setPay({free_count: t.replace(/\D/g, '')})}
          onBlur={model.changed}
          editable
          testID="pay.freeCount"
        />
      ) : (
        <Text style={styles.value}>{p.free_count}</Text>
      )}
      <Text style={ps.label}>照片单价</Text>
      <Text style={ps.hint}>可输入 0.5~1000 的金额，支持到两位小数点</Text>
      {edit ? (
        <View style={styles.priceRow}>
          <Text style={styles.yuan}>¥</Text>
          <View style={ps.flex}>
            <PriceField
              boxStyle={ps.priceBox}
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
      <View style={ps.promoteRow}>
        <View style={ps.flex}>
          <Text style={ps.label}>促销折扣</Text>
          <Text style={ps.hint}>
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
          <View style={ps.panelRow}>
            <Text style={styles.panelText}>一次性加片数大于等于</Text>
            {edit ? (
              <View style={styles.small}>
                <PriceField
                  boxStyle={ps.priceBox}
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
          <View style={ps.panelRow}>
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
          // Closed before the value is written, so the wheel goes away whatever the model does
          // with the choice.
          setRateOpen(false);
          // The model keeps the whole entry, since the panel shows its value and the wheel is
          // preselected by its key. Keys are compared as text, so a numeric key from the wheel
          // still matches. Without a match the rate becomes undefined, which the panel shows as an
          // empty text.
          model.setPay({
            promoteRate: PROMOTE_RATES.find(r => r.key === String(sel.key)),
          });
        }}
      />
    </View>
  );
});

/**
 * boxOn is layered over box when the promotion is ticked, so it only has to override the border
 * colour and add a fill. The fixed widths of small and rateBox keep the sentence around the inputs
 * on its row.
 */
const styles = StyleSheet.create({
  value: {fontSize: 14, color: colors.text, marginTop: 6},
  priceRow: {flexDirection: 'row', alignItems: 'center'},
  yuan: {fontSize: 15, color: colors.text, marginRight: 6, marginTop: 6},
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
});
