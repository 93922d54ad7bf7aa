/*
 * Wraps the native quick album creation view in a screen, passing it the token, the environment
 * config and the album type. On Android the view is also driven by commands: create just after
 * mounting, destroy just before removal. When the native page reports back, the screen closes and,
 * unless told otherwise, announces the new album on the event bus.
 */
import {
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import {observer} from 'mobx-react-lite';
import React, {useEffect, useLayoutEffect, useRef} from 'react';
import {
  BackHandler,
  findNodeHandle,
  requireNativeComponent,
  StyleSheet,
  UIManager,
  View,
} from 'react-native';
import {type RootStackParamList} from '../../navigation';
import {useEnvironmentConfig} from '../../components/useEnvironmentConfig';
import {appEventBus} from '../../services/eventBus';
import {QUICK_CREATE_VIEW_NAMES} from '../../services/native';
import {isIOS, isAndroid} from '../../services/device';
import {useStores} from '../../store';

interface BackEvent {
  nativeEvent?: {needRefresh?: boolean | null; albumType?: string | null};
}

interface NativeProps {
  style?: object;
  token?: string;
  urlConfig?: unknown;
  albumType?: string;
  onBack?: (e: BackEvent) => void;
  ref?: React.Ref<View>;
}

/**
 * Looked up at the first render and kept for the module's life, because React Native refuses to
 * register the same view name twice.
 */
let nativeView: React.ComponentType<NativeProps> | undefined;
function QuickCreateView(props: NativeProps) {
  nativeView ??= requireNativeComponent<NativeProps>(
    isIOS() ? QUICK_CREATE_VIEW_NAMES.ios : QUICK_CREATE_VIEW_NAMES.android,
  ) as unknown as React.ComponentType<NativeProps>;
  const Native = nativeView;
  return <Native {...props} />;
}

function nodeHandle(view: View | null): number | null {
  try {
    return findNodeHandle(view);
  } catch {
    return null;
  }
}

/**
 * Prefers the command's number from the view manager's config and falls back to its name. The
 * handle is sent twice: as the target and as the command's argument.
 */
function command(view: View | null, name: 'create' | 'destroy'): void {
  try {
    const handle = nodeHandle(view);
    const config = UIManager.getViewManagerConfig?.(
      QUICK_CREATE_VIEW_NAMES.android,
    ) as {Commands?: Record<string, unknown>} | undefined;
    UIManager.dispatchViewManagerCommand(
      handle,
      (config?.Commands?.[name] as number | undefined) ?? name,
      [handle],
    );
  } catch {
    // a host without the view leaves nothing to drive
  }
}

/** Hosts the native quick album creation page; only the page itself ends the screen. */
function QuickCreateAlbumScreen() {
  const route =
    useRoute<RouteProp<RootStackParamList, 'NativeQuickCreateAlbum'>>();
  const navigation = useNavigation();
  const {user} = useStores();
  const urlConfig = useEnvironmentConfig();
  const view = useRef<View>(null);
  const android = isAndroid();

  useEffect(() => {
    if (!android) {
      return;
    }
    // Puts the command off until the current work is done. Clearing the timer keeps a late create
    // from following the destroy when the screen closes at once.
    const timer = setTimeout(() => command(view.current, 'create'), 0);
    return () => clearTimeout(timer);
  }, [android]);

  // Sent in the layout clean-up, before the view is removed; once on every road out.
  useLayoutEffect(() => {
    // Keeps the ref object, not its content, so the clean-up reads the view mounted at that
    // moment.
    const current = view;
    return () => {
      if (android) {
        command(current.current, 'destroy');
      }
    };
  }, [android]);

  // While the page has the focus the back key belongs to it.
  useEffect(() => {
    if (!android) {
      return;
    }
    // Returning true marks the press as handled, so the navigator does not close the screen.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [android]);

  const onBack = (e: BackEvent) => {
    const report = e?.nativeEvent ?? {};
    // Missing and null both count as a wish to refresh; only an explicit false prevents the event.
    // An empty report thus emits `albumCreated` with '0'.
    const needRefresh = report.needRefresh ?? true;
    const albumType = report.albumType ?? '0';
    navigation.goBack();
    if (needRefresh) {
      appEventBus.emit('albumCreated', albumType);
    }
  };

  return (
    <View style={styles.fill} testID="nativeQuickCreateAlbum">
      <QuickCreateView
        ref={view}
        style={styles.fill}
        token={user.token ?? undefined}
        urlConfig={urlConfig}
        albumType={route.params?.albumType}
        onBack={onBack}
      />
    </View>
  );
}

/**
 * The token is read from the store during render, so observing lets a changed one reach the native
 * view.
 */
export const NativeQuickCreateAlbum = observer(QuickCreateAlbumScreen);

const styles = StyleSheet.create({
  fill: {flex: 1},
});
