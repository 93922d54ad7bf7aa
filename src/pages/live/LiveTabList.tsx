/*
 * Shows the upload queue under three tabs with counts and lets the user open a photo and switch
 * whether it is shown. Rows and counts come from the `live` store, and only the chosen tab and the
 * open photo are local state. Opening an uploaded photo asks the album for its show flag and
 * writes the answer to the store, where the viewer's switch reads it. For such a photo the switch
 * also changes the album; for the rest it only records the choice in the store.
 */
import {observer} from 'mobx-react-lite';
import React, {useCallback, useDeferredValue, useState} from 'react';
import {Pressable, StyleSheet, Switch, Text, View} from 'react-native';

import {
  type CameraPhoto,
  SUCCESS_STATUS_LIST,
  inGroup,
  fetchContentShow,
  setContentShow,
  SHOW_CHANGE_FAILED,
} from '../../camera';
import {showToast} from '../../components/toast';
import {t} from '../../i18n';
import {useStores} from '../../store';
import {ImageList, type ShowGalleryModal} from './ImageList';
import {WifiGuide} from './WifiGuide';
import {PhotoViewer, type ViewerPhoto} from '../../components/PhotoViewer';
import {ACCENT, colors} from '../../theme';

type Tab = 'all' | 'success' | 'error_upload';

export interface LiveTabListProps {
  handleUploadFile: (photo: CameraPhoto) => void;
  modeType: number;
  albumId: string;
}

interface Viewer extends ViewerPhoto {
  /**
   * Ties the open picture to its queue row, so that the switch can look the row up again at the
   * time of use.
   */
  id: CameraPhoto['id'];
}

/** Three tabs over the queue, the FTP guide while nothing has arrived, and the photo viewer. */
export const LiveTabList = observer(function LiveTabList({
  handleUploadFile,
  modeType,
  albumId,
}: LiveTabListProps) {
  const {live} = useStores();
  const [tab, setTab] = useState<Tab>('all');
  // May lag behind `tab`: the pressed tab is marked at once, and the list, which can be long, is
  // rendered afterwards at lower priority.
  const listTab = useDeferredValue(tab);
  const [viewer, setViewer] = useState<Viewer | undefined>(undefined);

  const tabs: {key: Tab; title: string; count: number}[] = [
    {key: 'all', title: t('live:tab_all'), count: live.length},
    {key: 'success', title: t('live:tab_success'), count: live.successCount},
    {
      key: 'error_upload',
      title: t('live:tab_error_upload'),
      count: live.errorCount,
    },
  ];
  // The store calls the failed group 'error' where the tab key is 'error_upload', so the key
  // cannot be passed on as it is.
  const view = live.rowView(
    listTab === 'success'
      ? 'success'
      : listTab === 'error_upload'
        ? 'error'
        : 'all',
  );

  // keeps its identity, so a status write renders only the row it changed
  const showGalleryModal: ShowGalleryModal = useCallback(
    (url, record) => {
      // The viewer opens before the request is made, so a slow or failed answer does not hold up
      // the picture.
      setViewer({url, ...record});
      const row = live.getRow(record.id);
      const encId = row?.image_data?.enc_image_id;
      // The album is asked only about a photo in a success status that has an `enc_image_id`; for
      // others the flag in the store stands.
      if (row && inGroup(SUCCESS_STATUS_LIST, row.status) && encId) {
        void fetchContentShow(encId).then(r => {
          if (r.kind === 'ok' && r.data !== undefined && row.id !== undefined) {
            // Written by row id, so an answer that arrives after another photo was opened still
            // lands on its own photo.
            live.setHide(row.id, r.data);
          }
        });
      }
    },
    [live],
  );

  // `true` means shown, also in `setHide` and `hideStatus` despite their names. The store changes
  // first and is put back if the album refuses: switching off a shown photo writes `false`, and a
  // failed request writes `true` again.
  const switchShow = async (show: boolean) => {
    const id = viewer?.id;
    if (id === undefined) {
      return;
    }
    // Must be read before `setHide` overwrites it, as the failure path restores it. An unknown
    // flag counts as shown.
    const before = live.hideStatus(id) ?? true;
    live.setHide(id, show);
    const row = live.getRow(id);
    if (row && inGroup(SUCCESS_STATUS_LIST, row.status)) {
      const r = await setContentShow(
        row.image_data?.enc_image_id,
        show,
        albumId,
      );
      if (r.kind !== 'ok') {
        // the album still has the old value: show that, and say so
        live.setHide(id, before);
        showToast(SHOW_CHANGE_FAILED);
      }
      return;
    }
    // Without a success status there is nothing to change in the album yet, so the choice goes to
    // the store's hide list and no request is sent from here.
    if (show) {
      live.removeHideItem(id);
    } else {
      live.addHideItem(id);
    }
  };

  // The viewer's header is built in this render, so a changed show flag redraws the switch through
  // this observer. `ImageList` stays mounted while the FTP guide is shown.
  return (
    <View style={styles.wrap}>
      <View style={styles.tabs}>
        {tabs.map(item => {
          const on = item.key === tab;
          return (
            <Pressable
              key={item.key}
              testID={`liveTab.${item.key}`}
              style={styles.tab}
              onPress={() => setTab(item.key)}>
              <Text
                testID={`liveTab.${item.key}.count`}
                style={[
                  styles.count,
                  on && styles.countOn,
                  item.key === 'error_upload' && styles.countError,
                ]}>
                {item.count}
              </Text>
              <Text style={styles.tabTitle}>{item.title}</Text>
              {on ? <View style={styles.bar} /> : null}
            </Pressable>
          );
        })}
      </View>
      {live.length === 0 && live.cameraLinkType === 'FTP' ? (
        <WifiGuide />
      ) : null}
      <ImageList
        view={view}
        version={live.version}
        handleUploadFile={handleUploadFile}
        modeType={modeType}
        showGalleryModal={showGalleryModal}
      />
      <PhotoViewer
        photo={viewer}
        onClose={() => setViewer(undefined)}
        testID="liveViewer"
        zoomTestID="liveViewer.zoom"
        headerStyle={styles.viewerHeader}
        headerRight={
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>
              {viewer && live.hideStatus(viewer.id)
                ? t('live:image_show')
                : t('live:image_hide')}
            </Text>
            <Switch
              testID="liveViewer.switch"
              value={!!viewer && !!live.hideStatus(viewer.id)}
              onValueChange={v => void switchShow(v)}
            />
          </View>
        }
      />
    </View>
  );
});

/**
 * `countOn` and `countError` set different properties, so the selected error tab has a count that
 * is both bold and in the error colour.
 */
const styles = StyleSheet.create({
  wrap: {flex: 1},
  tabs: {flexDirection: 'row', backgroundColor: colors.white},
  tab: {flex: 1, alignItems: 'center', paddingVertical: 8},
  count: {fontSize: 16, color: colors.textDark},
  countOn: {fontWeight: '700'},
  countError: {color: colors.error},
  tabTitle: {fontSize: 12, color: colors.textSecondary},
  bar: {
    width: 20,
    height: 3,
    borderRadius: 2,
    backgroundColor: ACCENT,
    marginTop: 4,
  },
  viewerHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  switchRow: {flexDirection: 'row', alignItems: 'center'},
  switchLabel: {color: colors.white, marginRight: 6},
});
