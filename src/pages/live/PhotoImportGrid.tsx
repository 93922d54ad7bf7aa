// The card import's two lists: the day and half-hour slots, and the slot's photos to tick.
import {observer} from 'mobx-react-lite';
import React from 'react';
import {
  FlatList,
  Image,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {language, t} from '../../i18n';
import {type ImportPhoto, type Photo} from '../../store';
import {ACCENT, colors} from '../../theme';
import {dayTitle, slotTitle} from './cardImport';

/**
 * Draws the store's days as sections and their half-hour slots as rows. A tap only reports day,
 * minute and id to the store, and the highlight comes back through `isSelected`. For day '05-05'
 * and minute '14-30' the row reads 14:30 and has the testID 'photoImport.slot.05-05.14-30'.
 */
export const SlotList = observer(function SlotList({store}: {store: Photo}) {
  const chinese = language().startsWith('zh');
  // `SectionList` takes a section's identity from `key`. The spread makes a new object for it, so
  // the store's own day records gain no extra field.
  const sections = store.dateTabs.map(d => ({...d, key: d.day}));
  return (
    <SectionList
      testID="photoImport.slots"
      style={styles.slots}
      sections={sections}
      initialNumToRender={10}
      keyExtractor={item => item.id}
      renderSectionHeader={({section}) => (
        <Text style={styles.dayTitle}>{dayTitle(section.day, chinese)}</Text>
      )}
      renderItem={({item, section}) => (
        <Pressable
          testID={`photoImport.slot.${section.day}.${item.minute}`}
          accessibilityState={{selected: item.isSelected}}
          style={[styles.slot, item.isSelected && styles.slotOn]}
          onPress={() =>
            store.updateSelectTimeStatus(section.day, item.minute, item.id)
          }>
          <Text style={styles.slotTime}>{slotTitle(item.minute)}</Text>
          <Text
            style={styles.slotCount}>{`${item.count} ${t('live:photo')}`}</Text>
          {item.isSelected ? <View style={styles.slotBar} /> : null}
        </Pressable>
      )}
    />
  );
});

/**
 * An observer of its own because the list calls `renderItem` outside the tracking of `Grid`. As a
 * plain component, a cell already on screen would not redraw when its tick or import mark changes
 * in the store.
 */
const Cell = observer(function Cell({
  photo,
  side,
  store,
  onOpen,
}: {
  photo: ImportPhoto;
  side: number;
  store: Photo;
  onOpen: (photo: ImportPhoto) => void;
}) {
  // Ticks go by photo id, whereas the imported label goes by file name, so photos sharing a name
  // share that label but not the tick.
  const ticked = store.isPhotoSelected(photo.id);
  // The tick is a pressable inside the cell's pressable. The inner one takes the touch, so ticking
  // does not also open the large view. `String` keeps the testID defined for a photo without a
  // name, which then ends in 'undefined'.
  return (
    <Pressable
      testID={`photoImport.cell.${String(photo.fileName)}`}
      style={[styles.cell, {width: side, height: side}]}
      onPress={() => onOpen(photo)}>
      <Image
        source={{uri: `file://${photo.thumbnailFilePath ?? ''}`}}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      <Text style={styles.cellName} numberOfLines={1}>
        {photo.fileName}
      </Text>
      {store.isImportedName(photo.fileName) ? (
        <Text style={styles.cellImported}>{t('live:imported')}</Text>
      ) : null}
      <Pressable
        testID={`photoImport.tick.${String(photo.fileName)}`}
        accessibilityRole="checkbox"
        accessibilityState={{checked: ticked}}
        hitSlop={4}
        style={styles.tick}
        onPress={() => store.updateSelectedStatus(photo.id)}>
        <View style={[styles.tickBox, ticked && styles.tickBoxOn]}>
          {ticked ? <Text style={styles.tickMark}>✓</Text> : null}
        </View>
      </Pressable>
    </Pressable>
  );
});

/**
 * Reads the visible photos from the store, so choosing a slot or switching the filter redraws the
 * grid without new props.
 */
export const Grid = observer(function Grid({
  store,
  side,
  onOpen,
}: {
  store: Photo;
  /**
   * Width and height of a square cell, worked out by the screen, since it must fit three across.
   */
  side: number;
  onOpen: (photo: ImportPhoto) => void;
}) {
  // The batch and window limits keep a card with thousands of photos from mounting all its cells
  // at once; a `windowSize` of 5 means the visible area plus about two screen lengths on either
  // side.
  return (
    <FlatList
      testID="photoImport.grid"
      style={styles.grid}
      data={store.getCurrentTabPhotos}
      numColumns={3}
      keyExtractor={p => String(p.id)}
      initialNumToRender={18}
      maxToRenderPerBatch={18}
      windowSize={5}
      columnWrapperStyle={styles.gridRow}
      getItemLayout={(_, index) => ({
        length: side + 2,
        offset: (side + 2) * Math.floor(index / 3),
        index,
      })}
      renderItem={({item}) => (
        <Cell photo={item} side={side} store={store} onOpen={onOpen} />
      )}
    />
  );
});

/**
 * The screen's cell width relies on numbers here: the slot list's 25%, the grid's left padding of
 * 2 and the row gap of 2. Changing one of them means adjusting that formula too, or three cells
 * may no longer fit in a row.
 */
const styles = StyleSheet.create({
  slots: {width: '25%', flexGrow: 0, backgroundColor: colors.panel},
  dayTitle: {
    fontSize: 12,
    color: colors.note,
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: colors.panel,
  },
  slot: {paddingVertical: 8, paddingHorizontal: 8},
  slotOn: {backgroundColor: colors.fillGrey},
  slotTime: {fontSize: 14, color: colors.text},
  slotCount: {fontSize: 11, color: colors.caption, marginTop: 2},
  slotBar: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 3,
    backgroundColor: colors.black,
  },
  grid: {flex: 1, paddingLeft: 2, paddingTop: 2},
  gridRow: {gap: 2, marginBottom: 2},
  cell: {backgroundColor: colors.borderLight, overflow: 'hidden'},
  cellName: {
    position: 'absolute',
    left: 4,
    top: 2,
    right: 4,
    fontSize: 9,
    color: colors.white,
  },
  cellImported: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    fontSize: 10,
    color: colors.white,
    backgroundColor: colors.shade45,
    paddingHorizontal: 3,
  },
  tick: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickBox: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickBoxOn: {backgroundColor: ACCENT, borderColor: ACCENT},
  tickMark: {color: colors.white, fontSize: 11, fontWeight: '700'},
});
