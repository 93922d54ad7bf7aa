/*
 * Shows one stored package as a summary line with its edit and delete links, and places that
 * package's inline editor underneath. The links and the editor's outcome are reported to the
 * page's model, which owns the list and decides through the package's isShow flag whether the
 * editor is visible. Being an observer, the row redraws when the observable values it reads
 * change.
 */
import {observer} from 'mobx-react-lite';
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {colors} from '../../theme';
import {PayPhotoPackageItem} from './PayPhotoPackageItem';
import {
  type ListedPackage,
  type PresetModificationModel,
} from './PresetModificationModel';
import {payStyles as ps} from './payStyles';
import {formatPrice} from './payRules';

/** A multi-photo package with its links, and its inline editor below. */
export const PackageRow = observer(function PackageRow({
  model,
  pkg,
}: {
  model: PresetModificationModel;
  /**
   * The record is both the source of the summary and the editor's starting point, while isShow on
   * it controls the editor.
   */
  pkg: ListedPackage;
}) {
  // Goes into the test ids of the row, its links and its editor, so those stay distinct between
  // packages.
  const id = String(pkg.id);
  // Only an explicit false means unlimited. A record without the field counts as limited and gets
  // the line with count and extra price.
  const tier = pkg.is_photo_limited !== false;
  // A missing count leaves the place before 张 blank instead of printing "undefined". The edit link
  // is off while the new-package editor is open, so a second editor can't be opened from here;
  // delete stays available. The cancel and submit handlers are passed as plain functions, so they
  // must work without being called on the model.
  return (
    <View testID={`pay.package.${id}`}>
      <View style={styles.packageRow}>
        <View style={ps.flex}>
          <Text style={styles.packageName}>{pkg.package_name}</Text>
          {tier ? (
            <Text style={styles.packageLine}>
              {`¥${formatPrice(pkg.base_price)}/${pkg.photo_count ?? ''}张  加片：¥${formatPrice(pkg.extra_photo_price)}/ 张`}
            </Text>
          ) : (
            <View style={ps.panelRow}>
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
              style={model.isOpenPaySetting && ps.off}
              testID={`pay.package.${id}.edit`}
              onPress={() => model.handleEditPackage(pkg)}>
              <Text style={ps.link}>修改</Text>
            </Pressable>
            <Pressable
              hitSlop={6}
              testID={`pay.package.${id}.delete`}
              onPress={() => model.askDeletePackage(pkg)}>
              <Text style={ps.link}>删除</Text>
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

/**
 * The tag's top margin equals that of the price line, which keeps the two level when they stand
 * side by side for an unlimited package.
 */
const styles = StyleSheet.create({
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
