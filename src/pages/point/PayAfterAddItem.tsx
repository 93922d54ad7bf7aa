/*
 * Shows one multi-photo tier as a row with its price line and its edit and delete links, and opens
 * the tier editor inside that row. The row displays its own copy of the record; pressing edit puts
 * a second copy into state for the editor, and a save replaces the first. Each opening and closing
 * is reported through onEdit, which the page uses to lock the other rows while one is being
 * edited.
 */
import React, {useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {colors} from '../../theme';
import {type PhotoPackageRecord} from '../shootingMode';
import {formatPointPrice, isUnlimited, valueText} from './packageRules';
import {PayAfterEditItem} from './PayAfterEditItem';

interface Props {
  item: PhotoPackageRecord;
  /**
   * Receives the row's id when its editor opens and undefined when it closes, so the parent can
   * hold one open row at a time.
   */
  onEdit: (id?: PhotoPackageRecord['id']) => void;
  onDelete: (item: PhotoPackageRecord) => void;
  onSave: (item: PhotoPackageRecord) => void;
  disabled?: boolean;
}

/** One tier row; its copy is taken when first shown and replaced only by its own save. */
export function PayAfterAddItem({
  item,
  onEdit,
  onDelete,
  onSave,
  disabled = false,
}: Props) {
  const [copy, setCopy] = useState<PhotoPackageRecord>({...item});
  const [editing, setEditing] = useState<PhotoPackageRecord | undefined>();
  const id = valueText(copy.id);
  // Both calls belong together: clearing only the local state would leave the page with an open
  // row id, and its other rows and add button would stay disabled.
  const close = () => {
    setEditing(undefined);
    onEdit(undefined);
  };
  return (
    <View style={styles.card} testID={`tier.${id}`}>
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={styles.name}>{valueText(copy.package_name)}</Text>
          {isUnlimited(copy) ? (
            <View style={styles.row}>
              <Text
                style={
                  styles.price
                }>{`¥${formatPointPrice(copy.base_price)}`}</Text>
              <Text style={styles.tag}>不限张数</Text>
            </View>
          ) : (
            <View style={styles.row}>
              <Text style={styles.price}>
                {`¥${formatPointPrice(copy.base_price)}/${valueText(copy.photo_count)}张`}
              </Text>
              <Text style={styles.extra}>
                {`加片：¥${formatPointPrice(copy.extra_photo_price)}/张`}
              </Text>
            </View>
          )}
        </View>
        <Pressable
          testID={`tier.${id}.edit`}
          disabled={disabled}
          onPress={() => {
            if (editing) {
              close();
            } else {
              // Kept in state as one object, so the editor's item keeps its identity across
              // re-renders; a fresh spread in the JSX would make the editor take the item again
              // and lose typed values.
              setEditing({...copy});
              onEdit(copy.id);
            }
          }}>
          <Text style={[styles.link, disabled && styles.grey]}>修改</Text>
        </Pressable>
        <Pressable
          testID={`tier.${id}.delete`}
          disabled={disabled}
          onPress={() => {
            // Closing first releases the page's open row id, so turning down the delete question
            // leaves no row locked. Unsaved edits go with the editor.
            close();
            onDelete(copy);
          }}>
          <Text style={[styles.link, disabled && styles.grey]}>删除</Text>
        </Pressable>
      </View>
      {editing && (
        <PayAfterEditItem
          testID={`tier.${id}.editor`}
          item={editing}
          title="编辑套餐"
          isShow
          onCancel={close}
          onSave={saved => {
            // The row must take the saved record itself: while it stays mounted, a reloaded item
            // prop does not reach the copy.
            setCopy(saved);
            setEditing(undefined);
            onSave(saved);
            onEdit(undefined);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.panel,
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
  },
  row: {flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap'},
  fill: {flex: 1},
  name: {fontSize: 15, fontWeight: 'bold', color: colors.text, marginBottom: 4},
  price: {fontSize: 14, color: colors.price, marginRight: 8},
  extra: {fontSize: 12, color: colors.textGrey},
  tag: {
    fontSize: 11,
    color: colors.accent,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 4,
    paddingHorizontal: 4,
  },
  link: {color: colors.accent, fontSize: 14, marginLeft: 12},
  grey: {color: colors.note},
});
