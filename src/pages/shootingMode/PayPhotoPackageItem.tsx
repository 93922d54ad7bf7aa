import React, {useEffect, useRef, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {colors} from '../../theme';
import {PackageFields} from './PackageFields';
import {
  checkIsCanSave_package,
  EMPTY_PACKAGE,
  errorsAfterSave,
  formOf,
  packageBody,
  packageEdits,
  storedCustomerId,
  type PackageForm,
} from './photoPackageRules';
import {savePackage} from './shootingModeApi';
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
    code: number | undefined,
  ) => void;
  testID?: string;
}

/** The inline editor of one multi-photo package; its host decides when it is open. */
export function PayPhotoPackageItem({
  initialItem,
  mode_id,
  encAlbumId,
  title,
  isShow,
  cancelBack,
  okBack,
  testID = 'packageItem',
}: PayPhotoPackageItemProps) {
  // copied once: later changes of the host's record don't reach the form
  const [form, setForm] = useState<PackageForm>(() => formOf(initialItem));
  const [extra] = useState(() => initialItem);
  const [isCanSave, setCanSave] = useState(false);
  const [saving, setSaving] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // a new package's form opens empty each time
  useEffect(() => {
    if (!isShow) {
      setForm(f => (f.id === '' ? EMPTY_PACKAGE : f));
      setCanSave(false);
    }
  }, [isShow]);

  if (!isShow) {
    return null;
  }

  const change = (next: PackageForm) => {
    setForm(next);
    setCanSave(checkIsCanSave_package(next));
  };

  const record = (f: PackageForm): Partial<PhotoPackageRecord> => ({
    ...extra,
    id: f.id,
    photo_count: f.photo_count,
    base_price: f.base_price,
    extra_photo_price: f.extra_photo_price,
    package_name: f.package_name,
    is_photo_limited: f.is_photo_limited,
  });

  const handleSubmit_package = async () => {
    const pressed = form;
    setSaving(true);
    const customer_id = await storedCustomerId();
    const answer = await savePackage(
      packageBody(pressed, {mode_id, encAlbumId, customer_id}),
    );
    if (!alive.current) {
      return;
    }
    setSaving(false);
    const code = answer?.ret_code;
    const marked = errorsAfterSave(pressed, code);
    if (marked) {
      setForm(f => ({
        ...f,
        payCountError: marked.payCountError,
        payError: marked.payError,
        payExtraError: marked.payExtraError,
      }));
    }
    okBack(record(pressed), code);
  };

  return (
    <View style={styles.root} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <PackageFields
        form={form}
        testID={testID}
        onCount={t => change(packageEdits.count(form, t))}
        onPrice={t => change(packageEdits.price(form, t))}
        onExtra={t => change(packageEdits.extra(form, t))}
        onUnlimited={ticked => change(packageEdits.unlimited(form, ticked))}
        onName={t => change(packageEdits.name(form, t))}
      />
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.cancel]}
          testID={`${testID}.cancel`}
          onPress={() => cancelBack(record(form))}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Pressable
          style={[
            styles.button,
            styles.ok,
            (!isCanSave || saving) && styles.off,
          ]}
          disabled={!isCanSave || saving}
          accessibilityState={{disabled: !isCanSave || saving}}
          testID={`${testID}.ok`}
          onPress={() => void handleSubmit_package()}>
          <Text style={styles.okText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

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
