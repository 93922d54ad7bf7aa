import React from 'react';
import {Modal, Pressable, StyleSheet, Text} from 'react-native';
import {CloseIcon} from '../../assets/travel/TravelIcons';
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
  const copy =
    mode === SHOOT_MODE.FACE ? SHOOT_MODE_COPY.face : SHOOT_MODE_COPY.snapshot;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}>
      <Pressable
        style={[styles.backdrop, styles.confirmBackdrop]}
        testID="shootModeConfirm.backdrop"
        onPress={onCancel}>
        <Pressable style={styles.card} testID="shootModeConfirm">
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
        </Pressable>
      </Pressable>
    </Modal>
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
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onConfirm}>
      <Pressable style={styles.backdrop} onPress={onConfirm}>
        <Pressable style={styles.card} testID="memoryInsufficientAlert">
          <Text style={styles.title}>提示</Text>
          <Text style={styles.text}>
            当前手机运行内存不足，请先清理本 APP
            缓存，再清理手机系统缓存后再开启
          </Text>
          <Pressable
            testID="memoryInsufficientAlert.confirm"
            onPress={onConfirm}
            style={styles.primary}>
            <Text style={styles.primaryText}>确定</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmBackdrop: {backgroundColor: 'rgba(0, 0, 0, 0.45)'},
  card: {
    width: 300,
    borderRadius: 12,
    backgroundColor: colors.white,
    padding: 20,
    alignItems: 'center',
  },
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
