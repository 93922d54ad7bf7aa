/*
 * Slides up a sheet of travel actions and hands the chosen one to the rest of the app through
 * appEventBus. The code, album and scan rows close the sheet and emit afterwards. A shoot mode row
 * checks memory first, then closes the sheet and leaves confirmPending set, so that the
 * confirmation appears once the slide-out time has passed. Confirming stores the mode and emits
 * its event, while cancelling asks for the sheet again. The parent owns visible, so this component
 * opens or closes the sheet through onOpen and onClose alone.
 */
import React, {useEffect, useRef, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {Overlay} from '../../components/Overlay';
import {QrSmallIcon} from '../../assets/travel/TravelIcons';
import {appEventBus} from '../../services/eventBus';
import {nextFrame} from '../../services/utils';
import {colors} from '../../theme';
import {hasEnoughAvailableMemory} from './availableMemory';
import {SHOOT_MODE, SHOOT_MODE_COPY, setShootMode} from './shootMode';
import {MemoryInsufficientAlert, ShootModeConfirm} from './ShootModeDialogs';
import {faceModeOffered} from './shootModeSwitch';

/**
 * Longer than SHEET_EXIT_MS, so of the 500 ms the slide-out takes 300 and 200 are left before the
 * scan event is queued.
 */
export const SCAN_DELAY_MS = 500;
export const REOPEN_AFTER_CANCEL_MS = 350;
/** How long the sheet takes to slide out. */
export const SHEET_EXIT_MS = 300;

/** One row of the sheet, 54 high, its title centred. */
export function ActionItem({
  title,
  onPress,
  isCancel = false,
  showDivider = true,
  testID,
}: {
  title: string;
  onPress(): void;
  isCancel?: boolean;
  showDivider?: boolean;
  testID?: string;
}) {
  // The icon is chosen by comparing the title text itself, so rewording that row's title in one
  // place alone drops its icon without any error.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[styles.item, showDivider && styles.divider]}>
      {title === '我的拍摄码' ? <QrSmallIcon size={16} /> : null}
      <Text style={[styles.itemText, isCancel && styles.cancelText]}>
        {title}
      </Text>
    </Pressable>
  );
}

interface Props {
  visible: boolean;
  onOpen(): void;
  onClose(): void;
}

/** The travel quick-action sheet: each row closes it and tells the travel list. */
export function BottomAddActionSheet({visible, onOpen, onClose}: Props) {
  const [faceOn, setFaceOn] = useState(false);
  const [pendingMode, setPendingMode] = useState<string>(SHOOT_MODE.SNAPSHOT);
  // True from an accepted mode tap until the confirmation is shown. It is a ref because the timer
  // must read the value of the moment it fires, and because changing it needs no render.
  const confirmPending = useRef(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [memoryAlert, setMemoryAlert] = useState(false);
  // bumped by a mode tap, so a close that carries a confirmation is told apart
  const [exitStamp, setExitStamp] = useState(0);
  const reopenTimer = useRef<ReturnType<typeof setTimeout> | undefined>(
    undefined,
  );
  const scanTimer = useRef<ReturnType<typeof setTimeout> | undefined>(
    undefined,
  );

  const clearReopen = () => {
    if (reopenTimer.current !== undefined) {
      clearTimeout(reopenTimer.current);
      reopenTimer.current = undefined;
    }
  };

  // The empty dependency list is enough although clearReopen is rebuilt on each render, because
  // the first copy works on the same refs. Without this clean-up a timer could call onOpen or emit
  // scanCode after the unmount.
  useEffect(
    () => () => {
      clearReopen();
      if (scanTimer.current !== undefined) {
        clearTimeout(scanTimer.current);
      }
    },
    [],
  );

  // The face row follows the last good permission answer; a late one is dropped.
  useEffect(() => {
    if (!visible) {
      return;
    }
    let live = true;
    void faceModeOffered().then(answer => {
      if (live && answer !== undefined) {
        setFaceOn(answer);
      }
    });
    return () => {
      live = false;
    };
  }, [visible]);

  // The confirmation waits until the sheet's slide-out has ended.
  useEffect(() => {
    // An ordinary close, such as a backdrop tap, ends here because no mode tap has set the flag.
    if (visible || !confirmPending.current) {
      return;
    }
    const timer = setTimeout(() => {
      if (confirmPending.current) {
        confirmPending.current = false;
        setConfirmVisible(true);
      }
    }, SHEET_EXIT_MS);
    return () => clearTimeout(timer);
  }, [visible, exitStamp]);

  const emitNextFrame = (fn: () => void) => {
    onClose();
    nextFrame(fn);
  };

  const onMode = async (mode: string) => {
    let enough = true;
    try {
      enough = await hasEnoughAvailableMemory();
    } catch {
      // an unanswered check lets the photographer go on
    }
    if (!enough) {
      setMemoryAlert(true);
      return;
    }
    setPendingMode(mode);
    confirmPending.current = true;
    // The counter changes even if visible is already false, for example when the backdrop was
    // tapped while the memory check was still running. Without it the effect above would not run
    // again and the confirmation would not appear.
    setExitStamp(n => n + 1);
    onClose();
  };

  // Goes back a step: the confirmation closes, and 350 ms later the parent is asked to show the
  // sheet. Clearing first keeps at most one reopening scheduled.
  const cancelConfirm = () => {
    setConfirmVisible(false);
    clearReopen();
    reopenTimer.current = setTimeout(() => {
      reopenTimer.current = undefined;
      onOpen();
    }, REOPEN_AFTER_CANCEL_MS);
  };

  const confirm = () => {
    const mode = pendingMode;
    setShootMode(mode);
    setConfirmVisible(false);
    confirmPending.current = false;
    // A reopening left from an earlier cancel would otherwise bring the sheet back after the mode
    // was accepted.
    clearReopen();
    nextFrame(() => {
      // FACE has its own event; any other mode goes out as enableSnapshotMode with its own value
      // as type.
      if (mode === SHOOT_MODE.FACE) {
        appEventBus.emit('enableFaceMode', {type: SHOOT_MODE.FACE});
      } else {
        appEventBus.emit('enableSnapshotMode', {type: mode});
      }
    });
  };

  return (
    <>
      <Overlay visible={visible} animationType="slide" onRequestClose={onClose}>
        <View style={styles.outer}>
          <Pressable
            style={styles.backdrop}
            testID="addSheet.backdrop"
            onPress={onClose}
          />
          <View style={styles.sheet} testID="addSheet">
            <ActionItem
              testID="addSheet.shootingCode"
              title="我的拍摄码"
              onPress={() =>
                emitNextFrame(() => appEventBus.emit('MyShootingCode', ''))
              }
            />
            <ActionItem
              testID="addSheet.createAlbum"
              title="手动创建相册"
              onPress={() =>
                emitNextFrame(() => appEventBus.emit('createAlbum', ''))
              }
            />
            <ActionItem
              testID="addSheet.scan"
              title="扫一扫"
              onPress={() => {
                onClose();
                // the sheet is gone before the native scanner opens
                scanTimer.current = setTimeout(() => {
                  scanTimer.current = undefined;
                  nextFrame(() => appEventBus.emit('scanCode', ''));
                }, SCAN_DELAY_MS);
              }}
            />
            <ActionItem
              testID="addSheet.snapshot"
              title={SHOOT_MODE_COPY.snapshot.actionTitle}
              showDivider={faceOn}
              onPress={() => void onMode(SHOOT_MODE.SNAPSHOT)}
            />
            {faceOn ? (
              <ActionItem
                testID="addSheet.face"
                title={SHOOT_MODE_COPY.face.actionTitle}
                showDivider={false}
                onPress={() => void onMode(SHOOT_MODE.FACE)}
              />
            ) : null}
            <View style={styles.band} />
            <ActionItem
              testID="addSheet.cancel"
              title="取消"
              isCancel
              showDivider={false}
              onPress={onClose}
            />
          </View>
        </View>
        <MemoryInsufficientAlert
          visible={memoryAlert}
          onConfirm={() => setMemoryAlert(false)}
        />
      </Overlay>
      <ShootModeConfirm
        visible={confirmVisible}
        mode={pendingMode}
        onCancel={cancelConfirm}
        onConfirm={confirm}
      />
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {flex: 1, backgroundColor: colors.shade40},
  outer: {flex: 1},
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    paddingBottom: 16,
  },
  item: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  itemText: {fontSize: 16, color: colors.text, marginLeft: 6},
  cancelText: {color: colors.textGrey},
  band: {height: 8, backgroundColor: colors.page},
});
