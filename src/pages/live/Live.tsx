/*
 * Runs the live upload screen by creating one `LiveSession` per album id and feeding its state to
 * the title, status header, tab list and dialogs. The session is built in an effect, so the first
 * render is an empty view and the real content follows once it is set. As an observer, the screen
 * redraws when the MobX state it read changes, while user actions go back through session methods
 * or the stores. Changing the album or unmounting closes the session. Leaving by the back key goes
 * through a confirmation dialog first.
 */
import {
  useFocusEffect,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import {observer} from 'mobx-react-lite';
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {BackHandler, Pressable, StyleSheet, Text, View} from 'react-native';

import {type RootNavigation} from '../../navigation';
import {
  defaultFtpSettings,
  ptpCameraRepository,
  UploadMode,
} from '../../camera';
import {showToast} from '../../components/toast';
import {t} from '../../i18n';
import {isRecord, textOf} from '../../services/utils';
import {useStores} from '../../store';
import {pickGalleryPhotos} from './galleryPick';
import {LiveAddMenu} from './LiveAddMenu';
import {LiveAutoImportAlertDialog} from './LiveAutoImportAlertDialog';
import {LiveBackAlertDialog} from './LiveBackAlertDialog';
import {launchLiveRoomSetting} from './liveRoomSetting';
import {LiveSession} from './LiveSession';
import {LiveStatusView} from './LiveStatusView';
import {LiveTabList} from './LiveTabList';
import {LiveTitleView} from './LiveTitleView';
import {MoreBtnModal} from './MoreBtnModal';
import {ACCENT, colors} from '../../theme';

/**
 * The named fields are a typing aid and not checked at run time, which is why `album_name` is
 * tested with `typeof` before it reaches the import dialog.
 */
type AlbumRecord = Record<string, unknown> & {
  enc_album_id?: string;
  album_name?: string;
};

/** The host opens this screen directly: its parameters may be of any kind. */
function liveParams(value: unknown): {id: string; dataSource?: AlbumRecord} {
  // Null or missing parameters become an empty object, giving the id '' and no `dataSource`
  // instead of throwing.
  const p = (value ?? {}) as {id?: unknown; dataSource?: unknown};
  const ds = p.dataSource;
  return {
    id: textOf(p.id) ?? '',
    dataSource: isRecord(ds) ? (ds as AlbumRecord) : undefined,
  };
}

/** The live upload screen of one album: camera link, status header, upload list. */
export const Live = observer(function Live() {
  const route = useRoute();
  const navigation = useNavigation<RootNavigation>();
  const params = liveParams(route.params);
  const albumId = params.id;
  const stores = useStores();
  const {live, photo, system} = stores;
  const [session, setSession] = useState<LiveSession | undefined>(undefined);
  const [leaving, setLeaving] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // The import screen's opening step runs again when this flips to true.
  const importOpened = useRef(false);

  // `albumId` is the sole dependency because `liveParams` builds a new `params` object on each
  // render; depending on that would close and restart the session all the time. As a result,
  // `dataSource` is read just when a session is created, and a later change under the same id is
  // not picked up.
  useEffect(() => {
    const s = new LiveSession(albumId, params.dataSource, {
      live,
      photo,
      // Passed as a function so that the session reads the current state at the time of the call,
      // not the value from when it was created.
      appState: () => system.system.appState,
    });
    // The upload list lives in the shared store, so it is reset before `start`; the other way
    // round, rows queued by the new session could be lost.
    live.resetUploadList();
    setSession(s);
    void s.start();
    // The cleanup closes the captured `s`, not the `session` state, so it ends the session this
    // run created, even if `start` has not finished yet.
    return () => s.close();
    // a new album id closes this session and starts the next
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [albumId]);

  // Only while this screen has the focus: a screen opened over it keeps its own back key.
  useFocusEffect(
    useCallback(() => {
      // The empty dependency list keeps the callback's identity; `useFocusEffect` would otherwise
      // remove and add the listener again on each render.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        setLeaving(true);
        // Returning true marks the press as handled, so older listeners do not also pop the screen
        // while the dialog is asking.
        return true;
      });
      return () => sub.remove();
    }, []),
  );

  // This early return must stay below the hooks, since their number may not differ between the
  // first render and later ones.
  if (!session) {
    return <View style={styles.screen} />;
  }
  const cameraFailure = () =>
    showToast(t('live:camera_communication_failure'), {duration: 3000});
  // The flag is read before it is set: the first call sends `hasGoPhoto` false and the next one
  // true. Opening the import screen from the alert dialog sets the flag too, so a later call from
  // the menu then sends true.
  const openImport = () => {
    const hasGoPhoto = importOpened.current;
    importOpened.current = true;
    navigation.navigate('Photo', {hasGoPhoto});
  };
  const ftp = defaultFtpSettings();
  const mode = session.modeType;
  // Session methods such as `onTouch`, `upLoadAll` and `chooseUploadOnOk` are passed bare, so they
  // must work without a receiver. `handleUploadFile` also has to keep its identity, or the
  // memoized rows below would all render again.
  return (
    <View
      style={styles.screen}
      testID="liveScreen"
      onTouchStart={session.onTouch}>
      <LiveTitleView
        dataSource={session.dataSource}
        onLeave={() => navigation.goBack()}
        right={
          <LiveAddMenu
            visible={menuOpen}
            onOpen={() => setMenuOpen(true)}
            onClose={() => setMenuOpen(false)}
            onPickPhotos={() =>
              void pickGalleryPhotos().then(assets =>
                live.setImagePicker(assets),
              )
            }
            onCameraPhotos={() =>
              session.connectSuccess ? openImport() : cameraFailure()
            }
            onLiveRoomSetting={() => void launchLiveRoomSetting(albumId)}
          />
        }
      />
      <LiveStatusView
        liveData={session.dataSource ?? {enc_album_id: albumId}}
        isLink={session.isLink}
        linkType={session.linkType}
        cameraConfig={session.device}
        cameraLinkType={live.cameraLinkType}
        sizeType={session.sizeType}
        modeType={session.modeType}
        categoryId={session.categoryId}
        categoryName={session.categoryName}
        ftpActiveSessionCount={session.ftpActiveSessionCount}
        chooseUploadOnOk={session.chooseUploadOnOk}
      />
      {live.cameraLinkType === 'FTP' && session.device?.ipAddress ? (
        <Text testID="liveFtpInfo" style={styles.ftpInfo}>
          {`FTP信息 IP地址: ${session.device.ipAddress}/端口: ${ftp.port}/账号: ${ftp.userName}/密码: ${ftp.password}`}
        </Text>
      ) : null}
      <LiveTabList
        handleUploadFile={session.uploader.handleUploadFile}
        modeType={mode}
        albumId={albumId}
      />
      {mode === UploadMode.MANUAL ? (
        <Pressable
          testID="liveMoreButton"
          style={styles.fab}
          onPress={() => session.setShowUpLoadModal(true)}>
          <Text style={styles.fabText}>上传</Text>
        </Pressable>
      ) : null}
      <MoreBtnModal
        visible={session.showUpLoadModal}
        onClose={() => session.setShowUpLoadModal(false)}
        upLoadAll={session.upLoadAll}
        upLoadToday={session.upLoadToday}
      />
      <LiveAutoImportAlertDialog
        visible={session.autoImportAlert}
        albumName={
          typeof session.dataSource?.album_name === 'string'
            ? session.dataSource.album_name
            : undefined
        }
        onOk={() => {
          // Counts as the first opening of the import screen, hence the flag is set here while the
          // parameter is still false.
          importOpened.current = true;
          navigation.navigate('Photo', {hasGoPhoto: false});
          session.setAutoImportAlert(false);
        }}
        onCancel={() => {
          session.setAutoImportAlert(false);
          // This handler belongs to the automatic import button, not to a dismissal. It starts the
          // history import with an empty list, and a rejection ends in the camera failure toast.
          ptpCameraRepository.importHistoryImages([]).catch(cameraFailure);
        }}
        onClose={() => {
          // The dialog calls this before `onOk` and `onCancel` as well, so `photo`'s auto alert
          // flag is cleared whichever way the dialog is left.
          session.setAutoImportAlert(false);
          photo.setAutoAlert(false);
        }}
      />
      <LiveBackAlertDialog
        visible={leaving}
        onClose={() => setLeaving(false)}
        onOk={() => navigation.goBack()}
      />
    </View>
  );
});

export default Live;

/**
 * The button is positioned absolutely so that it floats over the list without taking space from
 * it; a radius of 32 on a 64 square makes it a circle.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.page},
  ftpInfo: {
    fontSize: 12,
    color: colors.textDark,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.white,
  },
  fab: {
    position: 'absolute',
    left: 20,
    bottom: 30,
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fabText: {color: colors.white},
});
