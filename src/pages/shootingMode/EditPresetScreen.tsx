/*
 * Renders the rows of an EditPresetModel and a confirm dialog driven by that model's pending
 * delete. Mounting loads the list and unmounting closes the model. A delete link only records its
 * row; the request goes out when the dialog is confirmed, and the list changes after the service
 * accepts and the reload lands.
 */
import {observer} from 'mobx-react-lite';
import React, {useEffect, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {type StackScreenProps} from '../../navigation';
import {CommonModal} from '../../components/CommonModal';
import {colors} from '../../theme';
import {EditPresetModel} from './EditPresetModel';

/** The picker item a mode screen shows as its chosen preset. */
export interface PresetItem {
  /**
   * Compared with a row's `topic_code` to find the chosen preset.
   */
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

/** The photographer's own presets, each deletable unless the calling screen shows it chosen. */
export const EditPresetScreen = observer(function EditPresetScreen({
  route,
}: StackScreenProps<'EditPresetScreen'>) {
  const {mode_id, encAlbumId, preset} = route.params;
  // The initializer runs once, so the model keeps the mode and album of the first render even if
  // the route's parameters change later.
  const [model] = useState(() => new EditPresetModel({mode_id, encAlbumId}));
  useEffect(() => {
    void model.load();
    // `close` can be handed over unbound because the model is built with `autoBind`. Closing is
    // final: no method reopens the model.
    return model.close;
  }, [model]);
  // Reading both fields during render is what makes the observer redraw when the model replaces
  // either one.
  const {rows, deleting} = model;

  // With a chosen key of 'OWN_2', row OWN_1 gets a delete link and OWN_2 does not; with no chosen
  // preset, every row that has a code gets one.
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
                  onPress={() => model.askDelete(row)}>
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
        onConfirm={() => void model.confirmDelete()}
        onClose={() => model.askDelete(undefined)}
      />
    </View>
  );
});

/**
 * The card's minimum height equals one row's, so an empty list still shows a card.
 */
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
