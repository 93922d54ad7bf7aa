/*
 * Lets the user rename a shooting mode and choose its retouch regime, method and preset, saving
 * through PointModeModel without a save button. The model lives as long as the screen: it is
 * mounted and disposed by an effect, and its retouch part feeds the radio rows, method list and
 * preset box. Presses go back to the model, which also says through canPick, edit and
 * presetApplies what may be changed. Leaving goes through useLeaving, and the lists are told to
 * reload only after a pending rename has been flushed.
 */
import {observer} from 'mobx-react-lite';
import React, {useCallback, useEffect, useLayoutEffect, useState} from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {type StackScreenProps} from '../../navigation';
import {BackArrow} from '../../assets/common/BackArrow';
import {ValidatedInput} from '../../components/ValidatedInput';
import {WheelPickerModal} from '../../components/WheelPickerModal';
import {colors} from '../../theme';
import {PresetActions} from './PresetActions';
import {PointModeModel, POINT_NAME_MAX} from './PointModeModel';
import {MODE_HEADER_COLOR, modeTitle} from './PresetModification';
import {PREVIEW_TEXT, RESOLUTION_NOTE} from './RetouchSection';
import {PREVIEW_IMAGE_CHOICES, POINT_METHOD_CHOICES} from './retouchLoad';
import {PickerBox, RadioRow, partStyles as s} from './SettingParts';
import {modeListRevision} from './modeRevisions';
import {useLeaving} from './useLeaving';

/** The point tab's mode settings: name and retouch, each change saved at once. */
export const PhotoPointDetail = observer(function PhotoPointDetail({
  navigation,
  route,
}: StackScreenProps<'PhotoModelDetail'>) {
  // The route may be opened without params; the empty object lets each field below fall back on
  // its own.
  const params = route.params ?? {};
  // Built once per mount, so later param changes do not reach it. Editing needs edit to be exactly
  // true; a missing value gives the read-only view.
  const [model] = useState(
    () =>
      new PointModeModel(
        {mode_id: params.mode_id ?? '', encAlbumId: params.encAlbumId ?? ''},
        params.edit === true,
      ),
  );
  // One state serves both wheel pickers, so they cannot be open together, and undefined means
  // closed. The preset box opens its picker only when the model is editable and presetApplies
  // holds; otherwise the press ends at the && and nothing happens.
  const [picker, setPicker] = useState<'previewImage' | 'preset'>();

  // mount runs after the first render, so the screen must be able to draw a model that has not
  // loaded yet. Its promise is not awaited, and dispose runs on unmount even if loading is still
  // going on.
  useEffect(() => {
    void model.mount();
    return () => model.dispose();
  }, [model]);

  // the list reloads once a rename still under way has landed
  const changed = useCallback(
    () => void model.flushRename().then(() => modeListRevision.bump()),
    [model],
  );
  // The arrow puts off reading goBack until it is called. Passing goBack itself would read the
  // constant before this very statement has given it a value.
  const goBack = useLeaving(navigation, params, () => goBack(), changed);

  // A layout effect sets the header before the screen is painted, so the default header does not
  // flash. It runs again only when navigation or goBack changes; the title therefore follows
  // params only at those moments.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: modeTitle(params, '修改拍摄模式'),
      headerTitleAlign: 'center',
      headerStyle: {backgroundColor: MODE_HEADER_COLOR},
      headerTintColor: colors.white,
      headerBackVisible: false,
      gestureEnabled: true,
      // Replaces the built-in back button, hidden by headerBackVisible, so that a tap runs goBack
      // and with it the leaving steps.
      headerLeft: () => (
        <TouchableOpacity
          testID="header-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={goBack}>
          <BackArrow color="white" size={18} />
        </TouchableOpacity>
      ),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, goBack]);

  // Both regime radios also require retouchConsistent, so when it is false neither is ticked,
  // whatever previewEnable says. When it is true exactly one is: previewEnable selects the preview
  // regime, its negation the self-chosen one.
  const r = model.retouch;
  const close = () => setPicker(undefined);
  return (
    <View style={styles.root} testID="photoPointDetail">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={s.card}>
          <Text style={styles.label}>拍摄模式名称</Text>
          <ValidatedInput
            value={model.nameText}
            onChangeText={model.changeName}
            onBlur={model.blurName}
            maxLength={POINT_NAME_MAX}
            editable={model.edit}
            placeholder="请输入"
            testID="point.name"
          />
          {model.duplicate ? (
            <Text style={styles.error} testID="point.duplicate">
              该名称重复，请重新输入
            </Text>
          ) : null}
        </View>
        <View style={s.card}>
          <View style={styles.regimeRow}>
            <Text style={styles.regime}>畅修预览模式</Text>
            <RadioRow
              label=""
              checked={r.previewEnable && r.retouchConsistent}
              onPress={model.changeWuxianFix}
              testID="point.preview"
            />
          </View>
          <Text style={styles.tip}>选择该模式，则不能使用【免费下载】</Text>
          <Text style={s.line}>畅修免费看，下载才花钱</Text>
          <Text style={s.text}>{PREVIEW_TEXT}</Text>
          <PickerBox
            label="下载图片类型："
            value={r.tempSelectImageDownloadAi.value}
            onPress={() => model.canPick(true) && setPicker('previewImage')}
            testID="point.previewImage"
          />
        </View>
        <View style={s.card}>
          <View style={styles.regimeRow}>
            <Text style={styles.regime}>自选修图模式</Text>
            <RadioRow
              label=""
              checked={!r.previewEnable && r.retouchConsistent}
              onPress={model.changeZixuanFix}
              testID="point.selfChosen"
            />
          </View>
          <Text style={s.line}>修不修您定，所见即所得</Text>
          <Text style={s.text}>自主选择是否修图，游客预览效果=最终下载</Text>
          <Text style={styles.label}>预览&下载图片类型：</Text>
          {POINT_METHOD_CHOICES.map(m => {
            // The choice without retouch has an empty key, which matches an empty r.method.key
            // here. An empty string is a poor React key and testID, hence the substitutes 'none'
            // and 'NO_RETOUCH' in the row.
            const on = r.method.key === m.key;
            return (
              <Pressable
                key={m.key || 'none'}
                style={styles.methodRow}
                accessibilityRole="checkbox"
                accessibilityState={{checked: on}}
                testID={`point.method.${m.key || 'NO_RETOUCH'}`}
                onPress={() => {
                  // The argument names the regime the control belongs to: false for this
                  // self-chosen list, true for the image type box of the preview card. A refusal
                  // leaves the method untouched.
                  if (model.canPick(false)) {
                    void model.selectFixTypeMethod(m);
                  }
                }}>
                <Text style={styles.methodText}>{m.value}</Text>
                {on ? <Text style={styles.check}>✓</Text> : null}
              </Pressable>
            );
          })}
        </View>
        <Text style={[s.note, styles.pad]}>{RESOLUTION_NOTE}</Text>
        <View style={s.card}>
          <PickerBox
            label="修图预设："
            value={model.presetApplies ? r.presetName : '不修图'}
            onPress={() =>
              model.edit && model.presetApplies && setPicker('preset')
            }
            testID="point.preset"
          />
          <PresetActions
            testPrefix="point"
            scope={model.scope}
            edit={model.edit}
            retouch={r}
          />
        </View>
      </ScrollView>
      <WheelPickerModal
        isOpen={picker !== undefined}
        data1={picker === 'preset' ? r.presets : PREVIEW_IMAGE_CHOICES}
        selectValue={{
          key:
            picker === 'preset'
              ? r.tempPresetSelectCorrect?.key
              : r.tempSelectImageDownloadAi.key,
        }}
        onClose={close}
        onConfirm={sel => {
          const which = picker;
          close();
          if (which === 'preset') {
            // The wheel's key is turned into text because presets are identified by string codes.
            model.selectFixPreset(String(sel.key));
          }
        }}
      />
      {r.loading ? (
        <View style={s.spinner} testID="point.spinner">
          <ActivityIndicator color={colors.accent} size="large" />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Cards, body lines, notes and the spinner use the shared partStyles; only what this screen adds
 * is kept here.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: colors.page},
  content: {paddingBottom: 40},
  label: {fontSize: 14, color: colors.text, marginTop: 10, marginBottom: 6},
  error: {fontSize: 12, color: colors.error, marginTop: 4},
  regimeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  regime: {fontSize: 15, fontWeight: '600', color: colors.text},
  tip: {fontSize: 12, color: colors.error, marginTop: 4},
  methodRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 40,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  methodText: {fontSize: 14, color: colors.text},
  check: {fontSize: 14, color: colors.accent},
  pad: {marginHorizontal: 16},
});
