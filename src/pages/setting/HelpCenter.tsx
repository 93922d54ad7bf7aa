import React, {useLayoutEffect, useState} from 'react';
import {StatusBar, StyleSheet, View} from 'react-native';
import {WebView} from 'react-native-webview';
import {ALL_ORIGINS, isWebAddress, textOrEmpty} from '../../services/utils';
import {WebLoadingCover} from './WebLoadingCover';
import {type StackScreenProps} from '../../navigation';
import {colors} from '../../theme';

/** One web address in a web view: the help centre, or where a promotion leads. */
export function HelpCenter({
  navigation,
  route,
}: StackScreenProps<'HelpCenter'>) {
  const url = route.params?.url;
  // the host may open this page with any value as its title
  const title = textOrEmpty(route.params?.title);
  const [loading, setLoading] = useState(true);
  useLayoutEffect(() => {
    navigation.setOptions({title});
  }, [navigation, title]);
  // Only a web address loads; anything else leaves the page empty.
  if (!isWebAddress(url)) {
    return null;
  }
  return (
    <View style={styles.page} testID="helpCenter">
      <StatusBar barStyle="dark-content" />
      <WebView
        testID="helpCenter.web"
        source={{uri: url}}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        originWhitelist={ALL_ORIGINS}
        onShouldStartLoadWithRequest={req => isWebAddress(req.url)}
      />
      {loading ? <WebLoadingCover /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.white},
});
