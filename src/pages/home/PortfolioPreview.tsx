/*
 * Draws the portfolio's loading cover and its preview screen, and holds the web view settings the
 * preview spreads into its page. The preview keeps no state: its parent passes the address and the
 * loading flag, and hears through callbacks when the page has ended loading or the back text is
 * pressed. The cover lies over the web view rather than replacing it, so the page goes on loading
 * underneath.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import WebView from 'react-native-webview';
import {ALL_ORIGINS, isWebAddress} from '../../services/utils';
import {colors} from '../../theme';

/** A web view of the portfolio loads web addresses only. */
const onlyWebLinks = (req: {url: string}) => isWebAddress(req.url);

/** A white cover with a spinner while a page loads. */
export function PortfolioCover() {
  // The cover is absolutely positioned on all four sides, so it fills its parent and has to come
  // after the content it hides.
  return (
    <View style={styles.cover}>
      <ActivityIndicator color={colors.accent} />
    </View>
  );
}

/** The portfolio's preview: a bar with "返回" over the previewed page. */
export function PortfolioPreview({
  url,
  loading,
  onBack,
  onLoaded,
}: {
  url: string;
  /**
   * Owned by the parent, which must clear it on onLoaded or the cover stays up.
   */
  loading: boolean;
  onBack(): void;
  /**
   * Runs on onLoadEnd, which the web view calls after a failed load too, so an error also uncovers
   * the page.
   */
  onLoaded(): void;
}) {
  return (
    <View style={styles.fill} testID="portfolioPreview">
      <View style={styles.bar}>
        <Pressable testID="portfolioPreview.back" onPress={onBack}>
          <Text style={styles.barBack}>返回</Text>
        </Pressable>
        <Text style={styles.barTitle}>当前为预览模式</Text>
        <View style={styles.barSide} />
      </View>
      <View style={styles.fill}>
        <WebView
          testID="portfolioPreview.webview"
          source={{uri: url}}
          style={styles.transparent}
          {...PORTFOLIO_WEB_SETTINGS}
          onLoadEnd={onLoaded}
        />
        {loading ? <PortfolioCover /> : null}
      </View>
    </View>
  );
}

/** What both portfolio web views load with: web links only, no bounce or pull. */
export const PORTFOLIO_WEB_SETTINGS = {
  cacheEnabled: true,
  domStorageEnabled: true,
  javaScriptEnabled: true,
  bounces: false,
  overScrollMode: 'never',
  pullToRefreshEnabled: false,
  automaticallyAdjustContentInsets: false,
  originWhitelist: ALL_ORIGINS,
  onShouldStartLoadWithRequest: onlyWebLinks,
} as const;

/**
 * The empty barSide view balances the back text, so space-between keeps the title near the middle.
 */
const styles = StyleSheet.create({
  fill: {flex: 1},
  transparent: {backgroundColor: 'transparent'},
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  barBack: {fontSize: 15, color: colors.text},
  barTitle: {fontSize: 16, fontWeight: 'bold', color: colors.text},
  barSide: {width: 30},
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
