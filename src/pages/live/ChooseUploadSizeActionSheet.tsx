/*
 * Lets the user pick link type, upload size, mode and category, and hands the choice to whoever
 * opened the sheet. The opener's flags and callbacks come from the chooseUploadSize entry of the
 * layoutModal store, while the choice in progress lives in useUploadSheetState until it is
 * confirmed. Each way out resets the store entry first and then calls the callbacks taken from it
 * during render. Dismissing calls onClose; confirming calls onClose and then onOk with the
 * finished setting.
 */
import {observer} from 'mobx-react-lite';
import React from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {Overlay} from '../../components/Overlay';

import {type CameraLinkType, type LiveSetting, UploadMode} from '../../camera';
import {t} from '../../i18n';
import {useStores} from '../../store';
import {ACCENT, colors} from '../../theme';
import {CategoryList, Section, Tile, sheetStyles} from './UploadSheetParts';
import {linkTypeList, modeList, sizeList} from './uploadSheetOptions';
import {useUploadSheetState} from './useUploadSheetState';

/** The upload size and mode sheet; any screen opens it through the layoutModal store. */
export const ChooseUploadSizeActionSheet = observer(
  function ChooseUploadSizeActionSheet() {
    const {layoutModal} = useStores();
    const entry = layoutModal.chooseUploadSize;
    // Taken out of the entry during render, so the handlers below still hold the opener's
    // callbacks after the reset.
    const {isOpen, showLinkType, albumType, onOk, onClose} = entry;
    const {sel, setSel, categories, shown} = useUploadSheetState(entry, () => {
      layoutModal.setModalProps('chooseUploadSize', 'reset');
      onClose?.();
    });

    // Must stay below the hooks: returning before them would change the number of hooks between a
    // closed and an open render, which React does not allow.
    if (!isOpen) {
      return null;
    }
    // The RATED mode is not offered over FTP. Its row is filtered out here, and pickLink moves a
    // selection that would otherwise be left on the hidden row.
    const hideMode3 = sel.cameraLinkType === 'FTP';
    const modes = modeList().filter(
      m => !(hideMode3 && m.value === UploadMode.RATED),
    );

    const close = () => {
      layoutModal.setModalProps('chooseUploadSize', 'reset');
      onClose?.();
    };
    // The setting is built before the reset, from the selection of this render. categoryList is
    // null when there are no categories to speak of, as opposed to an empty list, and the
    // albumType key is left out altogether when the opener gave none. onOk comes last, so an
    // opener that starts something new from it does so after its onClose has run.
    const confirm = () => {
      const setting: LiveSetting = {
        sizeType: sel.sizeType,
        modeType: sel.modeType,
        cameraLinkType: sel.cameraLinkType,
        categoryId: sel.categoryId,
        categoryList: categories ? shown : null,
        ...(albumType !== undefined ? {albumType} : {}),
      };
      layoutModal.setModalProps('chooseUploadSize', 'reset');
      onClose?.();
      onOk?.(setting);
    };
    // Changes link type and mode in one update, so no render shows FTP with RATED selected. For
    // example, RATED becomes AUTO on switching to FTP, and stays AUTO on switching back, since the
    // earlier mode is not remembered. Other modes are kept.
    const pickLink = (value: CameraLinkType) =>
      setSel(s => ({
        ...s,
        cameraLinkType: value,
        modeType:
          value === 'FTP' && s.modeType === UploadMode.RATED
            ? UploadMode.AUTO
            : s.modeType,
      }));

    // disableOverlay turns off just the tap beside the sheet; a close request from the system,
    // such as Android's back button, still goes through close. Link types without permission are
    // left out, and the category section needs a list with at least one entry. The confirm button
    // sits outside the scroll area, so it stays in reach however long the lists grow.
    return (
      <Overlay visible animationType="slide" onRequestClose={close}>
        <Pressable
          style={styles.overlay}
          testID="chooseUploadSize.overlay"
          onPress={entry.disableOverlay ? undefined : close}
        />
        <View style={styles.sheet} testID="chooseUploadSize.sheet">
          <ScrollView style={styles.scroll}>
            {showLinkType ? (
              <Section title={t('chooseUploadSize:content_type')}>
                <View style={sheetStyles.tiles}>
                  {linkTypeList()
                    .filter(l => l.permission)
                    .map(l => (
                      <Tile
                        key={l.value}
                        title={l.title}
                        selected={sel.cameraLinkType === l.value}
                        testID={`link.${l.value}`}
                        onPress={() => pickLink(l.value)}
                      />
                    ))}
                </View>
              </Section>
            ) : null}
            <Section title={t('chooseUploadSize:upload_size')}>
              <View style={sheetStyles.tiles}>
                {sizeList().map(s => (
                  <Tile
                    key={s.value}
                    title={s.title}
                    selected={sel.sizeType === s.value}
                    testID={`size.${s.value}`}
                    onPress={() => setSel(v => ({...v, sizeType: s.value}))}
                  />
                ))}
              </View>
            </Section>
            <Section title={t('chooseUploadSize:upload_mode')}>
              {modes.map(m => (
                <Pressable
                  key={m.value}
                  testID={`mode.${m.value}`}
                  accessibilityState={{selected: sel.modeType === m.value}}
                  style={[
                    styles.modeRow,
                    sel.modeType === m.value && sheetStyles.selected,
                  ]}
                  onPress={() => setSel(v => ({...v, modeType: m.value}))}>
                  <Text style={styles.modeTitle}>{m.title}</Text>
                  <Text style={styles.modeText}>{m.text}</Text>
                </Pressable>
              ))}
            </Section>
            {categories && categories.length ? (
              <Section title={t('chooseUploadSize:upload_category')}>
                <CategoryList
                  shown={shown}
                  chosen={sel.categoryId}
                  onPick={key => setSel(v => ({...v, categoryId: key}))}
                />
              </Section>
            ) : null}
          </ScrollView>
          <Pressable
            testID="chooseUploadSize.confirm"
            style={styles.confirm}
            onPress={confirm}>
            <Text style={styles.confirmText}>
              {t('chooseUploadSize:confirm')}
            </Text>
          </Pressable>
        </View>
      </Overlay>
    );
  },
);

export default ChooseUploadSizeActionSheet;

/**
 * The mode rows carry a transparent border so that its width is already reserved, and a style that
 * merely recolours it does not shift the text.
 */
const styles = StyleSheet.create({
  overlay: {flex: 1, backgroundColor: colors.shade40},
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 16,
  },
  scroll: {maxHeight: 680},
  modeRow: {
    padding: 12,
    marginBottom: 8,
    borderRadius: 6,
    backgroundColor: colors.lightFill,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  modeTitle: {fontSize: 14, fontWeight: '600'},
  modeText: {fontSize: 12, color: colors.textSecondary, marginTop: 4},
  confirm: {
    marginHorizontal: 16,
    marginTop: 12,
    height: 44,
    borderRadius: 22,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: {color: colors.white, fontSize: 16},
});
