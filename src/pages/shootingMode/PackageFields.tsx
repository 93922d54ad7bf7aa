/*
 * Draws the form fields shared by the package editors and holds no state of its own. Values and
 * error lines come in through the form, and typed text goes out unchanged through the callbacks,
 * so the owner must hand back a new form for an edit to show. Whether the package has a photo
 * limit decides which fields can be edited: without one, the count and the extra-photo price are
 * locked and shown empty.
 */
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {FramedField, PriceField} from '../../components/PriceField';
import {colors} from '../../theme';
import {formatPrice} from './payRules';
import {type PackageForm} from './photoPackageRules';

/**
 * Serves as both the input's limit and the counter's second number, so the two can't drift apart.
 * The name '50元3张' has five characters and shows as 5/20.
 */
export const PACKAGE_NAME_MAX = 20;

interface Props {
  form: PackageForm;
  onCount: (t: string) => void;
  onPrice: (t: string) => void;
  onExtra: (t: string) => void;
  /**
   * True means no photo limit, which is the opposite sense of the form's is_photo_limited.
   */
  onUnlimited: (ticked: boolean) => void;
  onName: (t: string) => void;
  /**
   * Prefix for the test ids of the fields: 'x' gives x.count, x.unlimited, x.price, x.extra and
   * x.name. It must differ between editors shown together.
   */
  testID: string;
}

/** The fields both package editors show. */
export function PackageFields({
  form,
  onCount,
  onPrice,
  onExtra,
  onUnlimited,
  onName,
  testID,
}: Props) {
  // True while the package has a photo limit. It is also the value the checkbox reports when
  // pressed: a limited package (true) asks for unlimited (true), and an unlimited one asks for
  // false. The blank count and extra price are a matter of display; this component doesn't clear
  // them in the form.
  const tier = form.is_photo_limited;
  return (
    <View>
      <Text style={styles.label}>套餐包含张数</Text>
      <PriceField
        boxStyle={styles.fieldBox}
        value={tier ? form.photo_count : ''}
        onChangeText={onCount}
        unit="张"
        editable={tier}
        error={form.payCountError}
        testID={`${testID}.count`}
      />
      <Pressable
        style={styles.tick}
        accessibilityRole="checkbox"
        accessibilityLabel="不限张数"
        accessibilityState={{checked: !tier}}
        testID={`${testID}.unlimited`}
        onPress={() => onUnlimited(tier)}>
        <View style={[styles.box, !tier && styles.boxOn]}>
          {!tier ? <Text style={styles.tickMark}>✓</Text> : null}
        </View>
        <View>
          <Text style={styles.tickLabel}>打包相册不限张数</Text>
          <Text style={styles.note}>顾客可不限量下载该照片</Text>
        </View>
      </Pressable>
      <View style={styles.card}>
        <Text style={styles.label}>套餐售价</Text>
        <PriceField
          boxStyle={styles.fieldBox}
          value={formatPrice(form.base_price)}
          onChangeText={onPrice}
          placeholder="输入套餐价格"
          unit="元"
          error={form.payError}
          testID={`${testID}.price`}
        />
        <Text style={styles.label}>加片单价</Text>
        <PriceField
          boxStyle={styles.fieldBox}
          value={tier ? formatPrice(form.extra_photo_price) : ''}
          onChangeText={onExtra}
          placeholder="超过套餐张数，按该单价计算"
          unit="元"
          editable={tier}
          error={form.payExtraError}
          testID={`${testID}.extra`}
        />
      </View>
      <Text style={styles.label}>套餐名称</Text>
      <FramedField
        boxStyle={styles.fieldBox}
        value={form.package_name}
        onChangeText={onName}
        maxLength={PACKAGE_NAME_MAX}
        unit={`${form.package_name.length}/${PACKAGE_NAME_MAX}`}
        testID={`${testID}.name`}
      />
    </View>
  );
}

/**
 * The "on" style is laid over the base box, so it needs to hold just the colours that change.
 */
const styles = StyleSheet.create({
  label: {fontSize: 14, color: colors.text, marginTop: 10, marginBottom: 6},
  fieldBox: {backgroundColor: colors.white},
  tick: {flexDirection: 'row', alignItems: 'center', marginTop: 12},
  box: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.border,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: {backgroundColor: colors.accent, borderColor: colors.accent},
  tickMark: {color: colors.white, fontSize: 12},
  tickLabel: {fontSize: 14, color: colors.text},
  note: {fontSize: 12, color: colors.note},
  card: {
    backgroundColor: colors.paleFill,
    borderRadius: 8,
    padding: 10,
    marginTop: 12,
  },
});
