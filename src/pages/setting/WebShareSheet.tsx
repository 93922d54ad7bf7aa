import React, {useRef} from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {generateQRCodeBase64, QrCodeView} from '../../components/QrCodeView';
import {colors} from '../../theme';
import {type WebPageModel} from './WebPageModel';

const BLUE = '#6D9EEE';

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
  const qr = useRef<View>(null);
  const actions = [
    {key: 'copy', label: '复制链接', icon: '🔗', onPress: model.copyLink},
    {key: 'qr', label: '生成二维码', icon: '▦', onPress: model.showQr},
    {
      key: 'wechat',
      label: '分享至微信',
      icon: '💬',
      onPress: () => void model.shareToWechat(0),
    },
    {
      key: 'moments',
      label: '分享至朋友圈',
      icon: '◎',
      onPress: () => void model.shareToWechat(1),
    },
  ];
  return (
    <Modal
      visible={model.sheetOpen}
      transparent
      animationType="slide"
      onRequestClose={model.closeSheet}>
      <View style={styles.outer}>
        <Pressable style={styles.fill} onPress={model.closeSheet} />
        <View style={styles.sheet} testID="webShare">
          <View style={styles.header}>
            <Text style={styles.title}>
              {model.qrMode ? '生成二维码' : '分享'}
            </Text>
            <Pressable
              testID="webShare.close"
              hitSlop={10}
              onPress={model.closeSheet}>
              <Text style={styles.close}>✕</Text>
            </Pressable>
          </View>
          {model.qrMode ? (
            <View style={styles.qr}>
              <QrCodeView ref={qr} url={model.shareLink} />
              <Pressable
                testID="webShare.download"
                disabled={model.downloading}
                style={styles.download}
                onPress={() =>
                  void model.downloadQr(() => generateQRCodeBase64(qr))
                }>
                <Text style={styles.downloadText}>下载</Text>
              </Pressable>
            </View>
          ) : (
            <>
              <View style={styles.tabs}>
                {TABS.map(({tab, label}) => {
                  const active = model.activeTab === tab;
                  return (
                    <Pressable
                      key={tab}
                      testID={`webShare.tab.${tab}`}
                      style={styles.tab}
                      onPress={() => model.chooseTab(tab)}>
                      <Text
                        style={[styles.tabText, active && styles.activeText]}>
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
              <View style={styles.actions}>
                {actions.map(a => (
                  <Pressable
                    key={a.key}
                    testID={`webShare.${a.key}`}
                    style={styles.action}
                    onPress={a.onPress}>
                    <Text style={styles.icon}>{a.icon}</Text>
                    <Text style={styles.label}>{a.label}</Text>
                  </Pressable>
                ))}
              </View>
            </>
          )}
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  outer: {flex: 1},
  fill: {flex: 1, backgroundColor: 'rgba(0,0,0,0.3)'},
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 30,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 16,
  },
  title: {fontSize: 16, fontWeight: 'bold', color: colors.text},
  close: {fontSize: 16, color: colors.textGrey},
  tabs: {flexDirection: 'row', justifyContent: 'space-around'},
  tab: {alignItems: 'center', paddingVertical: 6},
  tabText: {fontSize: 15, color: colors.text},
  activeText: {color: BLUE},
  underline: {marginTop: 4, width: 60, height: 2, backgroundColor: BLUE},
  note: {fontSize: 12, color: colors.note, textAlign: 'center', marginTop: 8},
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 8,
    marginTop: 8,
  },
  action: {width: '33.3%', alignItems: 'center', paddingVertical: 12},
  icon: {fontSize: 28},
  label: {marginTop: 6, fontSize: 13, color: colors.text},
  qr: {alignItems: 'center'},
  download: {
    marginTop: 20,
    alignSelf: 'stretch',
    marginHorizontal: 16,
    height: 52,
    borderRadius: 8,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  downloadText: {color: '#fff', fontSize: 16, fontWeight: '600'},
});
