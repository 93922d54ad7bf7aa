/*
 * Draws the simulated host's open page and its passing toasts over the app, both taken from
 * nativePages. The page is read as a store snapshot, so the layer follows it as it opens and
 * closes; a toast is only an event, so it is held in local state until a timer drops it.
 * mountHostLayer runs the layer as a root of its own and does nothing unless the phone element is
 * already in the document.
 */
import React, {useEffect, useState, useSyncExternalStore} from 'react';
import {AppRegistry, Pressable, StyleSheet, Text, View} from 'react-native';
import {nativePages, nativePageTitle} from '../host/nativePages';

/**
 * Kept outside the component so its identity is stable: useSyncExternalStore subscribes again
 * whenever it gets a new subscribe function.
 */
const watchOpen = (l: () => void) => nativePages.watchOpen(l);
const openPage = () => nativePages.openPage();

/** What a page's properties name: an album's name, or a mini-program's page. */
function noteOf(payload: unknown): string {
  // Only the first entry of an array counts; an empty array or a null payload ends in the empty
  // note.
  const first = (Array.isArray(payload) ? payload[0] : payload) as
    Record<string, unknown> | undefined;
  if (typeof first?.album_name === 'string') {
    return first.album_name;
  }
  if (typeof first?.userName === 'string') {
    return `${first.userName} · ${String(first.path ?? '')}`;
  }
  return '';
}

/** Native pages and toasts of the simulated host, drawn over the app in the phone. */
function HostLayer() {
  const page = useSyncExternalStore(watchOpen, openPage, openPage);
  const [toast, setToast] = useState<string | undefined>();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = nativePages.subscribe(shown => {
      if (shown.kind === 'toast') {
        setToast(shown.name);
        // A new toast restarts the countdown: with toasts at 0 and 1500 ms, the second stays until
        // 3500 instead of vanishing at 2000.
        clearTimeout(timer);
        timer = setTimeout(() => setToast(undefined), 2000);
      }
    });
    return () => {
      off();
      clearTimeout(timer);
    };
  }, []);
  const close = () => nativePages.close();
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {page ? (
        <View style={styles.page} testID="hostNativePage">
          <View style={styles.bar}>
            <Pressable testID="hostNativePage.close" onPress={close}>
              <Text style={styles.barText}>‹ 返回</Text>
            </Pressable>
            <Text
              style={
                styles.barTitle
              }>{`原生页面：${nativePageTitle(page.name)}`}</Text>
          </View>
          <Text style={styles.note}>{noteOf(page.payload)}</Text>
        </View>
      ) : null}
      {toast ? (
        <View style={styles.toast} testID="hostToast" pointerEvents="none">
          <Text style={styles.toastText}>{toast}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** Mounts the layer inside the phone frame, above the app. */
export function mountHostLayer(): void {
  const phone = document.getElementById('phone');
  if (!phone) {
    return;
  }
  const node = document.createElement('div');
  node.id = 'host-layer';
  // Clicks pass through this node to the app beneath; an open page takes them again through
  // pointerEvents 'auto' in its own style.
  node.setAttribute(
    'style',
    'position:absolute;inset:0;pointer-events:none;display:flex;',
  );
  phone.appendChild(node);
  AppRegistry.registerComponent('hostLayer', () => HostLayer);
  AppRegistry.runApplication('hostLayer', {rootTag: node});
}

const styles = StyleSheet.create({
  layer: {flex: 1},
  page: {flex: 1, backgroundColor: '#fff', pointerEvents: 'auto'},
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: '#1d1f22',
  },
  barText: {color: '#fff', fontSize: 14, marginRight: 12},
  barTitle: {color: '#ccc', fontSize: 13},
  note: {padding: 16, color: '#666'},
  toast: {
    position: 'absolute',
    bottom: 120,
    alignSelf: 'center',
    backgroundColor: 'rgba(0,0,0,0.75)',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  toastText: {color: '#fff', fontSize: 14},
});
