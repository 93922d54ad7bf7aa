import React from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
  page: {flex: 1, backgroundColor: '#F5F6F8'},
  content: {padding: 12, paddingBottom: 24},
});
