/*
 * Draws a tab's picture from the shared icon table and, on the Setting tab, a red dot that follows
 * the message store's unread count.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {useStores} from '../store';
import {ICONS} from './routes';

interface Props {
  focused: boolean;
  routeName: string;
}

/** A tab's picture; the settings tab carries a red dot while failed uploads are unread. */
export const TabBarIcon = observer(function TabBarIcon({
  focused,
  routeName,
}: Props) {
  const {messageStore} = useStores();
  // The cast only quiets the type checker: an unlisted route name gives undefined, and the tab
  // then has no picture.
  const icon = ICONS[routeName as keyof typeof ICONS];
  const showDot = routeName === 'Setting' && messageStore.unreadCount > 0;
  return (
    <View testID={`tab-icon-${routeName}${focused ? '-active' : ''}`}>
      {icon ? (focused ? icon.active : icon.normal) : null}
      {showDot ? <View testID="tab-red-dot" style={styles.dot} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: 'red',
  },
});
