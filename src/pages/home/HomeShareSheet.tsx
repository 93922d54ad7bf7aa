/*
 * Builds the share actions from the overlay model and hands them to the common sheet frame.
 * Copying and the two WeChat actions close the sheet before they run, while the QR action keeps it
 * open and switches its mode.
 */
import {observer} from 'mobx-react-lite';
import {ShareActionIcon} from '../../assets/common/LineIcons';
import React from 'react';
import {type HomeOverlayModel} from './HomeOverlayModel';
import {
  copyLink,
  downloadQr,
  shareToWechat,
} from '../../components/shareActions';
import {
  ShareSheetFrame,
  type ShareEntry,
} from '../../components/ShareSheetFrame';

/** Home's sheet for sharing a live album of the list. */
export const HomeShareSheet = observer(function HomeShareSheet({
  overlays,
  type,
}: {
  overlays: HomeOverlayModel;
  type: string;
}) {
  // Can be passed around without its object because the model is created with autoBind.
  const close = overlays.closeShare;
  const link = overlays.webUrl;
  // Starts as the album's default card; when the loaded data replaces it, the observer re-renders
  // and the entries below capture the new card.
  const card = overlays.shareWXItem;
  const entries: ShareEntry[] = [
    {
      key: 'copy',
      label: '复制链接',
      icon: <ShareActionIcon name="link" />,
      onPress: () => {
        close();
        void copyLink(link);
      },
    },
    {
      key: 'qr',
      label: '生成二维码',
      icon: <ShareActionIcon name="qr" />,
      onPress: () => {
        // Runs in a later timer task, after the press handler has returned.
        setTimeout(overlays.showQr, 10);
      },
    },
  ];
  // Any other type gets only the copy and QR entries.
  if (type === '0') {
    entries.push(
      {
        key: 'wechat',
        label: '分享至微信',
        icon: <ShareActionIcon name="wechat" />,
        onPress: () => {
          close();
          void shareToWechat(link, card, 0);
        },
      },
      {
        key: 'moments',
        label: '分享至朋友圈',
        icon: <ShareActionIcon name="moments" />,
        onPress: () => {
          close();
          void shareToWechat(link, card, 1);
        },
      },
    );
  }
  return (
    <ShareSheetFrame
      testID="homeShare"
      visible={overlays.shareOpen}
      qrMode={overlays.showQRcode}
      link={link}
      entries={entries}
      onClose={close}
      onDownload={capture => downloadQr(capture, close)}
    />
  );
});
