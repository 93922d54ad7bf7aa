import React from 'react';
import {StyleSheet, TouchableOpacity, View} from 'react-native';
import {appEventBus} from '../services/eventBus';
import {AddIcon} from '../assets/common/TabIcons';

/**
 * The centre button of the travel tabs, standing in until the home workbench brings its
 * own: it asks whoever hosts the quick-action sheet to open it, and never switches tabs.
 */
export function CenterAddButton(_props: object) {
  return (
    <View style={styles.slot}>
      <TouchableOpacity
        testID="tab-center-add"
        accessibilityRole="button"
        accessibilityLabel="添加"
        onPress={() => appEventBus.emit('openBottomAddActionSheet')}>
        <AddIcon size={44} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});
