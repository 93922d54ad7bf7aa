/*
 * Shows an add button and, while `visible` is true, a menu over the screen with entries for
 * picking photos, camera photos and room settings. The component keeps no state: the parent must
 * flip `visible` in answer to `onOpen` and `onClose`. A chosen entry first closes the menu and
 * then runs its action.
 */
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {Overlay} from '../../components/Overlay';

import {t} from '../../i18n';
import {colors} from '../../theme';

export interface LiveAddMenuProps {
  visible: boolean;
  onOpen: () => void;
  onClose: () => void;
  onPickPhotos: () => void;
  onCameraPhotos: () => void;
  onLiveRoomSetting: () => void;
}

/** The add button at the top right and its pop-over of three entries. */
export function LiveAddMenu({
  visible,
  onOpen,
  onClose,
  onPickPhotos,
  onCameraPhotos,
  onLiveRoomSetting,
}: LiveAddMenuProps) {
  // The first item of a tuple serves as both React key and test id, so it has to be unique within
  // the list.
  const entries: [string, string, () => void][] = [
    ['liveAdd.pick', t('live:import_photos'), onPickPhotos],
    ['liveAdd.camera', t('live:import_camera_photos'), onCameraPhotos],
    ['liveAdd.room', t('live:live_room_setting'), onLiveRoomSetting],
  ];
  // The full-screen Pressable closes the menu on a tap outside it. A tap on an entry is taken by
  // that inner Pressable and does not reach the outer one.
  return (
    <>
      <Pressable
        testID="liveAdd"
        accessibilityRole="button"
        accessibilityLabel="添加"
        style={styles.button}
        hitSlop={8}
        onPress={onOpen}>
        <Text style={styles.plus}>＋</Text>
      </Pressable>
      <Overlay visible={visible} onRequestClose={onClose}>
        <Pressable style={styles.overlay} onPress={onClose}>
          <View style={styles.menu} testID="liveAdd.menu">
            <View style={styles.arrow} />
            {entries.map(([id, label, run]) => (
              <Pressable
                key={id}
                testID={id}
                style={styles.entry}
                onPress={() => {
                  // Closing comes first, so the menu is already asked to go away when the action
                  // opens another screen or picker.
                  onClose();
                  run();
                }}>
                <Text style={styles.entryText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Overlay>
    </>
  );
}

/**
 * The arrow is a 12-point square turned by 45 degrees; `top: -6` lifts half of it above the menu,
 * so it looks like a small tip.
 */
const styles = StyleSheet.create({
  button: {width: 48, alignItems: 'center', justifyContent: 'center'},
  plus: {fontSize: 24, color: colors.text},
  overlay: {flex: 1},
  menu: {
    position: 'absolute',
    top: 100,
    right: 10,
    minWidth: 150,
    borderRadius: 8,
    backgroundColor: colors.menuDark,
    paddingVertical: 4,
  },
  arrow: {
    position: 'absolute',
    top: -6,
    right: 16,
    width: 12,
    height: 12,
    backgroundColor: colors.menuDark,
    transform: [{rotate: '45deg'}],
  },
  entry: {paddingVertical: 12, paddingHorizontal: 16},
  entryText: {color: colors.white, fontSize: 15},
});
