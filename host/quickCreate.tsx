/*
 * Stands in for the native quick-create page that the app embeds as a host view. Installing it
 * registers one React component under two view names and turns on the shared command log. While
 * mounted, the component publishes its latest props in quickCreateState, and quickCreateHost uses
 * these to fire onBack from outside the page. Pressing create posts the name to the service and
 * calls onBack only on success; otherwise the page stays open with a note.
 */
import React, {useEffect, useState} from 'react';
import {Pressable, StyleSheet, Text, TextInput, View} from 'react-native';
import {
  hostViewState,
  installViewCommandLog,
  registerHostView,
  type ViewCommand,
} from './views';

export interface QuickCreateBack {
  needRefresh?: boolean | null;
  albumType?: string | null;
}

interface ViewProps {
  token?: string;
  urlConfig?: {BASE_URL?: string};
  albumType?: string;
  onBack?: (e: {nativeEvent: QuickCreateBack}) => void;
}

/** The quick-create page the host embeds, and the commands the app sent it. */
export const quickCreateState: {
  readonly commands: ViewCommand[];
  current: ViewProps | undefined;
} = {
  // one log of view-manager commands for every embedded host view
  get commands() {
    // Read on each access, so this follows hostViewState even if its array is replaced.
    return hostViewState.commands;
  },
  current: undefined,
};

export const QUICK_CREATE_VIEWS = [
  'RNQuickCreateAlbumFragment',
  'RNCreateAlbumViewController',
] as const;

/** Test and preview controls: the native page reports back as the host's would. */
export const quickCreateHost = {
  // Does nothing while no page is mounted, so check mounted first when the event matters.
  back(payload: QuickCreateBack = {}): void {
    quickCreateState.current?.onBack?.({nativeEvent: payload});
  },
  get mounted(): boolean {
    return quickCreateState.current !== undefined;
  },
};

async function createAtService(props: ViewProps, name: string) {
  // With no BASE_URL the request path is relative.
  const base = props.urlConfig?.BASE_URL ?? '';
  const res = await fetch(`${base}/cloudapi/album_live/album/quick_create`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'X-OB-AUTH-TOKEN': props.token ?? '',
    },
    body: JSON.stringify({album_name: name}),
  });
  // Success is judged by ret_code in the body, not by the HTTP status. A body that isn't JSON
  // throws here and ends in the caller's catch.
  const body = (await res.json()) as {ret_code?: number};
  return body.ret_code === 200000;
}

/** A small native page: a name, "创建" (at the stand-in) and "返回". */
function QuickCreatePage(props: ViewProps) {
  const [name, setName] = useState('');
  const [note, setNote] = useState('');
  // No dependency list, so this runs after every render and back() reaches the newest onBack, not
  // the one from the first render.
  useEffect(() => {
    quickCreateState.current = props;
  });
  // Kept apart with an empty list so that the clean-up runs on unmount only, after which mounted
  // is false.
  useEffect(
    () => () => {
      quickCreateState.current = undefined;
    },
    [],
  );
  const create = async () => {
    setNote('创建中…');
    try {
      if (await createAtService(props, name)) {
        // The app gets back the albumType it passed in, or '0' if it gave none, with needRefresh
        // set, unlike the plain back button.
        props.onBack?.({
          nativeEvent: {needRefresh: true, albumType: props.albumType ?? '0'},
        });
        return;
      }
      // The service answered but refused; a failed request goes to the catch below.
      setNote('创建失败');
    } catch {
      setNote('网络错误');
    }
  };
  return (
    <View style={styles.page} testID="hostQuickCreate">
      <Text style={styles.title}>原生页面 · 快速创建相册</Text>
      <TextInput
        testID="hostQuickCreate.name"
        style={styles.input}
        placeholder="相册名称"
        value={name}
        onChangeText={setName}
      />
      <Pressable
        testID="hostQuickCreate.create"
        style={styles.button}
        onPress={() => void create()}>
        <Text style={styles.buttonText}>创建</Text>
      </Pressable>
      <Pressable
        testID="hostQuickCreate.back"
        style={[styles.button, styles.back]}
        onPress={() => props.onBack?.({nativeEvent: {needRefresh: false}})}>
        <Text style={styles.backText}>返回</Text>
      </Pressable>
      <Text style={styles.note}>{note}</Text>
    </View>
  );
}

/** Registers the page under both platforms' view names and logs view-manager commands. */
export function installQuickCreate(): void {
  installViewCommandLog();
  for (const name of QUICK_CREATE_VIEWS) {
    registerHostView(name, QuickCreatePage as React.ComponentType<never>);
  }
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#fff', padding: 24, paddingTop: 64},
  title: {fontSize: 18, fontWeight: 'bold', color: '#222', marginBottom: 20},
  input: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 6,
    height: 40,
    paddingHorizontal: 10,
  },
  button: {
    marginTop: 16,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#0ABAB5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {color: '#fff', fontSize: 15},
  back: {backgroundColor: '#fff', borderWidth: 1, borderColor: '#0ABAB5'},
  backText: {color: '#0ABAB5', fontSize: 15},
  note: {marginTop: 12, color: '#999'},
});
