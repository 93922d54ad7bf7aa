// The pieces the upload sheet is drawn of: a titled section, a choice tile and the
// category list.
import React from 'react';
import {FlatList, Pressable, StyleSheet, Text, View} from 'react-native';

import {type CategoryRecord} from '../../camera';
import {ACCENT, colors} from '../../theme';
import {categoryKey} from './useUploadSheetState';

/**
 * The two record shapes name their title differently; testing for the `set_name` key picks the
 * shape and lets the compiler narrow the union.
 */
const categoryName = (c: CategoryRecord) =>
  'set_name' in c ? c.set_name : c.category_name;

export function Section({
  title,
  children,
}: {
  title: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The selection is the parent's: a tap only reports through `onPress`, and the accent border
 * follows when `selected` comes back changed.
 */
export function Tile(props: {
  title: string;
  selected: boolean;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityState={{selected: props.selected}}
      style={[styles.tile, props.selected && styles.selected]}
      onPress={props.onPress}>
      <Text>{props.title}</Text>
    </Pressable>
  );
}

/** The album's categories, the chosen one ticked. */
export function CategoryList({
  shown,
  chosen,
  onPick,
}: {
  shown: CategoryRecord[];
  /**
   * Compared with `categoryKey` of each record, so it must be a key made by that same function; a
   * value matching none leaves every row without a tick.
   */
  chosen: string;
  onPick(key: string): void;
}) {
  // The list does not scroll itself, which leaves scrolling to whatever holds it. `getItemLayout`
  // spares measuring but relies on rows being exactly 44 high: row 3 is placed at 132. Changing
  // `categoryRow`'s height means changing both 44s here too.
  return (
    <FlatList
      data={shown}
      scrollEnabled={false}
      initialNumToRender={6}
      keyExtractor={categoryKey}
      getItemLayout={(_d, index) => ({
        length: 44,
        offset: 44 * index,
        index,
      })}
      renderItem={({item}) => {
        const key = categoryKey(item);
        // Tapping the row already ticked does nothing, so `onPick` reports real changes only.
        const on = key === chosen;
        return (
          <Pressable
            testID={`category.${key}`}
            style={styles.categoryRow}
            onPress={() => !on && onPick(key)}>
            <Text numberOfLines={1} style={styles.categoryName}>
              {categoryName(item)}
            </Text>
            <View
              pointerEvents="none"
              style={[styles.tick, on && styles.tickOn]}
            />
          </Pressable>
        );
      }}
    />
  );
}

/**
 * `tiles` lays tiles out in wrapping rows: two of 48% fit side by side, and `space-between` turns
 * the remaining 4% into the gap.
 */
export const sheetStyles = StyleSheet.create({
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  selected: {borderColor: ACCENT},
});

/**
 * A tile keeps a 1-wide transparent border when unselected, so choosing it changes the colour
 * without shifting its content. `selected` comes after `tile` in the style array, which is what
 * lets its border colour win.
 */
const styles = StyleSheet.create({
  section: {paddingHorizontal: 16, paddingTop: 12},
  heading: {fontSize: 15, fontWeight: '600', marginBottom: 8},
  tile: {
    width: '48%',
    padding: 12,
    marginBottom: 8,
    borderRadius: 6,
    backgroundColor: colors.lightFill,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
  },
  selected: {borderColor: ACCENT},
  categoryRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  categoryName: {flex: 1},
  tick: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: colors.inactive,
  },
  tickOn: {backgroundColor: ACCENT, borderColor: ACCENT},
});
