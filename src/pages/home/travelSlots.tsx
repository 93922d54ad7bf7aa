import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {colors} from '../../theme';
import {ModeInUseLink} from '../shootingMode/ModeInUseLink';
import {type DeleteRequest} from './LiveAlbumList';

// The travel workbench fills these two slots with its header and album list.

export function TravelHeaderSlot({
  currentUsePosition,
}: {
  currentUsePosition: Record<string, unknown> | undefined;
}) {
  const name =
    typeof currentUsePosition?.position_name === 'string'
      ? currentUsePosition.position_name
      : '';
  return (
    <View style={styles.header} testID="home.travelHeaderSlot">
      <Text style={styles.title}>岚栖映途</Text>
      <Text style={styles.point} testID="home.travelHeaderSlot.point">
        {name}
      </Text>
      <ModeInUseLink />
    </View>
  );
}

export function TravelListSlot(_props: {
  showDeleteModel(request: DeleteRequest): void;
}) {
  return (
    <View style={styles.list} testID="home.travelListSlot">
      <Text style={styles.note}>旅拍相册 敬请期待</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 150,
    backgroundColor: colors.accent,
    paddingHorizontal: 16,
    paddingTop: 48,
  },
  title: {fontSize: 20, fontWeight: 'bold', color: colors.white},
  point: {marginTop: 12, fontSize: 14, color: colors.white},
  list: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  note: {color: colors.note, fontSize: 14},
});
