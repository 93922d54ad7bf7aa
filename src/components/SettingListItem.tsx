import type React from 'react';
import type {
  ImageProps,
  ImageSourcePropType,
  StyleProp,
  ViewStyle,
} from 'react-native';

export interface SettingRow {
  text?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  centerProps?: ViewStyle;
  image?: ImageSourcePropType;
  imageProps?: Partial<ImageProps>;
  badge?: boolean;
  extra?: string;
  canEdit?: boolean;
}

export interface SettingListItemProps {
  dataSource: SettingRow;
  isLast?: boolean;
}

export function SettingListItem(
  _props: SettingListItemProps,
): React.ReactElement | null {
  return null;
}

export default SettingListItem;
