import {useFocusEffect, useNavigation} from '@react-navigation/native';
import React, {useCallback, useState} from 'react';
import {Pressable, StyleSheet, Text} from 'react-native';
import {type RootNavigation} from '../../app/routeParams';
import {colors} from '../../theme';
import {isOk, listModes, modeListOf} from './shootingModeApi';

/** The travel header's name of the mode in use; a tap opens the mode list. */
export function ModeInUseLink() {
  const navigation = useNavigation<RootNavigation>();
  const [name, setName] = useState('');

  // read again on each return, so a switch on the list shows here
  useFocusEffect(
    useCallback(() => {
      let alive = true;
      void listModes().then(answer => {
        if (!alive || !isOk(answer)) {
          return;
        }
        // a list with no mode in use (the one in use was deleted) drops the old name
        const used = modeListOf(answer?.data?.mode_list).find(
          m => m.flag_use === true,
        );
        setName(used?.template_name ?? '');
      });
      return () => {
        alive = false;
      };
    }, []),
  );

  return (
    <Pressable
      style={styles.link}
      hitSlop={8}
      testID="home.shootingModeLink"
      onPress={() => navigation.navigate('MyShootingMode')}>
      <Text style={styles.name} numberOfLines={1}>
        {name || '拍摄模式'}
      </Text>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {flexDirection: 'row', alignItems: 'center', marginTop: 8},
  name: {fontSize: 14, color: colors.white, maxWidth: 220},
  arrow: {fontSize: 18, color: colors.white, marginLeft: 4},
});
