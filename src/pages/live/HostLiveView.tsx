// The embedded host views of the album pages: looked up once by name, and driven by
// view-manager commands.
import React from 'react';
import {
  findNodeHandle,
  requireNativeComponent,
  UIManager,
  type View,
} from 'react-native';

import {isIOS} from '../../services/device';
import {NATIVE_VIEW_NAMES} from '../../services/native';

type Rec = Record<string, unknown>;

export interface NativeEvent {
  nativeEvent?: Rec;
}

export interface LiveViewProps {
  style?: object;
  liveSetting?: Rec;
  albumConfig?: unknown;
  userConfig?: unknown;
  urlConfig?: unknown;
  token?: unknown;
  albumType?: unknown;
  enc_album_id?: unknown;
  shootModeType?: unknown;
  onBack?: (e: NativeEvent) => void;
  onHistory?: (e: NativeEvent) => void;
  onShare?: () => void;
  onSetting?: () => void;
  onTokenInvalid?: () => void;
  onNavigationTitle?: (e: NativeEvent) => void;
  onNavigationLive?: (e: NativeEvent) => void;
  ref?: React.Ref<View>;
}

const nativeViews = new Map<string, React.ComponentType<never>>();

/** The host view component of a name, asked for once. */
export function hostView<P>(name: string): React.ComponentType<P> {
  let view = nativeViews.get(name);
  if (!view) {
    view = requireNativeComponent<P>(
      name,
    ) as unknown as React.ComponentType<never>;
    nativeViews.set(name, view);
  }
  return view as unknown as React.ComponentType<P>;
}

/** The host's album page, the platform's view. */
export function RNLiveView(props: LiveViewProps) {
  const Native = hostView<LiveViewProps>(
    isIOS() ? NATIVE_VIEW_NAMES.ios : NATIVE_VIEW_NAMES.android,
  );
  return <Native {...props} />;
}

/** Sends a view-manager command to an embedded host view with its handle. */
export function viewCommand(
  view: View | null,
  viewName: string,
  name: 'create' | 'destroy',
): void {
  try {
    let handle: number | null = null;
    try {
      handle = findNodeHandle(view);
    } catch {
      handle = null;
    }
    const config = UIManager.getViewManagerConfig?.(viewName) as
      {Commands?: Record<string, unknown>} | undefined;
    UIManager.dispatchViewManagerCommand(
      handle,
      (config?.Commands?.[name] as number | undefined) ?? name,
      [handle],
    );
  } catch {
    // a host without the view leaves nothing to drive
  }
}
