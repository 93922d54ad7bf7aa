/*
 * Draws a settings page whose switches are saved in storage and reported to the native host. On
 * mount both saved values are read together and laid over the starting state. A flip runs through
 * `move`: the state changes first, then the value is written, and the host hears of it once the
 * write has succeeded. Which rows appear depends on the platform and, for the background switch,
 * on the user's role.
 */
import {useNavigation} from '@react-navigation/native';
import {observer} from 'mobx-react-lite';
import React, {useEffect, useState} from 'react';
import {Pressable, StyleSheet, Switch, Text, View} from 'react-native';

import {type RootNavigation} from '../../navigation';
import {RightArrowIcon} from '../../components/RowIcons';
import {showToast} from '../../components/toast';
import {t} from '../../i18n';
import {getNativeModule} from '../../services/native';
import {getRawItem, writeRawItem} from '../../services/storage';
import {
  SWITCH_STATE_VALUE,
  SWITCH_STATE_VALUE_AUTO_UPLOAD,
} from '../../services/storageKeys';
import {useStores} from '../../store';
import {colors} from '../../theme';
import {isIOS} from '../../services/device';

type SwitchName = 'scan' | 'background';

/**
 * Loading and saving both look the key up here, so a switch is read back from where it was
 * written. The `Record` type makes a new `SwitchName` without a key a compile error.
 */
const KEYS: Record<SwitchName, string> = {
  scan: SWITCH_STATE_VALUE,
  background: SWITCH_STATE_VALUE_AUTO_UPLOAD,
};

/** Tells the host the new state, when it offers the method. */
function tellHost(name: SwitchName, on: boolean): void {
  const m = getNativeModule();
  // Without a module the optional chaining gives undefined, and the type check below then skips
  // the call.
  const fn =
    name === 'scan' ? m?.setLiveAutoScanCheck : m?.setLiveAutoUploadCheck;
  if (typeof fn === 'function') {
    // The method was taken off the module above, so `call` hands the module back to it as `this`.
    fn.call(m, on);
  }
}

/** Two switches the script keeps and hands to the host, and the screen-off guide. */
export const PermissionSetting = observer(function PermissionSetting() {
  const navigation = useNavigation<RootNavigation>();
  const {system} = useStores();
  // The browser preview hosts the Android side.
  const android = !isIOS();
  const [state, setState] = useState<Record<SwitchName, boolean>>({
    scan: false,
    background: false,
  });

  useEffect(() => {
    // Cleared on unmount, so that a read ending later sets no state on a screen that is gone.
    let live = true;
    void Promise.all([getRawItem(KEYS.scan), getRawItem(KEYS.background)]).then(
      ([scan, background]) => {
        if (live) {
          // Storage holds text: 'true' is on, other text is off, and null keeps the present value.
          // With scan 'true' and background null, the first load gives scan on and background
          // still off.
          setState(s => ({
            scan: scan === null ? s.scan : scan === 'true',
            background:
              background === null ? s.background : background === 'true',
          }));
        }
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const move = async (name: SwitchName, on: boolean) => {
    // The updater form changes one key and keeps the other switch as it is at that moment.
    setState(s => ({...s, [name]: on}));
    try {
      await writeRawItem(KEYS[name], on ? 'true' : 'false');
    } catch {
      // The switch draws from `state`, so putting back the opposite of `on` moves it back on
      // screen. The return below keeps the unsaved value from the host.
      setState(s => ({...s, [name]: !on}));
      showToast('设置失败，请重试', {duration: 3000});
      return;
    }
    tellHost(name, on);
  };

  const rows: React.ReactNode[] = [];
  if (android) {
    rows.push(
      <Pressable
        key="display"
        testID="permission.displayUpload"
        style={styles.row}
        onPress={() => navigation.navigate('DisplayUploadSetting')}>
        <Text style={styles.title}>
          {t('permissionSetting:permissionSetting_displayUploadSetting_title')}
        </Text>
        <RightArrowIcon />
      </Pressable>,
    );
  }
  const switchRow = (name: SwitchName, titleKey: string, tipKey: string) => (
    <View key={name} style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{t(titleKey)}</Text>
        <Text style={styles.tip}>{t(tipKey)}</Text>
      </View>
      <Switch
        testID={`permission.${name}`}
        style={android ? styles.bigSwitch : undefined}
        value={state[name]}
        onValueChange={on => void move(name, on)}
      />
    </View>
  );
  rows.push(
    switchRow(
      'scan',
      'permissionSetting:permissionSetting_scan_all_photo',
      'permissionSetting:permissionSetting_scan_all_photo_tips',
    ),
  );
  // Both conditions must hold; on iOS the scan row is therefore the sole row.
  if (android && system.system.userRoleType === 'user_jungle') {
    rows.push(
      switchRow(
        'background',
        'permissionSetting:permissionSetting_auto_upload_all_photo',
        'permissionSetting:permissionSetting_auto_upload_all_photo_tips',
      ),
    );
  }
  // A line is drawn below every row but the last: three rows get two lines, a single row gets
  // none.
  return (
    <View style={styles.page} testID="permissionSetting">
      {rows.map((row, i) => (
        <View key={i}>
          {row}
          {i < rows.length - 1 ? <View style={styles.line} /> : null}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.white},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  texts: {flex: 1, paddingRight: 12},
  title: {fontSize: 15, color: colors.text},
  tip: {fontSize: 12, color: colors.note, marginTop: 4},
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.fillGrey,
    marginLeft: 16,
  },
  bigSwitch: {transform: [{scaleX: 1.15}, {scaleY: 1.15}]},
});
