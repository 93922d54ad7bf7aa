/*
 * Draws the share sheet of a live page from a WebPageModel and keeps no state of its own. As an
 * observer it renders again when the model's open flag, QR mode, link or chosen tab changes.
 * Presses go the other way, into the model's methods, so the sheet shows a new state only after
 * the model has taken it on.
 */
import React from 'react';
import {ShareActionIcon} from '../../assets/common/LineIcons';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {
  ShareSheetFrame,
  type ShareEntry,
} from '../../components/ShareSheetFrame';
import {colors} from '../../theme';
import {type WebPageModel} from './WebPageModel';

const BLUE = colors.shareBlue;

const TABS = [
  {tab: 'left', label: '直播相册'},
  {tab: 'right', label: '内部无水印相册'},
] as const;

/** The live page's share sheet: the two link forms, four actions, or the QR code. */
export const WebShareSheet = observer(function WebShareSheet({
  model,
}: {
  model: WebPageModel;
}) {
  // copyLink and showQr are handed over without their object, so the model must keep them usable
  // when called detached from it.
  const actions: ShareEntry[] = [
    {
      key: 'copy',
      label: '复制链接',
      icon: <ShareActionIcon name="link" />,
      onPress: model.copyLink,
    },
    {
      key: 'qr',
      label: '生成二维码',
      icon: <ShareActionIcon name="qr" />,
      onPress: model.showQr,
    },
    {
      key: 'wechat',
      label: '分享至微信',
      icon: <ShareActionIcon name="wechat" />,
      // The argument is the WeChat scene: 0 here for a chat, 1 in the next entry for Moments.
      // `void` drops the promise, so the press handler returns nothing.
      onPress: () => void model.shareToWechat(0),
    },
    {
      key: 'moments',
      label: '分享至朋友圈',
      icon: <ShareActionIcon name="moments" />,
      onPress: () => void model.shareToWechat(1),
    },
  ];
  const linkForms = (
    <>
      <View style={styles.tabs}>
        {TABS.map(({tab, label}) => {
          // The `tab` values in TABS must match those of model.activeTab, since this comparison
          // decides which label is coloured and underlined.
          const active = model.activeTab === tab;
          return (
            <Pressable
              key={tab}
              testID={`webShare.tab.${tab}`}
              style={styles.tab}
              onPress={() => model.chooseTab(tab)}>
              <Text style={[styles.tabText, active && styles.activeText]}>
                {label}
              </Text>
              {active && <View style={styles.underline} />}
            </Pressable>
          );
        })}
      </View>
      {model.activeTab === 'right' && (
        <Text style={styles.note}>
          内部人员下载高清无水印图使用，不建议对外发布
        </Text>
      )}
    </>
  );
  return (
    <ShareSheetFrame
      testID="webShare"
      visible={model.sheetOpen}
      qrMode={model.qrMode}
      link={model.shareLink}
      entries={actions}
      onClose={model.closeSheet}
      onDownload={model.downloadQr}
      above={linkForms}
      wideDownload
    />
  );
});

const styles = StyleSheet.create({
  tabs: {flexDirection: 'row', justifyContent: 'space-around'},
  tab: {alignItems: 'center', paddingVertical: 6},
  tabText: {fontSize: 15, color: colors.text},
  activeText: {color: BLUE},
  underline: {marginTop: 4, width: 60, height: 2, backgroundColor: BLUE},
  note: {fontSize: 12, color: colors.note, textAlign: 'center', marginTop: 8},
});
