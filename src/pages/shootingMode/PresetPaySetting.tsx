import React, {useEffect, useRef, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {Overlay} from '../../components/Overlay';
import {type StackScreenProps} from '../../navigation';
import {CommonModal} from '../../components/CommonModal';
import {isAndroid} from '../../services/device';
import {
  RET_CODE_OK,
  RET_CODE_SECOND_UNLIMITED_PACKAGE,
} from '../../services/codes';
import {colors} from '../../theme';
import {backToHost, showAlert} from './nativeToast';
import {PackageFields} from './PackageFields';
import {
  checkIsCanSave,
  dialogEdits,
  dialogFormOf,
  EMPTY_PACKAGE,
  PACKAGE_CODE_TEXTS,
  packageBody,
  SECOND_UNLIMITED_NOTICE,
  storedCustomerId,
  type PackageForm,
} from './photoPackageRules';
import {fetchPackage, isOk, savePackage} from './shootingModeApi';

export interface PresetPaySettingProps {
  package_id?: number | string;
  mode_id: number | string;
  encAlbumId?: string;
  isOpen: boolean;
  title: string;
  onClose: () => void;
  onConfirm: () => void;
}

/** The package editor as a bottom sheet: loads the package by id and reports its own results. */
export function PresetPaySetting({
  package_id,
  mode_id,
  encAlbumId,
  isOpen,
  title,
  onClose,
  onConfirm,
}: PresetPaySettingProps) {
  const [form, setForm] = useState<PackageForm>(EMPTY_PACKAGE);
  const [canSave, setCanSave] = useState(false);
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState(false);
  const started = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const hasId = package_id !== undefined && package_id !== '';
  useEffect(() => {
    if (!isOpen) {
      return;
    }
    if (!hasId) {
      started.current = true;
      return;
    }
    void fetchPackage({mode_id, encAlbumId}, package_id).then(answer => {
      if (alive.current && isOk(answer) && answer?.data) {
        const loaded = dialogFormOf(answer.data);
        setForm(loaded);
        setCanSave(checkIsCanSave(loaded));
        started.current = true;
      }
    });
  }, [isOpen, mode_id, package_id, encAlbumId, hasId]);

  const change = (next: PackageForm) => {
    setForm(next);
    setCanSave(checkIsCanSave(next));
  };

  const handleSubmit = async () => {
    setSaving(true);
    const customer_id = await storedCustomerId();
    const answer = await savePackage(
      packageBody(
        form,
        {mode_id, encAlbumId, customer_id},
        hasId ? package_id : null,
      ),
    );
    if (!alive.current) {
      return;
    }
    setSaving(false);
    const code = answer?.ret_code;
    if (code === RET_CODE_OK) {
      showAlert(hasId ? '修改成功' : '新增成功');
      onConfirm();
    } else if (code === RET_CODE_SECOND_UNLIMITED_PACKAGE) {
      setNotice(true);
    } else if (code !== undefined && PACKAGE_CODE_TEXTS[code]) {
      showAlert(PACKAGE_CODE_TEXTS[code]);
    }
  };

  const off = !canSave || saving;
  return (
    <Overlay visible={isOpen} animationType="slide" onRequestClose={onClose}>
      <View style={styles.mask}>
        <View style={styles.sheet} testID="presetPaySetting">
          <View style={styles.header}>
            <Pressable
              hitSlop={8}
              testID="presetPaySetting.cancel"
              onPress={onClose}>
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <Text style={styles.title}>{title}</Text>
            <View style={styles.side} />
          </View>
          <ScrollView
            contentContainerStyle={
              isAndroid() ? styles.androidRoom : undefined
            }>
            <PackageFields
              form={form}
              testID="presetPaySetting"
              onCount={t => change(dialogEdits.count(form, t, started.current))}
              onPrice={t => change(dialogEdits.price(form, t, started.current))}
              onExtra={t => change(dialogEdits.extra(form, t))}
              onUnlimited={ticked =>
                change(dialogEdits.unlimited(form, ticked, started.current))
              }
              onName={t => change(dialogEdits.name(form, t))}
            />
          </ScrollView>
          <Pressable
            style={[styles.ok, off && styles.off]}
            disabled={off}
            accessibilityState={{disabled: off}}
            testID="presetPaySetting.ok"
            onPress={() => void handleSubmit()}>
            <Text style={styles.okText}>确定</Text>
          </Pressable>
        </View>
        <CommonModal
          isOpen={notice}
          title={SECOND_UNLIMITED_NOTICE}
          showCancel={false}
          confirmText="我知道了"
          onConfirm={() => setNotice(false)}
          onClose={() => setNotice(false)}
        />
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  mask: {flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop},
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  cancel: {fontSize: 15, color: colors.textGrey},
  title: {fontSize: 16, fontWeight: '600', color: colors.text},
  side: {width: 30},
  androidRoom: {paddingBottom: 250},
  route: {flex: 1, backgroundColor: colors.white},
  ok: {
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  off: {opacity: 0.4},
  okText: {fontSize: 16, color: colors.white},
});

/** The route the host opens by name: the dialog open over the route's parameters. */
export function PresetPaySettingRoute({
  navigation,
  route,
}: StackScreenProps<'PresetPaySetting'>) {
  const p = route.params ?? {};
  const leave = () => {
    if (isAndroid() && p.fromNative) {
      backToHost();
    } else {
      navigation.goBack();
    }
  };
  return (
    <View style={styles.route} testID="presetPaySettingRoute">
      <PresetPaySetting
        isOpen
        package_id={p.package_id}
        mode_id={p.mode_id ?? ''}
        encAlbumId={p.encAlbumId}
        title={p.title ?? ''}
        onClose={leave}
        onConfirm={leave}
      />
    </View>
  );
}
