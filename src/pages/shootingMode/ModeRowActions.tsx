import React from 'react';
import {Pressable, StyleSheet, Text} from 'react-native';
import {colors} from '../../theme';

/** The "修改" and "删除" links at the end of a mode row; test ids `<testPrefix>.edit.<id>` and `.delete.<id>`. */
export function ModeRowActions({
  testPrefix,
  modeKey,
  onEdit,
  onDelete,
}: {
  testPrefix: string;
  modeKey: string;
  onEdit(): void;
  onDelete(): void;
}) {
  return (
    <>
      <Pressable
        hitSlop={8}
        testID={`${testPrefix}.edit.${modeKey}`}
        onPress={onEdit}>
        <Text style={styles.link}>修改</Text>
      </Pressable>
      <Pressable
        hitSlop={8}
        testID={`${testPrefix}.delete.${modeKey}`}
        onPress={onDelete}>
        <Text style={styles.link}>删除</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  link: {fontSize: 14, color: colors.accent, marginLeft: 16},
});
