/*
 * Shows a modal with device facts and one radio row per environment type, and applies the chosen
 * one on confirm. Opening it starts an asynchronous read of the current record, which sets the
 * preselected row; taps then change local state only. Confirm hands the selected type's built-in
 * set to the environment service and closes, while the other ways out just close.
 */
import React, {useEffect, useState} from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';

import {appVersion, deviceBrand} from '../services/device';
import {
  ENVIRONMENT_LABELS,
  ENVIRONMENT_TYPES,
  environmentOf,
  getEnvironmentConfig,
  isEnvironmentType,
  updateEnvironmentInfo,
  type EnvironmentType,
} from '../services/environment';
import {colors} from '../theme';

export interface UpdateEnvProps {
  /** Shown while the caller keeps it mounted with true. */
  showEnvModal: boolean;
  /** Called on every way of closing. */
  onCloseModal: () => void;
}

/**
 * Developer dialog that switches between the built-in server environments. A switch
 * to another type signs the user out (see `updateEnvironmentInfo`).
 */
export function UpdateEnv({
  showEnvModal,
  onCloseModal,
}: UpdateEnvProps): React.JSX.Element {
  // Stays `undefined` from opening until the stored record has been read or a row is tapped; no
  // radio is checked in that time.
  const [selected, setSelected] = useState<EnvironmentType | undefined>();

  // Runs again each time the dialog is shown, so a choice abandoned earlier does not reappear:
  // after tapping `test` and cancelling with `prod` stored, the next opening preselects `prod`.
  useEffect(() => {
    if (!showEnvModal) {
      return;
    }
    // Belongs to this one opening. The cleanup clears it, so a read that finishes after hiding or
    // unmounting cannot change the selection.
    let live = true;
    // Clears the previous opening's choice before the new read, as the component can stay mounted
    // while hidden.
    setSelected(undefined);
    void getEnvironmentConfig().then(record => {
      if (live) {
        // The stored type is checked before use, so a missing record, a missing type or an unknown
        // one all select `dev`.
        setSelected(isEnvironmentType(record?.type) ? record.type : 'dev');
      }
    });
    return () => {
      live = false;
    };
  }, [showEnvModal]);

  // With nothing selected yet, confirming closes the dialog and leaves the environment as it is.
  const confirm = () => {
    if (selected) {
      // Not awaited: the dialog closes at once while the switch carries on.
      void updateEnvironmentInfo(environmentOf(selected));
    }
    onCloseModal();
  };

  // The card lies inside the backdrop's `Pressable`, so it has an empty `onPress` of its own to
  // claim taps. Without it, a tap on the card's blank space would count as a backdrop tap and
  // close the dialog. `onRequestClose` handles the Android back button.
  return (
    <Modal
      visible={showEnvModal}
      transparent
      animationType="fade"
      onRequestClose={onCloseModal}>
      <Pressable
        style={styles.backdrop}
        onPress={onCloseModal}
        testID="updateEnv.backdrop">
        <Pressable style={styles.card} onPress={() => {}}>
          <Pressable
            style={styles.close}
            onPress={onCloseModal}
            hitSlop={12}
            testID="updateEnv.close">
            <Text style={styles.closeText}>×</Text>
          </Pressable>
          <Text style={styles.title}>切换环境</Text>
          <Text style={styles.info}>设备型号：{deviceBrand()}</Text>
          <Text style={styles.info}>app版本：{appVersion()}</Text>
          {ENVIRONMENT_TYPES.map(type => (
            <Pressable
              key={type}
              style={styles.row}
              onPress={() => setSelected(type)}
              accessibilityRole="radio"
              accessibilityState={{checked: selected === type}}
              testID={`updateEnv.option.${type}`}>
              <View
                style={[styles.radio, selected === type && styles.radioOn]}
              />
              <Text style={styles.rowText}>{ENVIRONMENT_LABELS[type]}</Text>
            </Pressable>
          ))}
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.cancel]}
              onPress={onCloseModal}
              testID="updateEnv.cancel">
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.ok]}
              onPress={confirm}
              testID="updateEnv.confirm">
              <Text style={styles.okText}>确定</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export default UpdateEnv;

/**
 * `close` is positioned absolutely with a `zIndex` so that it sits in the card's corner above the
 * title and takes no space in the layout. The radio's radius of 8 is half its size of 16, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 300,
    borderRadius: 12,
    backgroundColor: colors.white,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 16,
  },
  close: {position: 'absolute', top: 8, right: 12, zIndex: 1},
  closeText: {fontSize: 22, color: colors.note},
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 12,
    color: colors.text,
  },
  info: {fontSize: 13, color: colors.textSecondary, marginBottom: 4},
  row: {flexDirection: 'row', alignItems: 'center', paddingVertical: 10},
  radio: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.inactive,
    marginRight: 10,
  },
  radioOn: {borderColor: colors.accent, backgroundColor: colors.accent},
  rowText: {fontSize: 15, color: colors.text},
  buttons: {flexDirection: 'row', marginTop: 12},
  button: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: {backgroundColor: colors.cancelGrey, marginRight: 8},
  ok: {backgroundColor: colors.accent, marginLeft: 8},
  cancelText: {color: colors.textDark, fontSize: 15},
  okText: {color: colors.white, fontSize: 15},
});
