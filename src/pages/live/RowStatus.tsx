// A live row's status chip and its upload button.
import React, {useEffect, useRef, useState} from 'react';
import {ActivityIndicator, Pressable, StyleSheet, Text} from 'react-native';

import {
  rowKeyOf,
  type CameraPhoto,
  ERROR_STATUS_LIST,
  NOT_UPLOAD_STATUS_LIST,
  SUCCESS_STATUS_LIST,
  UPLOADING_STATUS_LIST,
  UploadMode,
  inGroup,
} from '../../camera';
import {t} from '../../i18n';
import {ACCENT, colors} from '../../theme';

/**
 * The caller owns the upload itself; this button calls `handleUploadFile` with the photo and
 * watches the photo's `status` to learn when to stop spinning.
 */
export interface UploadButtonProps {
  dataSource: CameraPhoto;
  handleUploadFile: (photo: CameraPhoto) => void;
  modeType: number;
}

/** The chip of a row's status: the first matching group wins. */
export function statusChip(
  status: number | undefined,
  show: boolean | undefined,
) {
  if (inGroup(ERROR_STATUS_LIST, status)) {
    return {text: t('live:item_status_upload_error'), color: colors.danger};
  }
  if (inGroup(NOT_UPLOAD_STATUS_LIST, status)) {
    return {text: t('live:item_status_not_upload'), color: colors.link};
  }
  if (inGroup(UPLOADING_STATUS_LIST, status)) {
    return {text: t('live:item_status_uploading'), color: colors.link};
  }
  if (inGroup(SUCCESS_STATUS_LIST, status)) {
    // A missing `show` counts as hidden, so an uploaded row whose flag has not arrived gets the
    // grey chip, not the green one.
    return show
      ? {
          text: t('live:item_status_success'),
          color: colors.white,
          background: colors.liveGreen,
        }
      : {
          text: t('live:item_status_success_hide'),
          color: colors.white,
          background: colors.textGrey,
        };
  }
  // An undefined status, or a code found in none of the four groups, ends here, and `StatusView`
  // then draws nothing.
  return undefined;
}

export function StatusView({
  status,
  showStatus,
}: {
  status?: number;
  showStatus?: boolean;
}) {
  const chip = statusChip(status, showStatus);
  if (!chip) {
    return null;
  }
  return (
    <Text
      style={[
        styles.chip,
        {color: chip.color},
        chip.background ? {backgroundColor: chip.background} : null,
      ]}>
      {chip.text}
    </Text>
  );
}

export function UploadButtonView({
  dataSource,
  handleUploadFile,
  modeType,
}: UploadButtonProps) {
  const {status} = dataSource;
  const id = rowKeyOf(dataSource);
  // Set by a press, it bridges the time between the tap and the moment the photo's own status
  // moves on.
  const [busy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A list may hand this mounted button another photo, so a change of row key ends the spinner
  // that belonged to the previous one.
  useEffect(() => {
    setBusy(false);
  }, [id]);
  // Ends the spinner once the status is an error, a success or a code of no known group; waiting
  // and uploading leave it on. The effect follows changes of status or mode, not of `busy`, so
  // pressing re-upload on a failed row does not cancel its own spinner at once.
  useEffect(() => {
    if (
      inGroup(ERROR_STATUS_LIST, status) ||
      inGroup(SUCCESS_STATUS_LIST, status) ||
      !(
        inGroup(NOT_UPLOAD_STATUS_LIST, status) ||
        inGroup(UPLOADING_STATUS_LIST, status)
      )
    ) {
      setBusy(false);
    }
  }, [status, modeType]);
  // A row unmounted within 300 ms of the tap drops its pending upload call.
  useEffect(() => () => clearTimeout(timer.current), []);
  // The early returns must stay below the hooks, as React needs the same hooks to run on each
  // render.
  if (inGroup(UPLOADING_STATUS_LIST, status)) {
    return null;
  }
  // In automatic mode a waiting photo has no button, but a failed or uploaded one still gets its
  // re-upload button.
  if (modeType === UploadMode.AUTO && inGroup(NOT_UPLOAD_STATUS_LIST, status)) {
    return null;
  }
  if (busy) {
    return (
      <ActivityIndicator
        testID={`row.${String(id)}.spinner`}
        size="large"
        style={styles.button}
      />
    );
  }
  const again =
    inGroup(ERROR_STATUS_LIST, status) || inGroup(SUCCESS_STATUS_LIST, status);
  return (
    <Pressable
      testID={`row.${String(id)}.upload`}
      hitSlop={16}
      style={styles.button}
      onPress={() => {
        // Busy replaces the button with the spinner on the next render, so a second tap finds
        // nothing to press while the 300 ms delay runs.
        setBusy(true);
        timer.current = setTimeout(() => handleUploadFile(dataSource), 300);
      }}>
      <Text style={styles.buttonText}>
        {again ? t('live:item_upload_reUpload') : t('live:item_upload_upload')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    fontSize: 11,
    paddingHorizontal: 4,
    borderRadius: 3,
    overflow: 'hidden',
  },
  button: {
    width: 64,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {color: ACCENT, fontSize: 14},
});
