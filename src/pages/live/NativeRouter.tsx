/*
 * Shows the host's live view with data from the route params, the stores and the environment, and
 * turns what comes back into navigation, bus events or dialogs. View callbacks arrive through
 * props; host commands arrive as the onDataReceived event, are read by routerAction and take
 * effect only in the newest mounted router. On Android the view gets a create command after mount
 * and a destroy command at unmount, while on iOS the view type goes to the root view controller
 * during render.
 */
import {useFocusEffect} from '@react-navigation/native';
import {toJS} from 'mobx';
import {observer} from 'mobx-react-lite';
import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {BackHandler, StatusBar, StyleSheet, View} from 'react-native';

import {type NativeRouterParams, type RootNavigation} from '../../navigation';
import {useEnvironmentConfig} from '../../components/useEnvironmentConfig';
import {appEventBus} from '../../services/eventBus';
import {
  getRootViewController,
  getUniversalNativeModule,
  NATIVE_MODULE_NAMES,
  NATIVE_VIEW_NAMES,
  subscribeNativeEvent,
} from '../../services/native';
import {isRecord, textOf} from '../../services/utils';
import {useStores} from '../../store';
import {ShareSheet} from '../home';
import {AlbumCodeModal} from '../shootingCode';
import {type LiveAlbumItem} from '../setting';
import {launchLiveRoomSetting} from './liveRoomSetting';
import {backReport, routerAction} from './nativeRouterMessages';
import {isIOS} from '../../services/device';
import {RNLiveView, viewCommand, type NativeEvent} from './HostLiveView';

/**
 * A loose navigate signature for route names that come from the host as plain strings, which the
 * typed navigation cannot check.
 */
interface HostNavigation {
  navigate(name: string, params?: object): void;
}

// Router screens on the stack, oldest first: a host command goes to the newest only.
const mountedRouters: symbol[] = [];

const albumIdOf = (album: unknown): string | undefined =>
  isRecord(album) ? textOf(album.enc_album_id) : undefined;

/**
 * Shows a host album page inside the app's stack and turns its callbacks and the
 * host's commands into navigation.
 */
export const NativeRouter = observer(function NativeRouter({
  navigation,
  route,
}: {
  navigation: RootNavigation;
  route: {name: string; params?: NativeRouterParams};
}) {
  const stores = useStores();
  const system = stores.system.system;
  const {user} = stores;
  const urlConfig = useEnvironmentConfig();
  const params: NativeRouterParams = route.params ?? {};
  const viewType = textOf(params.viewType) ?? '';
  const albumConfig = params.albumConfig;
  const view = useRef<View>(null);
  const [sharing, setSharing] = useState(false);
  // Kept when the dialog closes: only albumCodeShown turns false, so the modal stays mounted with
  // its last code.
  const [albumCode, setAlbumCode] = useState<{
    code: string;
    encAlbumId: string;
  }>();
  const [albumCodeShown, setAlbumCodeShown] = useState(false);
  const android = !isIOS();
  // The ref keeps the symbol of the first render, so the identity is stable across renders and
  // differs between two routers even if their route names match.
  const me = useRef(Symbol('router')).current;

  useEffect(() => {
    mountedRouters.push(me);
    return () => {
      // Removed by identity and not with pop, since an older router can go while a newer one
      // stays: [a, b] without a leaves [b].
      mountedRouters.splice(mountedRouters.indexOf(me), 1);
    };
  }, [me]);

  useEffect(() => {
    if (!android) {
      return;
    }
    const timer = setTimeout(
      () => viewCommand(view.current, NATIVE_VIEW_NAMES.android, 'create'),
      0,
    );
    return () => clearTimeout(timer);
  }, [android]);

  // Sent in the layout clean-up, before the view is removed.
  useLayoutEffect(() => {
    // Holds the ref object and not its value, so current is read when the clean-up runs. A
    // useEffect clean-up would come too late at unmount, after React has set the ref to null.
    const current = view;
    return () => {
      if (android) {
        viewCommand(current.current, NATIVE_VIEW_NAMES.android, 'destroy');
      }
    };
  }, [android]);

  // The host's commands: each goes to the router nearest the top of the stack.
  useEffect(() => {
    const sub = subscribeNativeEvent(
      'onDataReceived',
      message => {
        // Newest means mounted last, not focused: a router covered by a Live screen still handles
        // commands. Without this check one command would run once per mounted router.
        if (mountedRouters.at(-1) !== me) {
          return;
        }
        const action = routerAction(message, {
          viewType,
          customerType: String(system.userCustomerType),
          // routeNames lists the routes registered in the navigator, not the screens open now, so
          // a route that has never been opened still counts as known.
          knows: name =>
            (navigation.getState().routeNames as string[]).includes(name),
        });
        if (action?.kind === 'navigate') {
          // the host names the route: checked against the stack above
          (navigation as unknown as HostNavigation).navigate(
            action.route,
            action.params,
          );
        } else if (action?.kind === 'albumCode') {
          // Both states are set for each message, so a later one replaces the code and shows the
          // dialog again after a close.
          setAlbumCode({code: action.code, encAlbumId: action.encAlbumId});
          setAlbumCodeShown(true);
        }
      },
      android ? undefined : NATIVE_MODULE_NAMES.UniversalNativeModule,
    );
    return () => sub.remove();
  }, [navigation, viewType, me, android, system]);

  useFocusEffect(
    useCallback(() => {
      if (android) {
        // the native page handles back and reports it through onBack
        const sub = BackHandler.addEventListener(
          'hardwareBackPress',
          () => true,
        );
        return () => sub.remove();
      }
      // Gathers the iOS clean-ups, which run on blur, on unmount or when a dependency changes.
      const removers: (() => void)[] = [];
      if (viewType === 'snapShotUpdate' || viewType === 'snapShotOptions') {
        StatusBar.setBarStyle('dark-content');
        // Sets the style a second time after the current work, so a style set in between is
        // overwritten.
        const t = setTimeout(() => StatusBar.setBarStyle('dark-content'), 0);
        removers.push(() => clearTimeout(t));
      }
      if (route.name === 'NativeRouterLive') {
        // beforeRemove fires while the screen is still on the stack, so the notice goes out before
        // the view is gone.
        removers.push(
          navigation.addListener('beforeRemove', () => {
            try {
              getUniversalNativeModule()?.receiveMessageFromRN(
                {
                  module: 'OVAlbumToastHandle',
                  method: 'backLiveWithData:',
                  params: {toast: '1'},
                },
                () => {},
              );
            } catch {
              // the notice is a courtesy to the host
            }
          }),
        );
      }
      return () => removers.forEach(r => r());
    }, [android, navigation, route.name, viewType]),
  );

  if (!android) {
    // Runs in render, ahead of the returned view, and repeats on later renders with the current
    // viewType.
    try {
      getRootViewController()?.updateViewType(viewType);
    } catch {
      // a host without the controller shows its default page
    }
  }

  const onBack = (e: NativeEvent) => {
    // An empty report pops one screen and emits '0'; {needRefresh: false, pop: 2} pops two and
    // emits nothing.
    const {needRefresh, albumType, pop} = backReport(e);
    navigation.pop(pop);
    if (needRefresh) {
      appEventBus.emit(
        params.viewType === 'quickCreateAlbum' ? 'albumCreated' : 'refreshHome',
        albumType,
      );
    }
  };

  const onNavigationLive = (e: NativeEvent) => {
    const ev = e?.nativeEvent ?? {};
    // The host's value is unchecked, so albumType is read from it only if it is a record; the raw
    // value is still passed on as it came.
    const liveSetting = isRecord(ev.liveSetting) ? ev.liveSetting : undefined;
    navigation.navigate('NativeRouterLive', {
      viewType: 'liveView',
      liveSetting: ev.liveSetting,
      enc_album_id: ev.enc_album_id,
      albumConfig: ev.albumConfig,
      albumType: textOf(liveSetting?.albumType),
    });
  };

  // The id comes after the spread, so the one from albumConfig replaces any id in the route's
  // liveSetting; without an album record it becomes undefined.
  const liveSetting = {
    ...(isRecord(params.liveSetting) ? params.liveSetting : {}),
    enc_album_id: albumIdOf(albumConfig),
  };
  // toJS gives the host view plain data instead of a MobX observable. Reading the user and the
  // token inside observer also renders the page again when they change.
  return (
    <View style={styles.fill} testID={`nativeRouter.${route.name}`}>
      <RNLiveView
        ref={view}
        style={styles.fill}
        liveSetting={liveSetting}
        albumConfig={albumConfig}
        userConfig={toJS(user.user)}
        urlConfig={urlConfig}
        token={user.token}
        albumType={params.albumType}
        enc_album_id={params.enc_album_id}
        shootModeType={params.type}
        onBack={onBack}
        onHistory={() =>
          navigation.navigate('NativeHistoryPhoto', {hasGoPhoto: false})
        }
        onShare={() => setSharing(true)}
        onSetting={() =>
          void launchLiveRoomSetting(
            textOf(params.id) ?? albumIdOf(albumConfig),
          )
        }
        onTokenInvalid={() => system.setIsTokenInvalid(true)}
        onNavigationTitle={() =>
          navigation.navigate('WebView', {
            id: isRecord(albumConfig)
              ? textOf(albumConfig.enc_broadcast_id)
              : undefined,
            type: 'live',
            item: isRecord(albumConfig)
              ? (albumConfig as LiveAlbumItem)
              : undefined,
          })
        }
        onNavigationLive={onNavigationLive}
      />
      {albumCode ? (
        <AlbumCodeModal
          visible={albumCodeShown}
          onClose={() => setAlbumCodeShown(false)}
          code={albumCode.code}
          encAlbumId={albumCode.encAlbumId}
          // the saved picture is named after the album the message names
          albumId={albumCode.encAlbumId}
        />
      ) : null}
      {sharing && isRecord(albumConfig) ? (
        <ShareSheet
          albumConfig={albumConfig as never}
          onCloseShare={() => setSharing(false)}
        />
      ) : null}
    </View>
  );
});

export default NativeRouter;

const styles = StyleSheet.create({
  fill: {flex: 1},
});
