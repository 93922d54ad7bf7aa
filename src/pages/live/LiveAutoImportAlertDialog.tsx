/*
 * Asks how the photos found on the camera should be imported, showing their number from the
 * `photo` store and the target album's name. The parent controls visibility and supplies the
 * handlers. Either button calls `onClose` before its own handler, while the cross, a tap on the
 * backdrop and a system close request call `onClose` alone.
 */
import {observer} from 'mobx-react-lite';
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {Overlay} from '../../components/Overlay';

import {t} from '../../i18n';
import {useStores} from '../../store';
import {ACCENT, colors} from '../../theme';

const RED = colors.error;

/**
 * `onCancel` is no dismissal here: it is the choice of the automatic import button, and dismissing
 * the dialog is reported through `onClose`.
 */
export interface LiveAutoImportAlertDialogProps {
  visible: boolean;
  /**
   * When missing, the text shows an empty pair of brackets.
   */
  albumName?: string;
  /** "手动读取": after `onClose`. */
  onOk: () => void;
  /** "自动读取": after `onClose`. */
  onCancel: () => void;
  /**
   * May be followed at once by `onOk` or `onCancel`, so it must not discard anything those two
   * still need.
   */
  onClose: () => void;
}

/** Offers to read the photos already on a newly linked camera's card. */
export const LiveAutoImportAlertDialog = observer(
  function LiveAutoImportAlertDialog({
    visible,
    albumName,
    onOk,
    onCancel,
    onClose,
  }: LiveAutoImportAlertDialogProps) {
    // `totalLength` is read during this observer's render, so a change to it in the store updates
    // the number while the dialog is open.
    const {photo} = useStores();
    // The card is a Pressable without a handler on purpose: it takes taps that land on it, which
    // would otherwise reach the backdrop and close the dialog.
    return (
      <Overlay visible={visible} animationType="fade" onRequestClose={onClose}>
        <Pressable
          style={styles.overlay}
          testID="liveAutoImport.overlay"
          onPress={onClose}>
          <Pressable style={styles.card} testID="liveAutoImport">
            <Pressable
              testID="liveAutoImport.close"
              style={styles.close}
              hitSlop={8}
              onPress={onClose}>
              <Text style={styles.closeMark}>×</Text>
            </Pressable>
            <Text style={styles.title}>{t('live:read_Photos')}</Text>
            <Text style={styles.text} testID="liveAutoImport.text">
              {t('live:detected')}
              <Text style={styles.red}>{` ${photo.totalLength} `}</Text>
              {t('live:photos')}
              {' , '}
              {t('live:import_to')}{' '}
              <Text style={styles.red}>{`「${albumName ?? ''}」`}</Text>
              {t('live:Duplicate_photos')}
            </Text>
            <View style={styles.buttons}>
              <Pressable
                testID="liveAutoImport.manual"
                style={[styles.button, styles.plain]}
                onPress={() => {
                  // The dialog is closed before the manual handler runs, so it does not linger
                  // over the screen that handler opens.
                  onClose();
                  onOk();
                }}>
                <Text style={styles.plainText}>{t('live:manual_Import')}</Text>
              </Pressable>
              <Pressable
                testID="liveAutoImport.auto"
                style={[styles.button, styles.accent]}
                onPress={() => {
                  onClose();
                  onCancel();
                }}>
                <Text style={styles.accentText}>{t('live:auto_Import')}</Text>
              </Pressable>
            </View>
          </Pressable>
        </Pressable>
      </Overlay>
    );
  },
);

/**
 * The two buttons share the row equally: 300 less 40 of padding and a gap of 12 leaves 124 points
 * for each.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 300,
    borderRadius: 12,
    backgroundColor: colors.white,
    padding: 20,
  },
  close: {position: 'absolute', right: 12, top: 8},
  closeMark: {fontSize: 22, color: colors.note},
  title: {fontSize: 17, fontWeight: '600', textAlign: 'center'},
  text: {fontSize: 14, color: colors.textDark, marginTop: 14, lineHeight: 22},
  red: {color: RED},
  buttons: {flexDirection: 'row', marginTop: 20, gap: 12},
  button: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: {borderWidth: 1, borderColor: ACCENT},
  plainText: {color: ACCENT, fontSize: 15},
  accent: {backgroundColor: ACCENT},
  accentText: {color: colors.white, fontSize: 15},
});
