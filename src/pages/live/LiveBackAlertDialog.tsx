/*
 * Asks for confirmation before the live screen is left. Dismissing the card and pressing the stay
 * button both call `onClose`; the leave button calls `onClose` and then `onOk`. The parent owns
 * `visible` and does the actual navigation.
 */
import React from 'react';
import {Pressable, StyleSheet, Text} from 'react-native';

import {CautionPicture} from '../../assets/live/CautionPicture';
import {DialogCard} from '../../components/DialogCard';
import {t} from '../../i18n';
import {colors} from '../../theme';

/** "Leave and stop this transfer?": staying is the accent button. */
export function LiveBackAlertDialog({
  visible,
  onClose,
  onOk,
}: {
  visible: boolean;
  onClose: () => void;
  onOk?: () => void;
}) {
  return (
    <DialogCard
      visible={visible}
      testID="liveBack"
      cardStyle={styles.card}
      onDismiss={onClose}>
      <CautionPicture color={colors.accent} />
      <Text style={styles.text}>{t('live:back_alert_context')}</Text>
      <Pressable
        testID="liveBack.cancel"
        accessibilityRole="button"
        style={[styles.button, styles.stay]}
        onPress={onClose}>
        <Text style={styles.stayText}>{t('live:back_alert_cancel')}</Text>
      </Pressable>
      <Pressable
        testID="liveBack.confirm"
        accessibilityRole="button"
        style={[styles.button, styles.leave]}
        onPress={() => {
          // a tap that lands while the card is closing must not leave
          if (!visible) {
            // Also covers a double tap: the first one calls `onClose`, the parent renders with
            // `visible` false, and a second tap handled after that render stops here, so `onOk`
            // does not navigate back twice.
            return;
          }
          // Closing first clears the parent's dialog state before the navigation begins.
          onClose();
          onOk?.();
        }}>
        <Text style={styles.leaveText}>{t('live:back_alert_ok')}</Text>
      </Pressable>
    </DialogCard>
  );
}

/**
 * The card centres its children, so the buttons need `alignSelf: 'stretch'` to fill its width.
 */
const styles = StyleSheet.create({
  card: {
    width: '75%',
    borderRadius: 14,
    paddingTop: 24,
    paddingBottom: 16,
    paddingHorizontal: 20,
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  text: {
    marginTop: 14,
    marginBottom: 20,
    fontSize: 15,
    lineHeight: 22,
    color: colors.text,
    textAlign: 'center',
  },
  button: {
    alignSelf: 'stretch',
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stay: {backgroundColor: colors.accent},
  stayText: {fontSize: 16, color: colors.white, fontWeight: '500'},
  leave: {marginTop: 10, borderWidth: 1, borderColor: colors.border},
  leaveText: {fontSize: 16, color: colors.textGrey},
});
