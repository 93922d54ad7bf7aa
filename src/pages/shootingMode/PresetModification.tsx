/*
 * Connects one PresetModificationModel to the header, the retouch and pay sections and the
 * dialogs; the values and the saving belong to the model, and the component keeps only scroll
 * details. A request to go back first checks the model for unsaved work and either opens the save
 * prompt or leaves. Confirming the prompt and pressing the iOS save button share one path, which
 * leaves only when saveUserPay reports success. The component observes the model, so a change
 * there redraws the sections and, through an effect, the header.
 */
import {observer} from 'mobx-react-lite';
import React, {useEffect, useLayoutEffect, useRef, useState} from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {type StackScreenProps} from '../../navigation';
import {BackArrow} from '../../assets/common/BackArrow';
import {CommonModal} from '../../components/CommonModal';
import {isIOS} from '../../services/device';
import {colors} from '../../theme';
import {PaySection} from './PaySection';
import {PresetModificationModel} from './PresetModificationModel';
import {RetouchSection} from './RetouchSection';
import {SaveModal, SavePresetNameModal} from './ModeDialogs';
import {partStyles, SettingItem} from './SettingParts';
import {useLeaving, type ModeRouteParams} from './useLeaving';

export const MODE_HEADER_COLOR = colors.modeHeader;

/**
 * Adding takes precedence over the edit flag. The caller supplies the title for editing; without
 * either flag the view title is used.
 */
export function modeTitle(p: ModeRouteParams, editTitle: string): string {
  if (p.isAdd) {
    return '新增拍摄模式';
  }
  return p.edit ? editTitle : '查看拍摄模式';
}

/** A shooting mode's (or one album's) settings: name, retouch, download and pay. */
export const PresetModification = observer(function PresetModification({
  navigation,
  route,
}: StackScreenProps<'PresetModification'>) {
  const params = route.params ?? {};
  // The initialiser runs once, so later changes to the route params do not reach the model.
  // Editing needs edit to be exactly true; a missing flag means view mode.
  const [model] = useState(
    () =>
      new PresetModificationModel(
        {mode_id: params.mode_id ?? '', encAlbumId: params.encAlbumId ?? ''},
        params.edit === true,
      ),
  );
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref because it changes with each layout and must not cause a render.
  const contentHeight = useRef(0);

  useEffect(() => {
    void model.mount();
  }, [model]);

  // An open package editor counts as unsaved work even when hasChanges is false.
  const handleBack = () => {
    if (model.hasChanges || model.packageEditing) {
      model.showSaveModal(true);
    } else {
      goBack();
    }
  };
  // handleBack and goBack refer to each other. This works because handleBack reads goBack only
  // when it runs, after this line has set it.
  const goBack = useLeaving(navigation, params, handleBack);
  // Also serves as the prompt's close handler, so declining to save leaves the screen and drops
  // the changes.
  const leave = () => {
    model.showSaveModal(false);
    goBack();
  };
  // When the save is refused the screen stays open, so the entries can be corrected.
  const handleSaveAction = async () => {
    if (await model.saveUserPay()) {
      leave();
    }
  };

  // Read during render so that the observer tracks it and the effect below gets a new dependency
  // value when it flips.
  const hasChanges = model.hasChanges;
  // Handlers captured here may come from an earlier render, but they read the model when pressed.
  // An editor opened since then is therefore still noticed, although it does not rerun the effect.
  useLayoutEffect(() => {
    const ios = isIOS();
    navigation.setOptions({
      title: modeTitle(params, '拍摄模式修改'),
      headerTitleAlign: 'center',
      headerStyle: {backgroundColor: MODE_HEADER_COLOR},
      headerTintColor: colors.white,
      headerBackVisible: false,
      gestureEnabled: true,
      headerLeft: () =>
        ios ? (
          <TouchableOpacity testID="mode.cancel" onPress={handleBack}>
            <Text style={styles.headerText}>取消</Text>
          </TouchableOpacity>
        ) : (
          <TouchableOpacity
            testID="header-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={handleBack}>
            <BackArrow color="white" size={18} />
          </TouchableOpacity>
        ),
      headerRight: ios
        ? () => (
            <TouchableOpacity
              testID="mode.save"
              disabled={!hasChanges}
              style={!hasChanges && styles.off}
              onPress={() => void handleSaveAction()}>
              <Text style={styles.headerText}>保存</Text>
            </TouchableOpacity>
          )
        : undefined,
    });
    // the header follows the change mark only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, hasChanges]);

  // Scrolls only if the model agreed to open the form. The 100 ms delay gives the form time to be
  // laid out, so contentHeight includes it. With a height of 900 the target is 650; a height under
  // 250 gives 0 instead of a negative offset.
  const openNewPackage = () => {
    if (model.handleEditPackage()) {
      setTimeout(
        () =>
          scroll.current?.scrollTo({
            y: Math.max(0, contentHeight.current - 250),
            animated: true,
          }),
        100,
      );
    }
  };

  const store = model.store;
  return (
    <View style={styles.root} testID="presetModification">
      <ScrollView
        ref={scroll}
        onContentSizeChange={(_w, h) => {
          contentHeight.current = h;
        }}
        contentContainerStyle={styles.content}>
        <SettingItem
          label="拍摄模式"
          value={store.shownName}
          canEdit={model.edit}
          onPress={model.openNameModal}
          testID="mode.name"
        />
        <RetouchSection model={model} />
        <PaySection model={model} onNewPackage={openNewPackage} />
      </ScrollView>
      <SavePresetNameModal
        isOpen={model.nameModalOpen}
        presetName={store.editName}
        saveModal={model.savePresetName}
        closeModal={model.closeNameModal}
      />
      <SaveModal
        isShowSaveModal={model.saveModalOpen}
        closeModal={leave}
        saveModal={() => void handleSaveAction()}
      />
      <CommonModal
        isOpen={model.notice !== undefined}
        title={model.notice ?? ''}
        showCancel={false}
        confirmText="我知道了"
        onConfirm={model.closeNotice}
        onClose={model.closeNotice}
      />
      <CommonModal
        isOpen={model.deletingPackage !== undefined}
        title={`是否删除【${model.deletingPackage?.package_name ?? ''}】套餐？`}
        content="删除后无法恢复，但不影响历史订单"
        confirmText="确定"
        onConfirm={() => void model.deletePayPhotoPackage()}
        onClose={() => model.askDeletePackage(undefined)}
      />
      {model.retouch.loading ? (
        <View style={partStyles.spinner} testID="mode.spinner">
          <ActivityIndicator color={colors.accent} size="large" />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: colors.page},
  content: {paddingBottom: 40},
  headerText: {fontSize: 16, color: colors.white, paddingHorizontal: 4},
  off: {opacity: 0.4},
});
