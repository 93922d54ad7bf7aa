import React from 'react';
import {StyleSheet, Text, View} from 'react-native';

// Placeholder root until the start-up road lands.
export function App() {
  return (
    <View style={styles.root}>
      <Text>岚栖映途</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});
