/*
 * Draws the settings header from the signed-in user's record. The text rules sit in a pure
 * function that needs no store or rendering, while the observer component passes it the current
 * user and lays out the result, so a new user record redraws the header.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {MainBackground} from '../../assets/setting/MainBackground';
import {handleSubstring, maskPhoneNumber} from '../../services/utils';
import {useStores} from '../../store';
import {colors} from '../../theme';

/** The avatar letter, name and masked phone of the signed-in account. */
export function headerTexts(
  user: {studioName?: unknown; phoneNumber?: unknown} | null | undefined,
): {
  letter: string;
  name: string;
  phone: string;
} {
  // Both fields come in as unknown. A missing user, a null or a number becomes an empty string
  // here, so the string calls below cannot fail on them.
  const studioName =
    typeof user?.studioName === 'string' ? user.studioName : '';
  const phone = typeof user?.phoneNumber === 'string' ? user.phoneNumber : '';
  // An empty studio name takes the same path as a missing one: the letter is '岚' and the phone
  // text stands in for the name. With '山海' the letter is '山' and the name goes through the
  // shortening with a count of 8.
  return {
    letter: studioName ? studioName.charAt(0) : '岚',
    name: studioName
      ? handleSubstring(studioName, {count: 8, showEllipsis: true})
      : phone,
    phone: maskPhoneNumber(phone),
  };
}

export const SettingTitle = observer(function SettingTitle() {
  const {user} = useStores();
  const {letter, name, phone} = headerTexts(user.user);
  return (
    <View style={styles.header} testID="settingTitle">
      <MainBackground />
      <View style={styles.row}>
        <View style={styles.avatar}>
          <Text style={styles.letter} testID="settingTitle.letter">
            {letter}
          </Text>
        </View>
        <View style={styles.texts}>
          <Text
            style={styles.name}
            testID="settingTitle.name"
            numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.phone} testID="settingTitle.phone">
            {phone}
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * The avatar's radius of 32.5 is half its 65 side, which makes it a circle; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  header: {height: 190, overflow: 'hidden'},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 60,
  },
  avatar: {
    width: 65,
    height: 65,
    borderRadius: 32.5,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: {fontSize: 30, fontWeight: 'bold', color: colors.titleGrey},
  texts: {marginLeft: 16, flex: 1},
  name: {fontSize: 20, color: colors.white, fontWeight: '600'},
  phone: {fontSize: 15, color: colors.white, marginTop: 6},
});
