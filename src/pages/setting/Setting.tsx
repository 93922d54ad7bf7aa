/*
 * Stacks a fixed header, a scrolling area of rows and a version line. It holds no state and passes
 * nothing to its two child components.
 */
import React from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {appVersion} from '../../services/device';
import {SettingScrollView} from './SettingScrollView';
import {SettingTitle} from './SettingTitle';
import {colors} from '../../theme';

/** The "我的" tab: header, the role's settings rows and the app version. */
export function Setting() {
  // The version is one template string, so the Text has a single child, which the tests compare as
  // "V3.2.0".
  return (
    <View style={styles.page} testID="settingTab">
      <SettingTitle />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <SettingScrollView />
      </ScrollView>
      <Text style={styles.version} testID="settingTab.version">
        {`V${appVersion()}`}
      </Text>
    </View>
  );
}

/**
 * The negative top margin draws the rounded sheet 20 units over the header; the bottom margin
 * keeps scrolled rows clear of the version line.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.white},
  scroll: {
    flex: 1,
    marginTop: -20,
    marginBottom: 40,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    backgroundColor: colors.white,
  },
  content: {paddingBottom: 20},
  version: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 25,
    textAlign: 'center',
    color: colors.note,
    fontSize: 12,
  },
});
