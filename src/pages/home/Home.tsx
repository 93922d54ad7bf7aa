/*
 * Draws the workbench, choosing a travel or live header and list from the role in the store, and
 * lays the dialogs over them. Mounting starts the role chooser and the overlays, while MobX
 * reactions pass sign-in and role changes to the native host and open the tour on request. Header
 * and list children report back through callbacks; the requests they hand up are kept in state,
 * and a dialog is open as long as its request is set. When the tour ends, it returns through route
 * parameters, which are consumed once.
 */
import {type BottomTabNavigationProp} from '@react-navigation/bottom-tabs';
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type CompositeNavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import {reaction} from 'mobx';
import {observer} from 'mobx-react-lite';
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {type RootNavigation, type TabParamList} from '../../navigation';
import {CommonModal} from '../../components/CommonModal';
import {useMountEffect} from '../../components/useMountEffect';
import {appEventBus} from '../../services/eventBus';
import {useStores} from '../../store';
import {LIVE_MINI_PROGRAM_MODAL_CONTENT} from '../../services/miniProgram';
import {type LiveAlbumRecord} from '../../services/records';
import {getAlbumName} from './getAlbumName';
import {GuideSuccessModal} from './GuideSuccessModal';
import {
  loadCurrentPoint,
  loadRoleAndCustomerType,
  openRoleChooserOnce,
  recordWorkbenchView,
  syncNativeRole,
  syncNativeSignIn,
} from './homeStartup';
import {HomeTitle} from './HomeTitle';
import {
  LiveAlbumList,
  type DeleteRequest,
  type JumpRequest,
} from './LiveAlbumList';
import {type AlbumListHandle} from '../../components/albumRows';
import {TravelHeaderSlot, TravelListSlot} from './travelSlots';
import {HomeOverlays, useHomeOverlays} from './HomeOverlays';
import {colors} from '../../theme';

const DELETE_TEXT = '删除后可在【回收站】恢复，请仔细确认';

/** The workbench: a header and an album list by role, and everything laid over them. */
export const Home = observer(function Home() {
  const stores = useStores();
  const {user} = stores;
  const {system} = stores.system;
  const navigation =
    useNavigation<
      CompositeNavigationProp<
        BottomTabNavigationProp<TabParamList, 'Home'>,
        RootNavigation
      >
    >();
  const route = useRoute<RouteProp<TabParamList, 'Home'>>();
  const params = route.params ?? {};

  const {userRoleType} = system;
  const [type, setType] = useState('0');
  // Stays undefined until a point has been loaded; a later load that yields nothing keeps the
  // earlier point.
  const [point, setPoint] = useState<Record<string, unknown> | undefined>();
  const [jump, setJump] = useState<JumpRequest | undefined>();
  // A request carries the album for the dialog title and the onDone to run on confirmation. Live
  // and travel requests are held apart, so clearing one leaves the other.
  const [liveDelete, setLiveDelete] = useState<DeleteRequest | undefined>();
  const [travelDelete, setTravelDelete] = useState<DeleteRequest | undefined>();
  const [guide, setGuide] = useState({open: false, type: 0});
  // Attached to the live list only. In the travel view it is null, and the optional calls on it do
  // nothing.
  const list = useRef<AlbumListHandle>(null);
  const overlays = useHomeOverlays();

  // Start-up steps, once per mount.
  useMountEffect(() => {
    const phone = user.user?.phoneNumber ?? '';
    // The role is loaded only once the chooser step has resolved, so the two never run side by
    // side. A missing phone number is passed as an empty string.
    void openRoleChooserOnce(String(phone)).then(loadRoleAndCustomerType);
    overlays.start();
  });

  // Each reaction also runs once at mount, which covers values set before Home existed. The
  // disposers must run on cleanup, or an unmounted Home would go on calling the host and
  // navigating.
  useEffect(() => {
    const disposers = [
      reaction(
        () => user.token,
        token => {
          if (token) {
            // Only the token is tracked: user.user is read when the token changes, so a change to
            // the record alone sends nothing.
            syncNativeSignIn(token, user.user);
          }
        },
        {fireImmediately: true},
      ),
      reaction(() => system.userRoleType, syncNativeRole, {
        fireImmediately: true,
      }),
      reaction(
        () => user.user?.phoneNumber,
        phone => {
          // The number may arrive after mount; the view is recorded when it does, and again if it
          // changes to another number.
          if (phone) {
            recordWorkbenchView();
          }
        },
        {fireImmediately: true},
      ),
      reaction(
        () => system.showGuideMode,
        show => {
          if (show) {
            // The request is finished right after navigating, so that the next one is a change of
            // value again and triggers this reaction.
            navigation.navigate('UserGuidance', {});
            system.finishGuideRequest();
          }
        },
        {fireImmediately: true},
      ),
    ];
    return () => disposers.forEach(d => d());
  }, [user, system, navigation]);

  // The empty dependency list keeps the callback the same between renders; a new one each time
  // would rerun the focus work on every render.
  useFocusEffect(
    useCallback(() => {
      // Turns false on blur or unmount, so a point that loads late is dropped.
      let alive = true;
      overlays.focus();
      void loadCurrentPoint().then(p => {
        if (alive && p) {
          setPoint(p);
        }
      });
      return () => {
        alive = false;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  // The tour returns here once with its outcome; the parameters are reset in place.
  const {isGuideMode, guideComplateType} = params;
  // Only outcomes 1 and 2 open the dialog. Resetting the parameters makes this effect run again
  // with kind 0, which does nothing, and keeps a later visit to Home from reopening it.
  useEffect(() => {
    const kind = Number(guideComplateType ?? 0);
    if (isGuideMode === true && (kind === 1 || kind === 2)) {
      setGuide({open: true, type: kind});
      navigation.setParams({guideComplateType: 0, isGuideMode: false});
    }
  }, [isGuideMode, guideComplateType, navigation]);

  const showWXTipModal = useCallback((r: JumpRequest) => setJump(r), []);
  const showLiveDelete = useCallback(
    (r: DeleteRequest) => setLiveDelete(r),
    [],
  );
  const showTravelDelete = useCallback(
    (r: DeleteRequest) => setTravelDelete(r),
    [],
  );
  const shareClick = useCallback(
    (album: LiveAlbumRecord) => overlays.share(album),
    [overlays],
  );
  // Serves both the header's own creation and the albumCreated event: the header switches to the
  // new album's type code and the live list reloads.
  const refresh = useCallback((code: string) => {
    setType(code);
    list.current?.onRefresh();
  }, []);
  // the quick creation page, closed on a new album
  useEffect(() => appEventBus.on('albumCreated', refresh).remove, [refresh]);

  // Any role other than this exact value, even one not yet set, gets the live view.
  const travel = userRoleType === 'user_jungle';
  return (
    <View style={styles.root} testID="home">
      {travel ? (
        <TravelHeaderSlot currentUsePosition={point} />
      ) : (
        <HomeTitle
          type={type}
          userRoleType={userRoleType}
          user={user}
          selectAlbumSelect={setType}
          createAlbumOk={refresh}
          showWXTipModal={showWXTipModal}
          searchText={text => list.current?.onSearchText(text)}
          searchOK={() => list.current?.onSearch()}
        />
      )}
      {travel ? (
        <TravelListSlot key="travel" showDeleteModel={showTravelDelete} />
      ) : (
        <LiveAlbumList
          key="live"
          ref={list}
          user={user}
          showWXTipModal={showWXTipModal}
          showDeleteModel={showLiveDelete}
          shareClick={shareClick}
        />
      )}
      <HomeOverlays overlays={overlays} type={type} />
      {jump ? (
        <CommonModal
          isOpen
          content={LIVE_MINI_PROGRAM_MODAL_CONTENT}
          onConfirm={() => jump.onDone()}
          onClose={() => setJump(undefined)}
        />
      ) : null}
      {[
        {
          request: liveDelete,
          clear: () => setLiveDelete(undefined),
          id: 'live',
        },
        {
          request: travelDelete,
          clear: () => setTravelDelete(undefined),
          id: 'travel',
        },
      ].map(d =>
        d.request ? (
          <CommonModal
            key={d.id}
            isOpen
            title={`是否删除${getAlbumName(d.request.item.album_name)}相册？`}
            content={DELETE_TEXT}
            onConfirm={d.request.onDone}
            onClose={d.clear}
          />
        ) : null,
      )}
      <GuideSuccessModal
        isOpen={guide.open}
        guideComplateType={guide.type}
        onRetry={() => {
          // Retrying leads back through the role choice in guide mode, not straight to step 1.
          system.openRoleChooser(true);
          setGuide(g => ({...g, open: false}));
        }}
        closeModal={() => setGuide(g => ({...g, open: false}))}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: colors.page},
});
