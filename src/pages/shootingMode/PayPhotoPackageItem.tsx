/*
 * Renders an editor card for one photo package and hands the outcome back to its host. A
 * PackageItemModel held in component state owns the form: PackageFields shows model.form and sends
 * edits to the model's edit methods, and the observer wrapper redraws the card as the model
 * changes. Confirm submits through the model and calls okBack with the saved record and the
 * answer, while cancel calls cancelBack with model.record() and submits nothing.
 */
import {observer} from 'mobx-react-lite';
import React, {useEffect, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {type ApiResult} from '../../services/apiResult';
import {colors} from '../../theme';
import {PackageFields} from './PackageFields';
import {PackageItemModel} from './PackageItemModel';
import {type PhotoPackageRecord} from './types';

export interface PayPhotoPackageItemProps {
  initialItem: Partial<PhotoPackageRecord>;
  mode_id: number | string;
  encAlbumId?: string;
  title: string;
  isShow: boolean;
  cancelBack: (record: Partial<PhotoPackageRecord>) => void;
  okBack: (
    record: Partial<PhotoPackageRecord>,
    answer: ApiResult<unknown>,
  ) => void;
  testID?: string;
}

/** The inline editor of one multi-photo package; its host decides when it is open. */
export const PayPhotoPackageItem = observer(function PayPhotoPackageItem({
  initialItem,
  mode_id,
  encAlbumId,
  title,
  isShow,
  cancelBack,
  okBack,
  testID = 'packageItem',
}: PayPhotoPackageItemProps) {
  // The initializer runs once per mount, so a later change of initialItem, mode_id or encAlbumId
  // does not reach this model; a host that needs another package here has to remount with a new
  // key.
  const [model] = useState(
    () => new PackageItemModel(initialItem, {mode_id, encAlbumId}),
  );
  // model.close itself is the cleanup, called on unmount without a receiver, so it must not depend
  // on how it is called.
  useEffect(() => model.close, [model]);
  // Closing only renders null and the component stays mounted, so the model outlives it and has to
  // be told. This also runs after a first render that is already closed.
  useEffect(() => {
    if (!isShow) {
      model.hidden();
    }
  }, [isShow, model]);

  if (!isShow) {
    return null;
  }

  const off = !model.isCanSave || model.saving;
  // A falsy result means nothing to report: okBack is not called and the card stays as it is.
  const submit = async () => {
    const saved = await model.submit();
    if (saved) {
      okBack(saved.record, saved.answer);
    }
  };

  return (
    <View style={styles.root} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <PackageFields
        form={model.form}
        testID={testID}
        onCount={model.editCount}
        onPrice={model.editPrice}
        onExtra={model.editExtra}
        onUnlimited={model.editUnlimited}
        onName={model.editName}
      />
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.cancel]}
          testID={`${testID}.cancel`}
          onPress={() => cancelBack(model.record())}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.ok, off && styles.off]}
          disabled={off}
          accessibilityState={{disabled: off}}
          testID={`${testID}.ok`}
          onPress={() => void submit()}>
          <Text style={styles.okText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 12,
    marginTop: 10,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  title: {fontSize: 15, fontWeight: '700', color: colors.text},
  buttons: {flexDirection: 'row', marginTop: 16},
  button: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: {borderWidth: 1, borderColor: colors.border, marginRight: 12},
  cancelText: {fontSize: 15, color: colors.text},
  ok: {backgroundColor: colors.accent},
  off: {opacity: 0.4},
  okText: {fontSize: 15, color: colors.white},
});
