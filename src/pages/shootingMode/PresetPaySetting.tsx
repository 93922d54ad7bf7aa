/*
 * Shows the editor for one photo package as a sheet sliding up over the screen, and wraps it as a
 * route that the host can open. PackageDialogModel holds the form, loads it when the sheet opens
 * and submits it; the components only pass edits to it and draw its state. A successful submit
 * calls onConfirm, anything else leaves the sheet open. In the route both confirming and
 * cancelling lead to leave(), which picks the way back.
 */
import {observer} from 'mobx-react-lite';
import React, {useEffect, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {Overlay} from '../../components/Overlay';
import {type StackScreenProps} from '../../navigation';
import {CommonModal} from '../../components/CommonModal';
import {isAndroid} from '../../services/device';
import {colors} from '../../theme';
import {backToHost} from './nativeToast';
import {PackageDialogModel} from './PackageDialogModel';
import {PackageFields} from './PackageFields';
import {SECOND_UNLIMITED_NOTICE} from './photoPackageRules';

export interface PresetPaySettingProps {
  /**
   * Without an id the sheet edits a new package.
   */
  package_id?: number | string;
  mode_id: number | string;
  encAlbumId?: string;
  isOpen: boolean;
  title: string;
  onClose: () => void;
  onConfirm: () => void;
}

/** The package editor as a bottom sheet: loads the package by id and reports its own results. */
export const PresetPaySetting = observer(function PresetPaySetting({
  package_id,
  mode_id,
  encAlbumId,
  isOpen,
  title,
  onClose,
  onConfirm,
}: PresetPaySettingProps) {
  // The initializer runs on the first render only, so one model lives as long as the component.
  // Changing package_id or mode_id later has no effect; mount a new instance for another package.
  const [model] = useState(
    () => new PackageDialogModel({mode_id, encAlbumId}, package_id),
  );
  // close is returned as the effect's cleanup, so it runs on unmount and not here.
  useEffect(() => model.close, [model]);
  // Runs again each time isOpen turns true, so reopening the sheet calls open() again on the same
  // model.
  useEffect(() => {
    if (isOpen) {
      void model.open();
    }
  }, [isOpen, model]);

  const {form, canSave, saving} = model;
  const submit = async () => {
    // Only true counts as done. On false the sheet stays open with the input kept.
    if (await model.submit()) {
      onConfirm();
    }
  };

  // Also off while a save is running, so a second tap cannot submit the package twice.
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
              onCount={model.editCount}
              onPrice={model.editPrice}
              onExtra={model.editExtra}
              onUnlimited={model.editUnlimited}
              onName={model.editName}
            />
          </ScrollView>
          <Pressable
            style={[styles.ok, off && styles.off]}
            disabled={off}
            accessibilityState={{disabled: off}}
            testID="presetPaySetting.ok"
            onPress={() => void submit()}>
            <Text style={styles.okText}>确定</Text>
          </Pressable>
        </View>
        <CommonModal
          isOpen={model.notice}
          title={SECOND_UNLIMITED_NOTICE}
          showCancel={false}
          confirmText="我知道了"
          onConfirm={model.closeNotice}
          onClose={model.closeNotice}
        />
      </View>
    </Overlay>
  );
});

/**
 * side is an empty block facing the cancel text, which keeps the title near the middle.
 * androidRoom adds 250 below the fields, so on Android they can be scrolled further up.
 */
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
  // The route may be opened without any parameters, so each one used below has to cope with being
  // undefined.
  const p = route.params ?? {};
  const leave = () => {
    // Both conditions are needed: only a screen that the host opened on Android is handed back to
    // it. In all other cases the route is popped from the app's own stack.
    if (isAndroid() && p.fromNative) {
      backToHost();
    } else {
      navigation.goBack();
    }
  };
  // isOpen is fixed to true here, so the sheet disappears only by leaving the route.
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
