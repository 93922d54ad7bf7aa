/*
 * Renders the live album tabs with their paged list and turns card presses into dialogs, native
 * pages or navigation. One model per mounted component holds the tab, counts and rows; tabs,
 * scrolling, pull-to-refresh and the parent's ref all end in its methods, and the observer redraws
 * when its state moves. The dialogs for deleting and for leaving to WeChat belong to the parent,
 * which gets a request whose `onDone` carries on the work; the refusal of an upload is shown here.
 * On iOS, native messages can open router pages too.
 */
import {useNavigation} from '@react-navigation/native';
import {type RootNavigation} from '../../navigation';
import {useEnvironmentConfig} from '../../components/useEnvironmentConfig';
import {textOf} from '../../services/utils';
import {observer} from 'mobx-react-lite';
import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
} from 'react';
import {FlatList, Pressable, StyleSheet, Text, View} from 'react-native';
import {useTranslation} from '../../i18n';
import {CommonModal} from '../../components/CommonModal';
import {subscribeNativeEvent} from '../../services/native';
import {useStores, type User} from '../../store';
import {isIOS} from '../../services/device';
import {type LiveAlbumRecord} from '../../services/records';
import {colors} from '../../theme';
import {type AlbumListHandle} from '../../components/albumRows';
import {LiveAlbumCard, type LiveAlbumCardActions} from './LiveAlbumCard';
import {LiveAlbumListModel, type LivePageType} from './LiveAlbumListModel';
import {
  albumSettingsPath,
  goToUpload,
  launchOrSayMissing,
  manageAlbum,
  openAiRetouch,
  sayDeleted,
  TOAST_ID_MINIPROGRAM,
} from './liveAlbumActions';

/**
 * The launch waits inside `onDone`: a parent that never calls it leaves the press without effect.
 */
export interface JumpRequest {
  onDone: () => void;
}
/**
 * `item` lets the parent name the album in its dialog; the deletion itself runs in `onDone`.
 */
export interface DeleteRequest {
  item: LiveAlbumRecord;
  onDone: () => void;
}

interface Props {
  user: User;
  showWXTipModal(request: JumpRequest): void;
  showDeleteModel(request: DeleteRequest): void;
  shareClick(album: LiveAlbumRecord): void;
  ref?: React.Ref<AlbumListHandle>;
}

/**
 * `type` serves three ends: the tab type sent to the service, the key into the counts, and the
 * test id.
 */
const TABS: {
  type: LivePageType;
  label: (t: (k: string) => string) => string;
}[] = [
  {type: 1, label: t => t('home:home_tab_all')},
  {type: 2, label: () => '我的相册'},
  {type: 3, label: () => '我参与的'},
];

/**
 * One shared array, so the list gets the same `data` on each render before the first answer.
 */
const NO_ROWS: readonly LiveAlbumRecord[] = [];
/**
 * The index is a fallback for rows without an id; such a key shifts when an earlier row is
 * removed.
 */
const keyOf = (item: LiveAlbumRecord, i: number) =>
  item.enc_album_id ?? String(i);

interface NativeMessage {
  module?: string;
  params?: Record<string, unknown> & {liveSetting?: {albumType?: unknown}};
}

/** The event photographer's albums in three tabs, paged ten at a time. */
export const LiveAlbumList = observer(function LiveAlbumList({
  user,
  showWXTipModal,
  showDeleteModel,
  shareClick,
  ref,
}: Props) {
  const {t} = useTranslation();
  const navigation = useNavigation<RootNavigation>();
  const {layoutModal} = useStores();
  // The initializer runs once per mount. A model built on each render would lose the rows and
  // restart the opening effect.
  const [model] = useState(() => new LiveAlbumListModel());
  const baseUrl = useEnvironmentConfig()?.BASE_URL ?? '';
  const [refused, setRefused] = useState(false);

  // The model binds its methods to itself, so they can be handed out bare, here and as list props.
  useImperativeHandle(
    ref,
    () => ({
      onRefresh: model.onRefresh,
      onSearch: model.onSearch,
      onSearchText: model.onSearchText,
    }),
    [model],
  );

  useEffect(() => {
    void model.open();
    // Closing does not abort a request; it makes the model drop an answer that arrives after the
    // unmount.
    return () => model.close();
  }, [model]);

  useEffect(() => {
    if (!isIOS()) {
      return;
    }
    const sub = subscribeNativeEvent<NativeMessage>(
      'onDataReceived',
      message => {
        const routes: Record<
          string,
          ['NativeRouterLiveOptions' | 'NativeRouterLive', string]
        > = {
          RNLiveOptionsModule: ['NativeRouterLiveOptions', 'uploadOptionsView'],
          RNLiveModule: ['NativeRouterLive', 'liveView'],
        };
        // A message for another module, or with none, finds no route and is ignored.
        const target = routes[message?.module ?? ''];
        if (!target) {
          return;
        }
        const p = message.params ?? {};
        // The fields are picked one by one, so anything else in the message, such as a token, does
        // not travel on. The album type is lifted out of `liveSetting` to stand beside it.
        navigation.navigate(target[0], {
          viewType: target[1],
          enc_album_id: p.enc_album_id,
          liveSetting: p.liveSetting,
          albumConfig: p.albumConfig,
          albumType: textOf(p.liveSetting?.albumType),
        });
      },
      'UniversalNativeModule',
    );
    return () => sub.remove();
  }, [navigation]);

  // Kept stable because `renderItem` depends on it: a new object redraws the cards. The parent's
  // callbacks are dependencies, so they should keep their identity between renders as well.
  const actions = useMemo<LiveAlbumCardActions>(() => {
    const ctx = {user, navigation, layoutModal, list: model};
    return {
      onCover: album => openAiRetouch(album, ctx),
      onSettings: album =>
        showWXTipModal({
          onDone: () =>
            void launchOrSayMissing(
              albumSettingsPath(album.enc_album_id ?? ''),
              TOAST_ID_MINIPROGRAM,
            ),
        }),
      onManage: album => manageAlbum(album, ctx),
      onDelete: album =>
        showDeleteModel({
          item: album,
          onDone: () => {
            // Resolves to false when the service did not agree; the success message is then
            // skipped.
            void model.deleteAlbum(album).then(ok => ok && sayDeleted());
          },
        }),
      onShare: album => shareClick(album),
      onUpload: album => {
        // False means that the upload was refused, for instance for an album past 30 days, and
        // opens the dialog below.
        void goToUpload(album, ctx).then(opened => {
          if (!opened) {
            setRefused(true);
          }
        });
      },
    };
  }, [
    user,
    navigation,
    layoutModal,
    model,
    showWXTipModal,
    showDeleteModel,
    shareClick,
  ]);

  // Loading wins over the other two texts. `canLoadMore` starts as true, so the end text cannot
  // show before the first answer.
  const footer = model.loadingMore
    ? t('home:home_list_loading')
    : model.canLoadMore
      ? t('home:load_more')
      : t('home:no_more');
  // Read during the observer's own render so that a change is tracked; `renderItem` runs later,
  // inside the list, where a read would not be.
  const isWhite = model.isWhite;
  // one function while what the cards show stays: a page renders only its new cards
  const renderItem = useCallback(
    ({item}: {item: LiveAlbumRecord}) => (
      <LiveAlbumCard
        album={item}
        baseUrl={baseUrl}
        isWhite={isWhite}
        actions={actions}
      />
    ),
    [baseUrl, isWhite, actions],
  );

  // The rows change in place, so the array's identity does not tell the list about a new page;
  // `extraData` carries the version number that does.
  return (
    <View style={styles.root} testID="liveAlbumList">
      <View style={styles.tabs}>
        {TABS.map(tab => {
          const active = tab.type === model.pageType;
          return (
            <Pressable
              key={tab.type}
              testID={`liveAlbumList.tab.${tab.type}`}
              onPress={() => model.setPageType(tab.type)}
              style={styles.tab}>
              <Text style={[styles.tabText, active && styles.tabActive]}>
                {`${tab.label(t)}(${model.countConfig?.[tab.type] ?? 0})`}
              </Text>
              {active ? <View style={styles.underline} /> : null}
            </Pressable>
          );
        })}
      </View>
      <FlatList
        testID="liveAlbumList.list"
        data={model.dataSource ?? NO_ROWS}
        extraData={model.rowsVersion}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={10}
        removeClippedSubviews
        onEndReachedThreshold={0.3}
        onEndReached={model.loadMore}
        refreshing={model.refreshing}
        onRefresh={model.onRefresh}
        ListFooterComponent={
          <Text style={styles.footer} testID="liveAlbumList.footer">
            {footer}
          </Text>
        }
      />
      <CommonModal
        isOpen={refused}
        title={t('home:disabled_upload_modal_title')}
        content={t('home:disabled_upload_modal_context')}
        showCancel={false}
        confirmText={t('home:confirm_btn')}
        canCancel={false}
        onClose={() => setRefused(false)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: colors.page},
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    paddingHorizontal: 12,
  },
  tab: {marginRight: 20, paddingVertical: 10, alignItems: 'center'},
  tabText: {fontSize: 14, color: colors.textGrey},
  tabActive: {fontSize: 16, fontWeight: 'bold', color: colors.text},
  underline: {
    marginTop: 4,
    width: 20,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.accent,
  },
  footer: {
    textAlign: 'center',
    color: colors.note,
    fontSize: 12,
    paddingVertical: 16,
  },
});
