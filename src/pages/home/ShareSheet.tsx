/*
 * Offers a live album's link for copying, as a QR code, or for sharing to WeChat and its moments.
 * On mount it works out the link and a default card from the album, then replaces the card once
 * the share texts are loaded. Its state is passed down to the sheet frame, and closing is left to
 * the parent through onCloseShare.
 */
import React, {useState} from 'react';
import {ShareActionIcon} from '../../assets/common/LineIcons';
import {useMountEffect} from '../../components/useMountEffect';
import {getEnvironmentConfig} from '../../services/environment';
import {type LiveAlbumRecord} from '../../services/records';
import {
  loadShareData,
  shareLink,
  sheetCardFrom,
  sheetDefaultCard,
} from './shareAlbum';
import {
  copyLink,
  downloadQr,
  shareToWechat,
  type ShareCard,
} from '../../components/shareActions';
import {
  ShareSheetFrame,
  type ShareEntry,
} from '../../components/ShareSheetFrame';

interface Props {
  albumConfig: LiveAlbumRecord;
  onCloseShare(open: false): void;
}

/** The share sheet of a live album's native page: open while mounted. */
export function ShareSheet({albumConfig, onCloseShare}: Props) {
  const [qrMode, setQrMode] = useState(false);
  const [link, setLink] = useState('');
  const [card, setCard] = useState<ShareCard>({
    title: '',
    desc: '',
    thumImgUrl: '',
  });

  // The link and default card are set before the share texts are requested, so the entries have
  // something to share while that request runs.
  useMountEffect(() => {
    let alive = true;
    void (async () => {
      const config = await getEnvironmentConfig();
      const defaults = sheetDefaultCard(albumConfig);
      // Checked after each await, since the sheet may have been unmounted in the meantime.
      if (!alive) {
        return;
      }
      setLink(shareLink(config?.LIVE_WEBVIEW_URL, albumConfig));
      setCard(defaults);
      const data = await loadShareData(albumConfig);
      if (alive) {
        setCard(sheetCardFrom(data, defaults));
      }
    })();
    return () => {
      alive = false;
    };
  });

  const close = () => onCloseShare(false);
  // Closes the sheet first and then runs the action, which holds the link and card of the render
  // it was made in and so does not need the sheet. A rejected action is swallowed.
  const closeThen = (action: () => Promise<void>) => () => {
    close();
    action().catch(() => {});
  };
  const entries: ShareEntry[] = [
    {
      key: 'copy',
      label: '复制链接',
      icon: <ShareActionIcon name="link" />,
      onPress: closeThen(() => copyLink(link)),
    },
    {
      key: 'qr',
      label: '生成二维码',
      icon: <ShareActionIcon name="qr" />,
      // This entry leaves the sheet open, as the QR code is drawn inside it.
      onPress: () => setQrMode(true),
    },
    {
      key: 'wechat',
      label: '分享至微信',
      icon: <ShareActionIcon name="wechat" />,
      onPress: closeThen(() => shareToWechat(link, card, 0)),
    },
    {
      key: 'moments',
      label: '分享至朋友圈',
      icon: <ShareActionIcon name="moments" />,
      onPress: closeThen(() => shareToWechat(link, card, 1)),
    },
  ];
  return (
    <ShareSheetFrame
      testID="shareSheet"
      visible
      qrMode={qrMode}
      link={link}
      entries={entries}
      onClose={close}
      onDownload={capture => downloadQr(capture, close)}
    />
  );
}
