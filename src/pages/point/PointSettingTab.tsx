/*
 * Draws a row of equal-width tabs from a list and passes the key of a pressed tab to the parent.
 * No selection is kept here: a pressed tab looks selected only once the parent hands its key back
 * as the active one.
 */
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {colors} from '../../theme';

export interface TabItem<K extends string> {
  key: K;
  label: string;
}

interface Props<K extends string> {
  tabs: readonly TabItem<K>[];
  /**
   * A key that matches no entry leaves all tabs idle.
   */
  activeKey: K;
  /**
   * Also called when the tab that is already active is pressed.
   */
  onChange: (key: K) => void;
}

/** The tab row of the point settings page, on the accent colour. */
export function PointSettingTab<K extends string>({
  tabs,
  activeKey,
  onChange,
}: Props<K>) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {tabs.map(t => {
        const active = t.key === activeKey;
        return (
          <Pressable
            key={t.key}
            testID={`pointSettingTab.${t.key}`}
            accessibilityRole="tab"
            accessibilityState={{selected: active}}
            style={styles.tab}
            onPress={() => onChange(t.key)}>
            <Text style={[styles.label, active ? styles.active : styles.idle]}>
              {t.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', backgroundColor: colors.accent, height: 44},
  tab: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  label: {fontSize: 15, color: colors.white},
  active: {fontWeight: 'bold'},
  idle: {color: colors.white60},
});
