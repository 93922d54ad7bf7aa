/*
 * Draws the header of the live screen: the total of uploaded bytes, two coloured pills for link
 * and start state, and chips showing the current upload setting. Link and setting values come in
 * as props, while the byte total is read from the `live` store. Pressing a setting chip opens a
 * shared sheet through `layoutModal`; its confirmation is saved for the album, handed to the owner
 * through `chooseUploadOnOk` and tracked. The new values then come back as props, since the
 * component holds no copy of the setting.
 */
import {observer} from 'mobx-react-lite';
import React, {useEffect, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';

import {
  saveLiveSetting,
  type CameraDeviceInfo,
  type LiveSetting,
} from '../../camera';
import {showToast} from '../../components/toast';
import {t} from '../../i18n';
import {convertBytes, handleSubstring} from '../../services/utils';
import {useStores} from '../../store';
import {trackUsage} from '../../telemetry';
import {modeList, sizeList} from './uploadSheetOptions';
import {ACCENT, colors} from '../../theme';

const GREEN = colors.liveGreen;
const ORANGE = colors.orange;
const RED = colors.danger;

export interface LiveStatusViewProps {
  liveData?: {enc_album_id?: string} & Record<string, unknown>;
  isLink: boolean;
  linkType: string | undefined;
  /**
   * This is the linked camera or FTP server, not the album's upload setting, which the `live`
   * store keeps under the same name.
   */
  cameraConfig: CameraDeviceInfo | undefined | null;
  cameraLinkType: 'PTP' | 'FTP' | undefined;
  sizeType: number;
  modeType: number;
  categoryId?: string;
  categoryName?: string;
  ftpActiveSessionCount: number;
  chooseUploadOnOk: (setting: LiveSetting) => void;
}

/** Uploaded bytes, link and start state, and the chips that change the upload setting. */
export const LiveStatusView = observer(function LiveStatusView(
  props: LiveStatusViewProps,
) {
  // Reading `live.successImageTotal` inside an observer redraws the badge when the total changes,
  // without a prop for it. A total of 0 shows as a dash.
  const {live, layoutModal} = useStores();
  const {
    isLink,
    linkType,
    cameraConfig,
    cameraLinkType,
    ftpActiveSessionCount,
  } = props;
  // Remembers that an FTP link has been up since this component mounted; nothing sets it back to
  // `false`. It tells a link that was lost from one that never came.
  const [paused, setPaused] = useState(false);
  useEffect(() => {
    if (cameraLinkType === 'FTP' && isLink) {
      setPaused(true);
    }
  }, [cameraLinkType, isLink]);
  const isFtp = cameraLinkType === 'FTP';

  // Traced for FTP: red before the first camera connects, green while one is linked, and orange
  // after it leaves, because `paused` has been set by then.
  const linkColor = isLink ? GREEN : paused ? ORANGE : RED;
  const linkText = isLink
    ? t('live:is_link')
    : paused
      ? t('live:paused_link')
      : t('live:no_link');
  // Follows `linkType`, not `isLink`, so the two pills can differ: with a USB cable attached but
  // no camera started, and `paused` unset, the link pill is green and this one red.
  const startColor = linkType === 'success' ? GREEN : paused ? ORANGE : RED;
  let startText: string;
  if (linkType === 'success') {
    // Two FTP sessions append （2）; a count of 0 appends nothing, which is also the case for a
    // cable link that has had no FTP session.
    startText =
      t('live:is_start') +
      (ftpActiveSessionCount ? `（${ftpActiveSessionCount}）` : '');
  } else if (isFtp) {
    startText = paused ? t('live:ftp_paused') : t('live:ftp_start_error');
  } else {
    startText = t('live:start_error');
  }
  // Both are `undefined` until a device is known, and their lines are then left out below. The
  // text 'error' in place of an address is left out as well.
  const model = cameraConfig?.deviceModel;
  const ip = cameraConfig?.ipAddress;

  // The category, size and mode chips share this one sheet, which starts from the setting of the
  // latest render. All parts of the setting are therefore confirmed together, whichever chip was
  // pressed.
  const openSheet = () =>
    layoutModal.setModalProps('chooseUploadSize', {
      isOpen: true,
      disableOverlay: true,
      dataSource: {
        sizeType: props.sizeType,
        modeType: props.modeType,
        cameraLinkType: cameraLinkType,
        categoryId: props.categoryId,
      },
      // the album is passed so a change of size or mode keeps its category
      encAlbumId: props.liveData?.enc_album_id,
      onOk: (setting: LiveSetting) => {
        // The save is not awaited: the session takes the new setting at once through
        // `chooseUploadOnOk` and keeps it even when `written` is false. The toast then tells the
        // user that the choice was not stored for the album.
        void saveLiveSetting(props.liveData?.enc_album_id, setting).then(
          written => {
            if (!written) {
              showToast(t('live:setting_save_failed'));
            }
          },
        );
        props.chooseUploadOnOk(setting);
        trackUsage({
          name: 'Photo_Size_Selected',
          album_id: props.liveData?.enc_album_id,
          camera_brand: cameraConfig?.manufacture,
          camera_model: cameraConfig?.deviceModel,
          camera_firmware_version: cameraConfig?.deviceVersion,
          uploaded_size: setting,
        });
      },
    });

  // A value that the options do not contain gives an empty label, here and for the mode, instead
  // of an error.
  const sizeLabel =
    sizeList().find(s => s.value === props.sizeType)?.label ?? '';
  const modeLabel =
    modeList().find(m => m.value === props.modeType)?.title ?? '';

  return (
    <View style={styles.wrap} testID="liveStatus">
      <View style={styles.row}>
        <View style={styles.badge}>
          <Text style={styles.badgeTitle}>{t('live:total_size_title')}</Text>
          <Text testID="liveStatus.total" style={styles.badgeValue}>
            {live.successImageTotal
              ? convertBytes(live.successImageTotal)
              : '-'}
          </Text>
        </View>
        <View
          testID="liveStatus.link"
          style={[styles.pill, {backgroundColor: linkColor}]}>
          <Text style={styles.pillText}>{linkText}</Text>
          <Text style={styles.pillText}>{isFtp ? 'FTP' : 'USB'}</Text>
        </View>
        <View
          testID="liveStatus.start"
          style={[styles.pill, styles.wide, {backgroundColor: startColor}]}>
          <Text style={styles.pillText}>{startText}</Text>
          {model ? (
            <Text style={styles.pillText}>
              {handleSubstring(model, {count: 12, showEllipsis: true})}
            </Text>
          ) : null}
          {ip && ip !== 'error' ? (
            <Text style={styles.pillText}>{ip}</Text>
          ) : null}
          {linkType === 'error' && isFtp ? (
            <Text style={styles.pillText}>
              {t('live:ftp_start_error_text')}
            </Text>
          ) : null}
        </View>
      </View>
      <View
        style={[styles.chips, isFtp ? styles.chipsLeft : styles.chipsSpread]}>
        {props.categoryName ? (
          <Chip
            testID="liveStatus.category"
            text={props.categoryName}
            onPress={openSheet}
          />
        ) : null}
        <Chip testID="liveStatus.size" text={sizeLabel} onPress={openSheet} />
        <Chip testID="liveStatus.mode" text={modeLabel} onPress={openSheet} />
        {cameraLinkType === 'PTP' ? (
          <Chip testID="liveStatus.card" text={t('live:card_1')} />
        ) : null}
      </View>
    </View>
  );
});

/**
 * Without `onPress` the chip is disabled and serves as a plain label, as the card chip does under
 * PTP.
 */
function Chip({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      style={styles.chip}
      onPress={onPress}
      disabled={!onPress}>
      <Text numberOfLines={1} style={styles.chipText}>
        {text}
      </Text>
      <Text style={styles.chipMark}>▾</Text>
    </Pressable>
  );
}

/**
 * The badge is a circle because its radius of 36 is half its side of 72. `wide` lets the start
 * pill take the width left in the row. In a chip, `maxWidth` together with `flexShrink` on the
 * text shortens a long category name and leaves room for the mark beside it.
 */
const styles = StyleSheet.create({
  wrap: {padding: 12, backgroundColor: colors.white},
  row: {flexDirection: 'row', alignItems: 'center'},
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 2,
    borderColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeTitle: {fontSize: 11, color: colors.textSecondary},
  badgeValue: {fontSize: 12, fontWeight: '600'},
  pill: {
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
  },
  wide: {flex: 1},
  pillText: {color: colors.white, fontSize: 12},
  chips: {flexDirection: 'row', marginTop: 10},
  chipsLeft: {justifyContent: 'flex-start'},
  chipsSpread: {justifyContent: 'space-between'},
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginRight: 8,
    borderRadius: 4,
    backgroundColor: colors.cancelGrey,
    maxWidth: 120,
  },
  chipText: {fontSize: 12, flexShrink: 1},
  chipMark: {fontSize: 10, marginLeft: 2, color: colors.note},
});
