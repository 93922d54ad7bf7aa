/*
 * Builds simple screens for routes, each showing its route name, a fixed note and, when there are
 * any, its params as JSON.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {colors} from '../theme';

interface Props {
  route?: {params?: object};
}

/** A neutral stand-in for a screen that is not built yet; names its route and what it was given. */
export function placeholderScreen(
  routeName: string,
): React.ComponentType<Props> {
  // Each call creates a new component type, so call this once per route and keep the result;
  // calling it during a render would remount the screen.
  function Placeholder({route}: Props) {
    // An empty params object counts as none: {} gives null and no text, {id: 1} prints {"id":1}.
    const params =
      route?.params && Object.keys(route.params).length > 0
        ? route.params
        : null;
    return (
      <View style={styles.root} testID={`placeholder-${routeName}`}>
        <Text style={styles.name}>{routeName}</Text>
        <Text style={styles.note}>敬请期待</Text>
        {params ? (
          <Text
            style={styles.params}
            testID={`placeholder-${routeName}-params`}>
            {JSON.stringify(params)}
          </Text>
        ) : null}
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
    backgroundColor: colors.white,
  },
  name: {fontSize: 16, color: colors.text},
  note: {marginTop: 8, fontSize: 14, color: colors.note},
  params: {
    marginTop: 8,
    fontSize: 12,
    color: colors.note,
    paddingHorizontal: 16,
  },
});
