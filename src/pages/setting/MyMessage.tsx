/*
 * Lists upload failures held in component state and lets the user mark them read or clear them.
 * Pressing a row replaces it with a read copy, which dims its text. The header button is installed
 * through navigation and opens a confirmation dialog, whose confirm handler empties the list.
 */
import React, {useLayoutEffect, useState} from 'react';
import {FlatList, Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {CommonModal} from '../../components/CommonModal';
import {settings} from '../../services/settings';
import {type StackScreenProps} from '../../navigation';
import {colors} from '../../theme';

export interface MessageRow {
  id: string;
  thumb: string;
  filename: string;
  albumName: string;
  /**
   * Display text, shown as it is and not parsed or sorted on.
   */
  time: string;
  read: boolean;
}

/**
 * Ids must stay unique: each one is the list key, the value markRead looks for and the picture
 * number in the thumbnail address.
 */
const SAMPLES: Omit<MessageRow, 'thumb' | 'read'>[] = [
  {
    id: '1',
    filename: 'DSC09580',
    albumName: '相册名',
    time: '2025年7月3日17:41:33',
  },
  {
    id: '2',
    filename: 'DSC0958904320',
    albumName: '外滩7月21日晚',
    time: '2025年7月3日17:41:33',
  },
  {
    id: '3',
    filename: 'DSC0958904320',
    albumName: '外滩7月21日晚',
    time: '2025年7月3日17:41:33',
  },
  {
    id: '4',
    filename: 'DSC0958904320',
    albumName: '外滩7月21日晚',
    time: '2025年7月3日17:41:33',
  },
];

/** The four sample rows, all unread, each with picture n of the placeholder service. */
export function sampleMessages(): MessageRow[] {
  // The base address is read on each call, not at import, so a setting changed before the page
  // mounts takes effect. Id '2' gives an address ending in ?random=2.
  return SAMPLES.map(m => ({
    ...m,
    thumb: `${settings.SAMPLE_THUMB_URL}?random=${m.id}`,
    read: false,
  }));
}

/** "消息": upload-failure messages (sample rows, kept only while the page is open). */
export function MyMessage({navigation}: StackScreenProps<'MyMessage'>) {
  // The function itself is passed, so React calls it for the first render and not on later ones.
  const [rows, setRows] = useState(sampleMessages);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // A layout effect puts the button into the header before the screen is painted. State setters
  // keep their identity, so navigation is the sole dependency needed.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          testID="myMessage.clear"
          onPress={() => setConfirmOpen(true)}>
          <Text style={styles.clear}>清除所有消息</Text>
        </Pressable>
      ),
    });
  }, [navigation]);
  // Returns the same array when the id is unknown or already read, which lets React skip the
  // update. Pressing row '2' twice therefore copies the list once; the other rows keep their
  // objects.
  const markRead = (id: string) =>
    setRows(list =>
      list.some(r => r.id === id && !r.read)
        ? list.map(r => (r.id === id ? {...r, read: true} : r))
        : list,
    );
  // Confirming empties the rows and does not touch confirmOpen; that goes back to false through
  // onClose.
  return (
    <View style={styles.page} testID="myMessage">
      <FlatList
        data={rows}
        keyExtractor={r => r.id}
        ItemSeparatorComponent={Separator}
        renderItem={({item}) => (
          <Pressable
            testID={`myMessage.row.${item.id}`}
            style={styles.row}
            onPress={() => markRead(item.id)}>
            <Image source={{uri: item.thumb}} style={styles.thumb} />
            <View style={[styles.texts, item.read && styles.read]}>
              <Text style={styles.text} numberOfLines={2}>
                {`您的照片${item.filename}在《${item.albumName}》中上传失败`}
              </Text>
              <Text style={styles.time}>{item.time}</Text>
            </View>
          </Pressable>
        )}
      />
      <CommonModal
        isOpen={confirmOpen}
        title="是否清除所有消息"
        onConfirm={() => setRows([])}
        onClose={() => setConfirmOpen(false)}
      />
    </View>
  );
}

/**
 * Kept outside the component so its type is the same on each render; an inline one would make
 * React remount the separators.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * The read style goes on the text block alone, so the thumbnail of a read row is not dimmed.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.white},
  clear: {color: colors.white, fontSize: 14},
  row: {flexDirection: 'row', padding: 14, alignItems: 'center'},
  thumb: {
    width: 50,
    height: 50,
    borderRadius: 4,
    backgroundColor: colors.divider,
  },
  texts: {flex: 1, marginLeft: 12},
  read: {opacity: 0.4},
  text: {fontSize: 14, color: colors.text, lineHeight: 20},
  time: {fontSize: 12, color: colors.note, marginTop: 4},
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginLeft: 14,
  },
});
