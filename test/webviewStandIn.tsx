// Jest stand-in for react-native-webview, whose native module the test runtime lacks.
// It draws a plain view carrying the source, so tests can see what would be loaded.
import React, {forwardRef, useImperativeHandle} from 'react';
import {View} from 'react-native';

type Props = {source?: {uri?: string; html?: string}; testID?: string};

export const WebView = forwardRef(function WebView(props: Props, ref) {
  useImperativeHandle(ref, () => ({
    injectJavaScript: () => {},
    reload: () => {},
    goBack: () => {},
    stopLoading: () => {},
  }));
  return (
    <View
      testID={props.testID ?? 'webview'}
      accessibilityLabel={props.source?.uri ?? 'inline page'}
    />
  );
});

export default WebView;
