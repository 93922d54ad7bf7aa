/*
 * Shows the photographer's travel albums and connects the screen around them: filter panel,
 * summary, paged list, dialogs and workbench events. TravelAlbumListModel holds the filter, rows
 * and paging; this component hydrates it for the customer, renders from it as a MobX observer and
 * closes it on unmount. Row taps go through one actions object to the functions of travelActions,
 * and outcomes that need a dialog come back as local state. Delayed work shares the pending set,
 * so that an unmount can cancel it.
 */
import {useFocusEffect, useNavigation} from '@react-navigation/native';
import {observer} from 'mobx-react-lite';
import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import {type RootNavigation} from '../../navigation';
import {CommonModal} from '../../components/CommonModal';
import {useEnvironmentConfig} from '../../components/useEnvironmentConfig';
import {useTranslation} from '../../i18n';
import {appEventBus} from '../../services/eventBus';
import {type TravelAlbumRecord} from '../../services/records';
import {textOf} from '../../services/utils';
import {useStores, type User} from '../../store';
import {colors} from '../../theme';
import {type AlbumListHandle} from '../../components/albumRows';
import {
  AlbumCodeModal,
  BindDialogs,
  type BindDialog,
  NO_USABLE_POINT_TEXT,
  getHfStatus,
} from '../shootingCode';
import {AlbumSearchPanel} from './AlbumSearchPanel';
import {later, reopenSheetLater, type Cancels} from './sheetReopen';
import {type ShootModeHost} from './shootModeSwitch';
import {
  goToUpload,
  handleMergedAlbumManger,
  manageTravelAlbum,
  openAlbumIncome,
  openTravelAiRetouch,
  sayTravelDeleted,
  type TravelContext,
} from './travelActions';
import {TravelAlbumListModel} from './TravelAlbumListModel';
import {TravelAlbumRow, type TravelRowActions} from './TravelAlbumRow';
import {TravelListSummary} from './TravelListSummary';
import {useWorkbenchEvents} from './useWorkbenchEvents';

/**
 * Home asks the question and calls onDone after a yes; the deletion itself starts there, so
 * dropping the request leaves the album alone.
 */
export interface TravelDeleteRequest {
  item: TravelAlbumRecord;
  onDone: () => void;
}

interface Props {
  user: User;
  showDeleteModel(request: TravelDeleteRequest): void;
  ref?: React.Ref<AlbumListHandle>;
}

/**
 * One shared array, so the list gets the same data reference on each render while the model has no
 * rows yet.
 */
const NO_ROWS: readonly TravelAlbumRecord[] = [];
/**
 * Falls back on the position when an album has no id, so the third row would get the key "2".
 */
const keyOf = (item: TravelAlbumRecord, i: number) =>
  item.enc_album_id ?? String(i);

/** The scenic-spot photographer's albums, and the hub of the travel workbench. */
export const TravelAlbumList = observer(function TravelAlbumList({
  user,
  showDeleteModel,
  ref,
}: Props) {
  const {t} = useTranslation();
  const navigation = useNavigation<RootNavigation>();
  const {system} = useStores().system;
  // The initialiser function runs once per mount, so the model outlives re-renders and later
  // effects can depend on it.
  const [model] = useState(() => new TravelAlbumListModel());
  const baseUrl = useEnvironmentConfig()?.BASE_URL ?? '';
  // Undefined means closed for both texts. An empty string still opens its dialog, because the
  // check is against undefined and not for truth.
  const [refusal, setRefusal] = useState<string | undefined>();
  const [conflict, setConflict] = useState<string | undefined>();
  const [noPoint, setNoPoint] = useState(false);
  const [bindDialog, setBindDialog] = useState<BindDialog | null>(null);
  // The album code dialog stays mounted, so reopening one album shows its images at once.
  const [albumCode, setAlbumCode] = useState<{
    code: string;
    encAlbumId: string;
    albumId?: string | number;
  }>({code: '', encAlbumId: ''});
  const [albumCodeOpen, setAlbumCodeOpen] = useState(false);
  const window = useWindowDimensions();
  // Starts from the window so that the first rows have a width to work with, then follows the
  // measured root view.
  const [width, setWidth] = useState(window.width);
  const listRef = useRef<FlatList<TravelAlbumRecord>>(null);
  // Set when the sheet should come back on return to this screen; the focus effect below reads and
  // clears it.
  const reopenSheet = useRef(false);
  // Readiness to take tourists: true until a readiness answer says otherwise.
  const ready = useRef(true);
  const pending = useRef<Cancels>(new Set()).current;
  const customerId = textOf(user.user?.customerId) ?? '';
  // Home may hand a new function each render: the rows' actions stay the same
  const deleteModel = useRef(showDeleteModel);
  deleteModel.current = showDeleteModel;

  useImperativeHandle(
    ref,
    () => ({
      onRefresh: model.refresh,
      onSearch: model.onSearch,
      onSearchText: model.onSearchText,
    }),
    [model],
  );

  useEffect(() => {
    return () => {
      model.close();
      // The set is copied before the walk, so a cancel function that takes itself out cannot
      // disturb it.
      [...pending].forEach(cancel => cancel());
    };
  }, [model, pending]);

  // Runs again when the customer changes. The panel and the list wait for model.restored, so the
  // panel mounts with the restored state as its initial one.
  useEffect(() => {
    void model.hydrate(customerId);
  }, [model, customerId]);

  // Has to stay the same object between renders, because actions depends on it and renderItem on
  // actions: a new one each time would redraw all rows.
  const ctx = useMemo<TravelContext>(
    () => ({user, navigation, list: model}),
    [user, navigation, model],
  );

  const modeHost = useMemo<ShootModeHost>(
    () => ({
      list: model,
      user,
      showConflict: setConflict,
      // Even a delay of 0 goes through pending, so that the work can still be cancelled if the
      // list unmounts first.
      later: fn => void later(pending, 0, fn),
    }),
    [model, user, pending],
  );

  // The quick actions of the workbench arrive on the app's bus.
  useWorkbenchEvents({
    model,
    user,
    system,
    navigation,
    modeHost,
    ready,
    reopenSheet,
    setNoPoint,
    setBindDialog,
  });

  useFocusEffect(
    useCallback(() => {
      model.clearRefreshing();
      // the answer of the last focus wins
      void getHfStatus(ready.current, system.userCustomerType).then(flag => {
        ready.current = flag;
      });
      // The ref is null until the filter is restored and the list is mounted, which can be later
      // than the first focus.
      listRef.current?.scrollToOffset({offset: 0, animated: true});
      let cancel: (() => void) | undefined;
      if (reopenSheet.current) {
        // Cleared before the reopening is scheduled, so one request brings the sheet back once and
        // not on each later focus.
        reopenSheet.current = false;
        cancel = reopenSheetLater(pending);
      }
      // Leaving the screen before the delay is over cancels the reopening, or the sheet would
      // slide up over another page.
      return () => cancel?.();
    }, [model, pending, system]),
  );

  const actions = useMemo<TravelRowActions>(
    () => ({
      onCover: album => openTravelAiRetouch(album, ctx),
      onManage: album => manageTravelAlbum(album, ctx),
      onIncome: album => openAlbumIncome(album, ctx),
      onUpload: album => {
        // A refusal is the one outcome that needs a dialog here, so the others are passed over.
        void goToUpload(album, ctx).then(outcome => {
          if (outcome.kind === 'refused') {
            setRefusal(outcome.message);
          }
        });
      },
      onMerged: album => void handleMergedAlbumManger(album, ctx),
      onAlbumCode: album => {
        setAlbumCode({
          code: album.album_name ?? '',
          encAlbumId: album.enc_album_id ?? '',
          albumId: album.id,
        });
        setAlbumCodeOpen(true);
      },
      onDelete: album =>
        deleteModel.current({
          item: album,
          onDone: () => {
            void model
              .deleteTravelAlbum(album)
              .then(ok => ok && sayTravelDeleted());
          },
        }),
    }),
    [ctx, model],
  );

  // Both values are read here, in the observer's own render, so that MobX tracks them. FlatList
  // calls renderItem outside that render, where a read would not be tracked.
  const isWhite = model.isWhite;
  const filterStatus = model.params.album_filter_status;
  // one function while what the rows show stays: a page renders only its new rows
  const renderItem = useCallback(
    ({item}: {item: TravelAlbumRecord}) => (
      <TravelAlbumRow
        album={item}
        baseUrl={baseUrl}
        isWhite={isWhite}
        filterStatus={filterStatus}
        width={width}
        actions={actions}
      />
    ),
    [baseUrl, isWhite, filterStatus, width, actions],
  );

  // Loading comes first, so the hint to pull for more is not shown while a page is on its way.
  // With 25 albums in pages of 10, the third page leaves nothing to load and the last text
  // appears.
  const footer = model.loadingMore
    ? t('home:home_list_loading')
    : model.canLoadMore
      ? t('home:load_more')
      : t('home:no_more');

  // Declining to switch points leads back to the quick-action sheet, after the dialog has been
  // closed.
  const cancelConflict = () => {
    setConflict(undefined);
    reopenSheetLater(pending);
  };

  // The panel's key changes with the customer, which remounts it, since its initial state would
  // otherwise stay that of the previous one. extraData makes the list redraw when rowsVersion
  // changes even if the rows array is still the same object.
  return (
    <View
      style={styles.root}
      testID="travelAlbumList"
      onLayout={e => setWidth(e.nativeEvent.layout.width)}>
      {model.restored ? (
        <>
          <AlbumSearchPanel
            key={customerId || 'guest'}
            initialPanelState={model.panelState}
            albumFilterStatus={model.statusPush.status}
            albumFilterStatusVersion={model.statusPush.version}
            onSearch={model.onPanelSearch}
            onFilterStateChange={model.onPanelState}
          />
          <TravelListSummary model={model} />
          <FlatList
            ref={listRef}
            testID="travelAlbumList.list"
            data={model.rows ?? NO_ROWS}
            extraData={model.rowsVersion}
            keyExtractor={keyOf}
            renderItem={renderItem}
            initialNumToRender={10}
            removeClippedSubviews
            onEndReachedThreshold={0.3}
            onEndReached={model.loadMore}
            refreshing={model.refreshing}
            onRefresh={model.refresh}
            ListFooterComponent={
              <Text style={styles.footer} testID="travelAlbumList.footer">
                {footer}
              </Text>
            }
          />
        </>
      ) : null}
      <CommonModal
        isOpen={refusal !== undefined}
        title={t('home:disabled_upload_modal_title')}
        content={refusal ?? ''}
        showCancel={false}
        confirmText={t('home:confirm_btn')}
        canCancel={false}
        onClose={() => setRefusal(undefined)}
      />
      <BindDialogs dialog={bindDialog} onClose={() => setBindDialog(null)} />
      <AlbumCodeModal
        visible={albumCodeOpen}
        onClose={() => setAlbumCodeOpen(false)}
        code={albumCode.code}
        encAlbumId={albumCode.encAlbumId}
        albumId={albumCode.albumId}
      />
      <CommonModal
        isOpen={noPoint}
        content={NO_USABLE_POINT_TEXT}
        showCancel={false}
        confirmText="确定"
        onClose={() => setNoPoint(false)}
      />
      <CommonModal
        isOpen={conflict !== undefined}
        content={conflict ?? ''}
        cancelText="取消"
        confirmText="切换点位"
        canCancel={false}
        onCancel={cancelConflict}
        onConfirm={() => {
          setConflict(undefined);
          // The flag travels with the event so that the sheet can be reopened when the
          // photographer comes back from the point settings.
          appEventBus.emit('PhotographerPointSetting', {
            openBottomAddActionSheetOnBack: true,
          });
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: colors.page},
  footer: {
    textAlign: 'center',
    color: colors.note,
    fontSize: 12,
    paddingVertical: 16,
  },
});
