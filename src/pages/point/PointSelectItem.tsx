/*
 * Shows a title with the current option's text and lets the user choose another on a wheel. The
 * component keeps just the open state: the value belongs to the parent, so the text changes once
 * the parent passes a new `value` after `onSelect`.
 */
import React, {useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {WheelPickerModal} from '../../components/WheelPickerModal';
import {colors} from '../../theme';
import {DownArrow} from '../../assets/point/PointIcons';
import {type OptionRow} from './types';

interface Props {
  title: string;
  /**
   * With no value, or one with empty text, the field shows `--`.
   */
  value?: OptionRow;
  options: OptionRow[];
  /**
   * Gets the confirmed key without a comparison to the current one, so confirming the same row
   * calls it too.
   */
  onSelect: (key: string | number) => void;
  /**
   * Checked in the press handler, so a tap then leaves the wheel closed.
   */
  disable?: boolean;
  testID?: string;
}

/** A labelled selector of a point card; a tap opens the wheel on the current value. */
export function PointSelectItem({
  title,
  value,
  options,
  onSelect,
  disable = false,
  testID,
}: Props) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{disabled: disable}}
        style={styles.item}
        onPress={() => !disable && setOpen(true)}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.row}>
          <Text style={styles.value} numberOfLines={1}>
            {value?.value || '--'}
          </Text>
          <DownArrow />
        </View>
      </Pressable>
      <WheelPickerModal
        isOpen={open}
        title={title}
        confirmText="保存"
        data1={options}
        selectValue={{key: value?.key ?? ''}}
        onClose={() => setOpen(false)}
        onConfirm={({key}) => {
          // Closes first, so the wheel is not left open if `onSelect` throws.
          setOpen(false);
          onSelect(key);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  item: {flex: 1, marginRight: 8},
  title: {fontSize: 12, color: colors.note},
  row: {flexDirection: 'row', alignItems: 'center', marginTop: 4},
  value: {flexShrink: 1, fontSize: 14, color: colors.text, marginRight: 4},
});
