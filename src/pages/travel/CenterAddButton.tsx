import React, {useEffect, useState} from 'react';
import {StyleSheet, TouchableOpacity, View} from 'react-native';
import {AddIcon} from '../../assets/common/TabIcons';
import {appEventBus} from '../../services/eventBus';
import {BottomAddActionSheet} from './BottomAddActionSheet';

/**
 * The centre button of the travel tabs: opens the quick-action sheet and never
 * switches tabs (the tab bar's button properties are taken and left unused).
 */
export function CenterAddButton(_props: object) {
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    const sub = appEventBus.on('openBottomAddActionSheet', () =>
      setVisible(true),
    );
    return () => sub.remove();
  }, []);

  return (
    <View style={styles.slot}>
      <TouchableOpacity
        testID="tab-center-add"
        accessibilityRole="button"
        accessibilityLabel="添加"
        onPress={() => setVisible(true)}>
        <AddIcon size={44} />
      </TouchableOpacity>
      <BottomAddActionSheet
        visible={visible}
        onOpen={() => setVisible(true)}
        onClose={() => setVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});
