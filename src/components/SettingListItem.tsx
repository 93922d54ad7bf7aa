/*
 * Draws one tappable settings row: an optional picture, the label and a badge dot on the left, an
 * optional note and a trailing icon on the right. Everything shown comes from `dataSource`, and
 * the row keeps no state. The caller marks the last row, which drops the bottom divider.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageProps,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {colors} from '../theme';
import {EditIcon, RightArrowIcon} from './RowIcons';

/** One row of a settings list, identified by its label. */
export interface SettingRow {
  /**
   * Also forms the row's test id, `settingRow.` plus the label, so two rows with the same label
   * share an id.
   */
  text?: string;
  onPress?: () => void;
  /**
   * Applied after the touch area's own style, so it can override the padding and background.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Styles the inner body, last in its array, so it wins over the divider as well.
   */
  centerProps?: ViewStyle;
  /** A picture source, or an icon drawn in place. */
  image?: ImageSourcePropType | React.ReactElement;
  /**
   * Spread after the defaults, so it can replace the source, `resizeMode` or style. It has no
   * effect when `image` is an element.
   */
  imageProps?: Partial<ImageProps>;
  badge?: boolean;
  /**
   * An empty string counts as no note, and no `Text` is drawn for it.
   */
  extra?: string;
  /**
   * Swaps the arrow for the pencil; the tap still goes to `onPress`.
   */
  canEdit?: boolean;
}

export interface SettingListItemProps {
  dataSource: SettingRow;
  isLast?: boolean;
}

export function SettingListItem({
  dataSource,
  isLast = false,
}: SettingListItemProps) {
  // The default covers only an `undefined` label, which then draws as empty text.
  const {
    text = '',
    onPress,
    style,
    centerProps,
    image,
    imageProps,
  } = dataSource;
  // The press is wrapped so that the handler gets no event argument and a row without one ignores
  // the tap.
  return (
    <TouchableOpacity
      testID={`settingRow.${text}`}
      style={[styles.touch, style]}
      onPress={() => onPress?.()}>
      <View
        testID="settingRow.body"
        style={[styles.body, !isLast && styles.divider, centerProps]}>
        <View style={styles.group}>
          {React.isValidElement(image) ? (
            <View style={styles.icon}>{image}</View>
          ) : image !== undefined ? (
            <Image
              source={image}
              resizeMode="contain"
              style={styles.icon}
              {...imageProps}
            />
          ) : null}
          <Text style={styles.label}>{text}</Text>
          {dataSource.badge && (
            <View style={styles.badge} testID="settingRow.badge" />
          )}
        </View>
        <View style={styles.group}>
          {!!dataSource.extra && (
            <Text style={styles.extra}>{dataSource.extra}</Text>
          )}
          {dataSource.canEdit ? <EditIcon /> : <RightArrowIcon />}
        </View>
      </View>
    </TouchableOpacity>
  );
}

export default SettingListItem;

const styles = StyleSheet.create({
  touch: {paddingHorizontal: 16, backgroundColor: colors.white},
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
  },
  divider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  group: {flexDirection: 'row', alignItems: 'center'},
  icon: {width: 20, height: 20, marginRight: 12},
  label: {fontSize: 16, color: colors.text},
  badge: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: 'red',
    marginLeft: 4,
  },
  extra: {fontSize: 12, color: colors.note, marginRight: 16},
});
