/*
 * Draws the rows and boxes that settings screens are put together from, with no state of its own.
 * The caller passes in the value to show and a handler, and a tap only calls that handler. What is
 * shown therefore changes only when the caller renders again with new props. The exported styles
 * serve the screens' own cards, buttons and spinner, while the second sheet stays private to the
 * three components.
 */
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {colors} from '../../theme';

/** A row of the mode settings screen: label, value, and an arrow when it opens something. */
export function SettingItem({
  label,
  value,
  onPress,
  canEdit = true,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Leaving this out doesn't make the row read-only: with `canEdit` true the arrow still shows and
   * a tap does nothing.
   */
  onPress?: () => void;
  /**
   * Defaults to true, so a read-only row has to pass false explicitly; undefined counts as
   * editable.
   */
  canEdit?: boolean;
  testID?: string;
}) {
  // Built once and shared by both wrappers below, so the editable and the read-only row can't
  // drift apart in content.
  const body = (
    <>
      <Text style={styles.itemLabel}>{label}</Text>
      <View style={styles.itemRight}>
        <Text style={styles.itemValue} numberOfLines={1}>
          {value}
        </Text>
        {canEdit ? <Text style={styles.arrow}>›</Text> : null}
      </View>
    </>
  );
  // The read-only row is a plain View, which takes no presses. Both branches carry the same
  // `testID`, so the row is found under one id in either state.
  return canEdit ? (
    <Pressable style={styles.item} onPress={onPress} testID={testID}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.item} testID={testID}>
      {body}
    </View>
  );
}

/** A regime row: a radio with its name. */
export function RadioRow({
  label,
  checked,
  onPress,
  testID,
}: {
  label: string;
  /**
   * The row knows nothing of its neighbours: the caller must see to it that one radio of a group
   * is checked at a time.
   */
  checked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.radioRow}
      accessibilityRole="radio"
      accessibilityState={{checked}}
      testID={testID}
      onPress={onPress}>
      <View style={[styles.radio, checked && styles.radioOn]}>
        {checked ? <View style={styles.radioDot} /> : null}
      </View>
      <Text style={styles.radioLabel}>{label}</Text>
    </Pressable>
  );
}

/** A label and a box that opens a picker. */
export function PickerBox({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  /**
   * The text of the current choice, kept to one line; a longer one is cut because the box has a
   * fixed height.
   */
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.pickRow}>
      <Text style={styles.pickLabel}>{label}</Text>
      <Pressable style={styles.pickBox} onPress={onPress} testID={testID}>
        <Text style={styles.pickValue} numberOfLines={1}>
          {value}
        </Text>
        <Text style={styles.pickArrow}>▾</Text>
      </Pressable>
    </View>
  );
}

/**
 * `spinner` fills its parent and takes no room in the layout, so showing it doesn't shift the
 * content. A button's radius of 18 is half its height of 36, which rounds its ends fully; change
 * both together.
 */
export const partStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
  },
  line: {fontSize: 14, color: colors.text, marginTop: 6},
  text: {fontSize: 12, color: colors.note, marginTop: 4, lineHeight: 18},
  note: {fontSize: 12, color: colors.note, marginTop: 10},
  buttons: {flexDirection: 'row', marginTop: 12},
  button: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
  buttonText: {fontSize: 14, color: colors.accent},
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * Rows are a fixed 50 high, and the right side is held to 60% so a long value is cut instead of
 * pushing out the label. The radio's radii are half its sizes (18 and 9, 10 and 5), which keeps
 * ring and dot round.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 50,
    paddingHorizontal: 16,
    backgroundColor: colors.white,
  },
  itemLabel: {fontSize: 15, color: colors.text},
  itemRight: {flexDirection: 'row', alignItems: 'center', maxWidth: '60%'},
  itemValue: {fontSize: 14, color: colors.textGrey},
  arrow: {fontSize: 18, color: colors.note, marginLeft: 6},
  radioRow: {flexDirection: 'row', alignItems: 'center', paddingVertical: 6},
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  radioOn: {borderColor: colors.accent},
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.accent,
  },
  radioLabel: {fontSize: 15, fontWeight: '600', color: colors.text},
  pickRow: {flexDirection: 'row', alignItems: 'center', marginTop: 10},
  pickLabel: {fontSize: 14, color: colors.text, width: 110},
  pickBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 10,
  },
  pickValue: {flex: 1, fontSize: 14, color: colors.text},
  pickArrow: {fontSize: 12, color: colors.note},
});
