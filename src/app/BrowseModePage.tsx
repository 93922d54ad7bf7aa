import React from 'react';
import {StyleSheet, View} from 'react-native';
import {PreviewPicture} from '../assets/start/PreviewPicture';
import {colors} from '../theme';

/** The feature preview on its own, as browse mode shows it. */
export function BrowseModePage() {
  return (
    <View style={styles.root} testID="browse-mode-page">
      <PreviewPicture />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: colors.lightFill},
});
