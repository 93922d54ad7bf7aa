/*
 * Offers a newer app version in a dialog. Mounting, a changed token and a changed configuration or
 * grey release record all run the same check, which reads the remembered answer from storage, lets
 * decideVersionPrompt judge and copies the result into component state. The buttons work from that
 * state: updating opens the link, and unless the update is forced either button stores the shown
 * configuration, so that the same version pair is not offered again.
 */
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {Linking, Pressable, StyleSheet, Text, View} from 'react-native';
import {reaction} from 'mobx';
import {useTranslation} from '../../i18n';
import {DialogCard} from '../../components/DialogCard';
import {useStores} from '../../store';
import {appVersion, isIOS} from '../../services/device';
import {settings} from '../../services/settings';
import {getItem, setItem} from '../../services/storage';
import {UPDATE_VERSION_HANDLE} from '../../services/storageKeys';
import {colors} from '../../theme';
import {decideVersionPrompt, type VersionUpdateInfo} from './versionCheck';

/** Tells the photographer that a newer version exists; below the minimum it cannot be closed. */
export function ReinstallSystemModal() {
  const {t} = useTranslation();
  const stores = useStores();
  const {appConfig, grayInfo} = stores.system;
  const {user} = stores;
  const [open, setOpen] = useState(false);
  const [force, setForce] = useState(false);
  const [config, setConfig] = useState<VersionUpdateInfo | null>(null);
  // The check awaits storage, and the component may unmount meanwhile; this flag keeps a late
  // result from touching its state.
  const alive = useRef(true);

  const check = useCallback(async () => {
    // Nothing is asked while signed out. The reaction on the token runs the check again after a
    // sign-in.
    if (!user.user || !user.token) {
      return;
    }
    // The stores are read after this await, so the decision uses their values at that moment; that
    // is why `hasUser` is computed again below although it was tested above.
    const remembered = await getItem<VersionUpdateInfo>(UPDATE_VERSION_HANDLE);
    const decision = decideVersionPrompt({
      token: user.token,
      hasUser: !!user.user,
      version: appConfig.version,
      gray: grayInfo.record,
      appVersion: appVersion(),
      remembered: remembered ?? null,
    });
    // A null decision changes nothing, so a dialog that is already open stays open.
    if (!decision || !alive.current) {
      return;
    }
    setConfig(decision.config);
    // `force` and `open` are only ever raised here. Closing is left to `remember`, and a forced
    // dialog stays forced while mounted.
    if (decision.force) {
      setForce(true);
    }
    if (decision.open) {
      setOpen(true);
    }
  }, [appConfig, grayInfo, user]);

  useEffect(() => {
    // Set again on each run because the cleanup below clears it, and the effect may run more than
    // once for the same component.
    alive.current = true;
    void check();
    // A MobX reaction does not fire when it is created, only on later changes, hence the direct
    // check() before it.
    const stopToken = reaction(
      () => user.token,
      () => void check(),
    );
    // A forced update must not wait for the next sign-in when the configuration comes late.
    const stopConfig = reaction(
      () => [appConfig.record, grayInfo.record],
      () => void check(),
    );
    return () => {
      alive.current = false;
      stopToken();
      stopConfig();
    };
  }, [appConfig, grayInfo, check, user]);

  // Serves as the cancel handler and as the end of an optional update. The write is awaited before
  // closing, so the answer is stored by the time the dialog disappears.
  const remember = async () => {
    if (config) {
      await setItem(UPDATE_VERSION_HANDLE, config);
    }
    setOpen(false);
  };

  const update = async () => {
    // iOS goes to the store page from the settings, other platforms to the link of the announced
    // version. An empty link opens nothing.
    const link = isIOS()
      ? settings.APP_STORE_URL
      : (config?.download_link ?? '');
    if (link) {
      // Not awaited, and a failure to open is swallowed, so it cannot keep an optional dialog from
      // closing.
      Linking.openURL(link).catch(() => undefined);
    }
    // An optional update counts as answered once pressed. A forced one leaves the dialog up and
    // stores nothing.
    if (!force) {
      await remember();
    }
  };

  return (
    <DialogCard visible={open} testID="reinstall.modal" cardStyle={styles.card}>
      <Text style={styles.title}>{t('reinstall:find_new')}</Text>
      {!!config?.release_note && (
        <Text style={styles.note}>{config.release_note}</Text>
      )}
      <Text style={styles.line}>
        {t('reinstall:new_version')}
        {config?.last_version}
      </Text>
      <Text style={styles.line}>
        {t('reinstall:now_version')}
        {appVersion()}
      </Text>
      <Text style={styles.remind}>{t('reinstall:remind')}</Text>
      <View style={styles.buttons}>
        <Pressable
          testID="reinstall.update"
          style={[styles.button, styles.update]}
          onPress={update}>
          <Text style={styles.updateText}>{t('reinstall:update')}</Text>
        </Pressable>
        {!force && (
          <Pressable
            testID="reinstall.cancel"
            style={styles.button}
            onPress={remember}>
            <Text style={styles.cancelText}>{t('reinstall:cancel')}</Text>
          </Pressable>
        )}
      </View>
    </DialogCard>
  );
}

export default ReinstallSystemModal;

const styles = StyleSheet.create({
  card: {width: '82%', overflow: 'hidden'},
  title: {
    marginTop: 22,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.text,
  },
  note: {
    marginTop: 12,
    marginHorizontal: 20,
    fontSize: 14,
    lineHeight: 21,
    color: colors.text,
  },
  line: {
    marginTop: 8,
    marginHorizontal: 20,
    fontSize: 14,
    color: colors.textGrey,
  },
  remind: {
    marginTop: 12,
    marginHorizontal: 20,
    fontSize: 13,
    color: colors.danger,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  button: {flex: 1, height: 48, alignItems: 'center', justifyContent: 'center'},
  update: {backgroundColor: colors.accent},
  updateText: {color: colors.white, fontSize: 16},
  cancelText: {color: colors.textGrey, fontSize: 16},
});
