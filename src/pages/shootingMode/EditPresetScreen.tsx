import React, {useCallback, useEffect, useRef, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {type StackScreenProps} from '../../navigation';
import {CommonModal} from '../../components/CommonModal';
import {colors} from '../../theme';
import {
  deleteOwnPreset,
  fetchTopicList,
  isOk,
  offeredPresets,
} from './shootingModeApi';
import {presetListRevision} from './modeRevisions';
import {type RetouchPresetRecord} from './types';

/** The picker item a mode screen shows as its chosen preset. */
export interface PresetItem {
  key: string;
  value: string;
}

export type EditPresetParams = {
  provider?: string;
  mode_id: number | string;
  encAlbumId?: string;
  preset?: PresetItem;
  require_original?: boolean;
};

/** Own presets: shown, and not the service's. */
export const ownPresets = (list: unknown): RetouchPresetRecord[] =>
  offeredPresets(list).filter(p => p.is_system_preset === false);

/** The photographer's own presets, each deletable unless the calling screen shows it chosen. */
export function EditPresetScreen({
  route,
}: StackScreenProps<'EditPresetScreen'>) {
  const {mode_id, encAlbumId, preset} = route.params;
  const [rows, setRows] = useState<RetouchPresetRecord[]>([]);
  const [deleting, setDeleting] = useState<RetouchPresetRecord | undefined>();
  const alive = useRef(true);

  const load = useCallback(async () => {
    const answer = await fetchTopicList({mode_id, encAlbumId});
    if (alive.current && isOk(answer)) {
      setRows(ownPresets(answer?.data));
    }
  }, [mode_id, encAlbumId]);

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const confirmDelete = async () => {
    const row = deleting;
    setDeleting(undefined);
    if (row && isOk(await deleteOwnPreset(row.topic_code ?? ''))) {
      await load();
      presetListRevision.bump();
    }
  };

  return (
    <View style={styles.root} testID="editPreset">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.section}>自定义预设</Text>
        <View style={styles.card} testID="editPreset.card">
          {rows.map(row => (
            <View
              key={String(row.id)}
              style={styles.row}
              testID={`editPreset.row.${row.topic_code}`}>
              <Text style={styles.name} numberOfLines={1}>
                {row.topic_name}
              </Text>
              {row.topic_code !== preset?.key ? (
                <Pressable
                  hitSlop={8}
                  testID={`editPreset.delete.${row.topic_code}`}
                  onPress={() => setDeleting(row)}>
                  <Text style={styles.link}>删除</Text>
                </Pressable>
              ) : null}
            </View>
          ))}
        </View>
      </ScrollView>
      <CommonModal
        isOpen={deleting !== undefined}
        title="是否删除预设"
        content="已完成修图的照片不受影响；未完成修图的照片将按照最新的修图预设修图。"
        confirmText="确定"
        onConfirm={() => void confirmDelete()}
        onClose={() => setDeleting(undefined)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: colors.page},
  content: {padding: 12},
  section: {fontSize: 15, fontWeight: '600', color: colors.text, margin: 4},
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    marginTop: 8,
    minHeight: 48,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  name: {flex: 1, fontSize: 14, color: colors.text},
  link: {fontSize: 14, color: colors.accent},
});
