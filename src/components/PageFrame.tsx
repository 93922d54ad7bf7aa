import React from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {BackArrow} from '../assets/common/BackArrow';
import {colors} from '../theme';

/**
 * A page's own top bar: the back arrow, the centred title and a right action. Without
 * `right` an empty slot of the arrow's size keeps the title centred.
 */
export function PageBar({
  title,
  onBack,
  backTestID,
  right,
  style,
}: {
  title: string;
  onBack(): void;
  backTestID: string;
  right?: React.ReactNode;
  /** The bar's height, top inset and fill where a page differs. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.bar, style]}>
      <TouchableOpacity
        testID={backTestID}
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={styles.side}
        onPress={onBack}>
        <BackArrow color="white" />
      </TouchableOpacity>
      <Text style={styles.title}>{title}</Text>
      {right ?? <View style={styles.side} />}
    </View>
  );
}

/**
 * A scrolled page on its grey background with a fixed bar below it; `overlays` are
 * the screen's dialogs, drawn over the page.
 */
export function PageFrame({
  bar,
  overlays,
  style,
  children,
}: {
  bar?: React.ReactNode;
  overlays?: React.ReactNode;
  /** The page's background where it is not the grey. */
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.page, style]}>
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
      {bar}
      {overlays}
    </View>
  );
}

export default PageFrame;

const styles = StyleSheet.create({
  bar: {
    height: 88,
    paddingTop: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.accent,
  },
  side: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: 17,
    fontWeight: 'bold',
  },
  page: {flex: 1, backgroundColor: colors.page},
  content: {padding: 12, paddingBottom: 24},
});
