import {useFocusEffect, useNavigation} from '@react-navigation/native';
import {observer} from 'mobx-react-lite';
import React, {useCallback, useState} from 'react';
import {Pressable, StyleSheet, Text} from 'react-native';
import {type RootNavigation} from '../../navigation';
import {colors} from '../../theme';
import {ModeInUseModel} from './ModeInUseModel';

/** The travel header's name of the mode in use; a tap opens the mode list. */
export const ModeInUseLink = observer(function ModeInUseLink() {
  const navigation = useNavigation<RootNavigation>();
  const [model] = useState(() => new ModeInUseModel());
  const {name} = model;

  // read again on each return, so a switch on the list shows here
  useFocusEffect(
    useCallback(() => {
      void model.read();
      return model.blur;
    }, [model]),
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
});

const styles = StyleSheet.create({
  link: {flexDirection: 'row', alignItems: 'center', marginTop: 8},
  name: {fontSize: 14, color: colors.white, maxWidth: 220},
  arrow: {fontSize: 18, color: colors.white, marginLeft: 4},
});
