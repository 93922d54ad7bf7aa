/*
 * Draws the title bar of the live screen from the album record passed in and the user store.
 * Pressing the middle opens the 'WebView' route with the album, while the back button only raises
 * a confirmation dialog. The screen is left through the caller's `onLeave`, which runs when that
 * dialog is confirmed.
 */
import {useNavigation} from '@react-navigation/native';
import {observer} from 'mobx-react-lite';
import React, {useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';

import {handleSubstring, textOf} from '../../services/utils';
import {useStores} from '../../store';
import {LiveBackAlertDialog} from './LiveBackAlertDialog';
import {colors} from '../../theme';

export interface LiveTitleViewProps {
  dataSource?: {album_name?: string; enc_broadcast_id?: string} & Record<
    string,
    unknown
  >;
  /** Leaves the screen after the photographer confirms. */
  onLeave: () => void;
  /** What the bar shows at its right end (the add button). */
  right?: React.ReactNode;
}

/** Album name and photographer, a way to the guest page, and the guarded way back. */
export const LiveTitleView = observer(function LiveTitleView({
  dataSource,
  onLeave,
  right,
}: LiveTitleViewProps) {
  const {user} = useStores();
  const navigation = useNavigation<{
    navigate: (name: string, params?: object) => void;
  }>();
  // Confirming does not clear this flag here; the dialog's `onOk` goes straight to `onLeave`.
  const [visible, setVisible] = useState(false);
  // The cast names just the two fields used here. `record` may be `undefined`, hence the `?.` at
  // each use.
  const record = (
    user as unknown as {user?: {studioName?: string; phoneNumber?: string}}
  ).user;
  return (
    <View style={styles.bar}>
      <Pressable
        testID="liveTitle.back"
        style={styles.back}
        onPress={() => setVisible(true)}>
        <Text style={styles.backText}>‹</Text>
      </Pressable>
      <Pressable
        testID="liveTitle.center"
        style={[styles.center, right ? styles.centerWithRight : null]}
        onPress={() =>
          navigation.navigate('WebView', {
            id: dataSource?.enc_broadcast_id,
            type: 'live',
            item: dataSource,
          })
        }>
        <Text style={styles.title}>
          {handleSubstring(dataSource?.album_name, {
            count: 14,
            showEllipsis: true,
          })}{' '}
          ›
        </Text>
        <Text style={styles.sub}>
          {handleSubstring(record?.studioName, {count: 8, showEllipsis: true})}
          {'\u00a0 '}
          {textOf(record?.phoneNumber) ?? ''}
        </Text>
      </Pressable>
      {right}
      <LiveBackAlertDialog
        visible={visible}
        onClose={() => setVisible(false)}
        onOk={onLeave}
      />
    </View>
  );
});

/**
 * Of the bar's height of 120, the top padding takes 44 and leaves 76 for the content. The centre's
 * right margin of 48 equals the width of the back button and so keeps the title in the middle;
 * when `right` is given, that margin is dropped to make room.
 */
const styles = StyleSheet.create({
  bar: {
    height: 120,
    paddingTop: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  back: {width: 48, alignItems: 'center'},
  backText: {fontSize: 30},
  center: {flex: 1, alignItems: 'center', marginRight: 48},
  centerWithRight: {marginRight: 0},
  title: {fontSize: 17, fontWeight: '600'},
  sub: {fontSize: 12, color: colors.textSecondary, marginTop: 4},
});
