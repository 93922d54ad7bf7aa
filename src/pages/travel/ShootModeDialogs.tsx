/*
 * Two dialogs on top of DialogCard, one to confirm a shoot mode and one to report too little
 * memory. Neither keeps state: the caller sets visible and has to clear it in the callbacks, or
 * the card stays up.
 */
import React from 'react';
import {Pressable, StyleSheet, Text} from 'react-native';
import {CloseIcon} from '../../assets/travel/TravelIcons';
import {DialogCard} from '../../components/DialogCard';
import {colors} from '../../theme';
import {SHOOT_MODE, SHOOT_MODE_COPY} from './shootMode';

/** The confirmation before a shoot mode is switched on. */
export function ShootModeConfirm({
  visible,
  mode,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  mode: string;
  onCancel(): void;
  onConfirm(): void;
}) {
  // Any mode other than FACE gets the snapshot wording, which agrees with the sheet, where such a
  // mode is also sent out as a snapshot event.
  const copy =
    mode === SHOOT_MODE.FACE ? SHOOT_MODE_COPY.face : SHOOT_MODE_COPY.snapshot;
  // The close icon, the cancel button and the card's own dismissal share onCancel, so in the sheet
  // each of them leads to the delayed reopening. The primary button alone calls onConfirm.
  return (
    <DialogCard
      visible={visible}
      testID="shootModeConfirm"
      cardStyle={styles.card}
      backdropStyle={styles.confirmBackdrop}
      onDismiss={onCancel}>
      <Pressable
        testID="shootModeConfirm.close"
        accessibilityLabel="关闭"
        hitSlop={8}
        onPress={onCancel}
        style={styles.close}>
        <CloseIcon />
      </Pressable>
      <Text style={styles.title}>{copy.confirmTitle}</Text>
      <Text style={styles.text}>{copy.confirmDesc}</Text>
      <Pressable
        testID="shootModeConfirm.confirm"
        onPress={onConfirm}
        style={styles.primary}>
        <Text style={styles.primaryText}>确认开启</Text>
      </Pressable>
      <Pressable
        testID="shootModeConfirm.cancel"
        onPress={onCancel}
        style={styles.secondary}>
        <Text style={styles.secondaryText}>取消</Text>
      </Pressable>
    </DialogCard>
  );
}

/** Too little memory to switch a shoot mode on. */
export function MemoryInsufficientAlert({
  visible,
  onConfirm,
}: {
  visible: boolean;
  onConfirm(): void;
}) {
  // There is nothing to choose here, so dismissing the card and pressing its button both end in
  // onConfirm.
  return (
    <DialogCard
      visible={visible}
      testID="memoryInsufficientAlert"
      cardStyle={styles.card}
      onDismiss={onConfirm}>
      <Text style={styles.title}>提示</Text>
      <Text style={styles.text}>
        当前手机运行内存不足，请先清理本 APP 缓存，再清理手机系统缓存后再开启
      </Text>
      <Pressable
        testID="memoryInsufficientAlert.confirm"
        onPress={onConfirm}
        style={styles.primary}>
        <Text style={styles.primaryText}>确定</Text>
      </Pressable>
    </DialogCard>
  );
}

/**
 * Shared by both dialogs. A card of 300 with 20 padding on each side leaves 260 for the stretched
 * buttons, and a radius of 20 on a height of 40 gives the primary one fully round ends.
 */
const styles = StyleSheet.create({
  confirmBackdrop: {backgroundColor: colors.shade45},
  card: {width: 300, padding: 20, alignItems: 'center'},
  close: {position: 'absolute', top: 12, right: 12},
  title: {fontSize: 17, fontWeight: 'bold', color: colors.text},
  text: {
    marginTop: 12,
    fontSize: 14,
    lineHeight: 21,
    color: colors.textGrey,
    textAlign: 'center',
  },
  primary: {
    marginTop: 20,
    alignSelf: 'stretch',
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: {color: colors.white, fontSize: 15},
  secondary: {
    marginTop: 10,
    alignSelf: 'stretch',
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: {color: colors.textGrey, fontSize: 15},
});
