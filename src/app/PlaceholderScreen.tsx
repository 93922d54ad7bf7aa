import React from 'react';
import {StyleSheet, Text, View} from 'react-native';

/** A neutral stand-in for a screen that is not built yet; names its route. */
export function placeholderScreen(routeName: string): React.ComponentType {
  function Placeholder() {
    return (
      <View style={styles.root} testID={`placeholder-${routeName}`}>
        <Text style={styles.name}>{routeName}</Text>
        <Text style={styles.note}>敬请期待</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  name: {fontSize: 16, color: '#222'},
  note: {marginTop: 8, fontSize: 14, color: '#999'},
});
