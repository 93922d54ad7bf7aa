/*
 * Shows, for the phone's brand, the system settings that affect uploading with the screen off,
 * each with a guide text and a picture of the steps. The page takes its rows from brandRows, and a
 * row can open a system screen through the host's setting module. Its steps link stores the row's
 * page number, which opens the bottom sheet; the sheet then looks up the matching picture by brand
 * and page. Closing clears that number again.
 */
import React, {useEffect, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {Overlay} from '../../components/Overlay';

import {StepPicture} from '../../assets/setting/displayUpload/StepPicture';
import {RightArrowIcon} from '../../components/RowIcons';
import {t} from '../../i18n';
import {getSettingModule} from '../../services/native';
import {
  brandRows,
  phoneBrand,
  stepPicture,
  type StepPage,
  type StepPicture as Step,
} from './displayUpload';
import {colors} from '../../theme';

/**
 * Joined with a row's titleKey to form the translation key; the part before the colon is the
 * namespace.
 */
const KEY_PREFIX = 'permissionSetting:permissionSetting_displayUploadSetting_';

/** The bottom sheet of one step page's picture, for the phone's brand. */
export function DisplayUploadSettingActionsheet({
  page,
  visible,
  onClose,
}: {
  page: StepPage;
  visible: boolean;
  onClose: () => void;
}) {
  // Undefined until the first opening, which gives an empty title and no picture. It is not
  // cleared on closing, so the content stays in place while the sheet slides out.
  const [step, setStep] = useState<Step | undefined>(undefined);
  // Looks the picture up just while visible. On closing, the parent's page falls back to 1 in the
  // same render that hides the sheet; without this check the picture of page 1 would replace the
  // current one during the slide.
  useEffect(() => {
    if (visible) {
      setStep(stepPicture(phoneBrand(), page));
    }
  }, [visible, page]);
  // The inner Pressable has no handler on purpose: it takes the touches on the sheet, which would
  // otherwise reach the backdrop around it and close the sheet.
  return (
    <Overlay visible={visible} animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.overlay} onPress={onClose}>
        <Pressable style={styles.sheet} testID="displayUpload.sheet">
          <View style={styles.sheetHead}>
            <Text style={styles.sheetTitle}>{step?.title ?? ''}</Text>
            <Pressable
              testID="displayUpload.sheet.close"
              style={styles.sheetClose}
              hitSlop={8}
              onPress={onClose}>
              <Text style={styles.closeMark}>×</Text>
            </Pressable>
          </View>
          <ScrollView>
            {step ? (
              <StepPicture name={step.picture} height={step.height} />
            ) : null}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Overlay>
  );
}

/** Which system settings keep the app uploading with the screen off, by phone brand. */
export function DisplayUploadSetting() {
  // The initializer function runs on the first render, so the brand is read and the rows are built
  // once per mount.
  const [rows] = useState(() => brandRows(phoneBrand()));
  // Holds both facts about the sheet: a page number means open on that page, undefined means
  // closed.
  const [sheet, setSheet] = useState<StepPage | undefined>(undefined);
  return (
    <ScrollView style={styles.page} testID="displayUploadSetting">
      {rows.map(row => (
        <View key={row.titleKey} style={styles.block}>
          <Pressable
            testID={`displayUpload.${row.titleKey}`}
            style={styles.row}
            onPress={() => {
              const m = getSettingModule();
              // open is the name of a method on the setting module. Rows without one do nothing
              // when pressed and show no link to the system settings; without the module the press
              // is ignored.
              if (row.open) {
                m?.[row.open]();
              }
            }}>
            <Text style={styles.title}>
              {t(`${KEY_PREFIX}${row.titleKey}`)}
            </Text>
            {row.open ? (
              <View style={styles.go}>
                <Text style={styles.goText}>前往系统设置</Text>
                <RightArrowIcon />
              </View>
            ) : null}
          </Pressable>
          <View style={styles.guide}>
            <Text style={styles.guideText}>{row.guide}</Text>
            <Pressable
              testID={`displayUpload.${row.titleKey}.steps`}
              onPress={() => setSheet(row.page)}>
              <Text style={styles.link}>步骤图示</Text>
            </Pressable>
          </View>
        </View>
      ))}
      <DisplayUploadSettingActionsheet
        page={sheet ?? 1}
        visible={sheet !== undefined}
        onClose={() => setSheet(undefined)}
      />
    </ScrollView>
  );
}

/**
 * flex-end puts the sheet at the bottom, and its 85% limit leaves a strip of backdrop to tap. The
 * close mark is positioned absolutely so that the title stays centred.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.white},
  block: {paddingHorizontal: 16, paddingTop: 14},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  title: {fontSize: 15, color: colors.text},
  go: {flexDirection: 'row', alignItems: 'center'},
  goText: {fontSize: 12, color: colors.note, marginRight: 4},
  guide: {
    backgroundColor: colors.page,
    borderRadius: 6,
    padding: 10,
    marginTop: 6,
  },
  guideText: {fontSize: 12, color: colors.textSecondary, lineHeight: 18},
  link: {fontSize: 12, color: colors.blue, marginTop: 6},
  overlay: {
    flex: 1,
    backgroundColor: colors.backdrop,
    justifyContent: 'flex-end',
  },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 24,
  },
  sheetHead: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetTitle: {fontSize: 16, fontWeight: '600', color: colors.text},
  sheetClose: {position: 'absolute', right: 16, top: 12},
  closeMark: {fontSize: 24, color: colors.note},
});
