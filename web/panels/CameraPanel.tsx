/*
 * Draws the buttons that drive the simulated camera, its memory card and the gallery picker, and
 * opens a demo live album for them to feed. Most buttons act on shared host objects directly and
 * then set a note, which is the panel's one piece of React state. Opening the album takes a longer
 * path: it checks for a sign-in, stores an upload setting in local storage, and then asks the host
 * to open the screen. The styles stand below the component, which works because they are read at
 * render, after the module has finished loading.
 */
import React, {useState} from 'react';

import {camera} from '../../host/camera';
import {galleryPicker} from '../../host/imagePicker';
import {ACCENT} from '../../src/theme';
import {hostScreens} from '../../host/screens';
import {appBehaviorState} from '../../host/appBehavior';

/**
 * One id serves as the screen's album id and as the key of the stored setting, so both must keep
 * coming from this constant.
 */
const DEMO_ALBUM = 'preview-live-album';

/**
 * Opens the live upload screen of a demo album the way the host would: a directly
 * opened screen over the running app, with a link setting stored for it. Until the
 * album lists exist this is the preview's way in.
 */
async function openDemoLiveAlbum(linkType: 'PTP' | 'FTP'): Promise<boolean> {
  // The host opens the album from the signed-in app's list, never before a sign-in.
  const {rootStore} = await import('../../src/store');
  // Without a token nothing is stored or opened, and the false result makes the panel show its
  // sign-in hint.
  if (!rootStore.user.token) {
    return false;
  }
  // Stored before the screen is opened, so the chosen link type is already in place when the
  // screen starts.
  storeDemoLiveSetting(DEMO_ALBUM, linkType);
  const params = {
    id: DEMO_ALBUM,
    dataSource: {enc_album_id: DEMO_ALBUM, album_name: '预览直播相册'},
  };
  return hostScreens.open('Live', params);
}

/** Stores a demo album's upload setting (mode 1), as the album list would have. */
export function storeDemoLiveSetting(albumId: string, linkType: 'PTP' | 'FTP') {
  // The value under this key is one JSON object keyed by album id, so a write has to carry the
  // other albums' entries along.
  const key = 'LIVE_LIST_UPLOAD_SIZE_CONFIG';
  let map: Record<string, unknown> = {};
  try {
    // A missing key parses as '{}'. A stored "null" parses without error but fails the truthiness
    // test below, so the map stays the empty object.
    const stored: unknown = JSON.parse(localStorage.getItem(key) ?? '{}');
    if (stored && typeof stored === 'object') {
      map = stored as Record<string, unknown>;
    }
  } catch {
    // an unreadable map is replaced; it only ever holds preview albums here
  }
  // Replaces this album's entry whole. Opening first with 'PTP' and then with 'FTP' leaves a
  // single entry whose cameraLinkType is 'FTP'.
  map[albumId] = {
    sizeType: 2,
    modeType: 1,
    cameraLinkType: linkType,
    categoryId: '',
    categoryList: null,
  };
  localStorage.setItem(key, JSON.stringify(map));
}

/** The simulated camera: link it by cable or Wi-Fi and press the shutter. */
export function CameraPanel() {
  const [note, setNote] = useState('');
  // Builds a click handler that runs the camera action first and reads the photo count afterwards,
  // so photos the action adds synchronously are in the total. With 2 photos held and 5 added that
  // way, the note ends in 共 7 张.
  const act = (label: string, fn: () => void) => () => {
    fn();
    setNote(`${label}（共 ${camera.photos.length} 张）`);
  };
  const open = async (linkType: 'PTP' | 'FTP') => {
    if (!(await openDemoLiveAlbum(linkType))) {
      setNote('请先登录：手机号 13800138000，验证码 123456');
    }
  };
  return (
    <section style={box} data-testid="camera-panel">
      <h3 style={{margin: '0 0 8px'}}>模拟相机</h3>
      <div style={row}>
        <button
          style={button}
          data-testid="open-demo-live-ptp"
          onClick={() => void open('PTP')}>
          打开直播相册（数据线）
        </button>
        <button
          style={button}
          data-testid="open-demo-live-ftp"
          onClick={() => void open('FTP')}>
          打开直播相册（Wi-Fi）
        </button>
      </div>
      <div style={row}>
        <button
          style={button}
          data-testid="host-live-link-ptp"
          onClick={() => {
            // A plain assignment on a shared object does not redraw the panel; the setNote call
            // after it does, and is the visible sign of the choice.
            appBehaviorState.liveLinkType = 'PTP';
            setNote('主机直播页：数据线连接');
          }}>
          主机直播页选数据线
        </button>
        <button
          style={button}
          data-testid="host-live-link-ftp"
          onClick={() => {
            appBehaviorState.liveLinkType = 'FTP';
            setNote('主机直播页：Wi-Fi 连接');
          }}>
          主机直播页选 Wi-Fi
        </button>
      </div>
      <div style={row}>
        <button
          style={button}
          data-testid="camera-plug"
          onClick={act('已插入数据线', () => camera.plugIn())}>
          插入数据线
        </button>
        <button
          style={button}
          data-testid="camera-connect"
          onClick={act('相机已连接', () => camera.connect())}>
          连接相机
        </button>
        <button
          style={button}
          data-testid="camera-disconnect"
          onClick={act('相机已断开', () => camera.disconnect())}>
          断开相机
        </button>
      </div>
      <div style={row}>
        <button
          style={button}
          data-testid="camera-ftp-start"
          onClick={act('FTP 已启动', () => camera.ftpServerState(10001))}>
          启动 FTP
        </button>
        <button
          style={button}
          data-testid="camera-ftp-connect"
          onClick={act('Wi-Fi 相机已登录', () => camera.ftpConnect(1))}>
          Wi-Fi 相机登录
        </button>
      </div>
      <div style={row}>
        <button
          style={shutter}
          data-testid="camera-shoot"
          onClick={act('拍了 1 张', () => camera.shoot(1))}>
          快门
        </button>
        <button
          style={button}
          data-testid="camera-shoot-5"
          onClick={act('拍了 5 张', () => camera.shoot(5))}>
          连拍 5 张
        </button>
        <button
          style={button}
          data-testid="camera-shoot-rated"
          onClick={act('拍了 1 张标星', () => camera.shoot(1, {rated: true}))}>
          标星 1 张
        </button>
      </div>
      <div style={row}>
        <button
          style={button}
          data-testid="camera-card-50"
          onClick={() => {
            // The card is loaded before the note is built, because the note reads the card's
            // length for its total.
            camera.loadCard(50);
            setNote(
              `存储卡载入 50 张旧照片（卡上共 ${camera.card.length} 张）`,
            );
          }}>
          存储卡载入 50 张旧照片
        </button>
        <button
          style={button}
          data-testid="gallery-fill-3"
          onClick={() => {
            // This sets the picker's next answer and does not open the picker. The cancel button
            // writes the same field, so the later press of the two wins.
            galleryPicker.next = {count: 3};
            setNote('手机相册：下次选取 3 张');
          }}>
          手机相册选 3 张
        </button>
        <button
          style={button}
          data-testid="gallery-cancel"
          onClick={() => {
            galleryPicker.next = {cancel: true};
            setNote('手机相册：下次取消选取');
          }}>
          相册取消选取
        </button>
      </div>
      <div
        style={{fontSize: 12, color: ACCENT, minHeight: 16}}
        data-testid="camera-note">
        {note}
      </div>
    </section>
  );
}

const box: React.CSSProperties = {
  background: '#fff',
  borderRadius: 12,
  padding: 16,
  marginBottom: 16,
  fontSize: 14,
  boxShadow: '0 2px 8px rgba(0,0,0,.08)',
};
const row: React.CSSProperties = {
  display: 'flex',
  gap: 6,
  marginBottom: 8,
  flexWrap: 'wrap',
};
const button: React.CSSProperties = {
  flex: 1,
  padding: '6px 8px',
  border: `1px solid ${ACCENT}`,
  borderRadius: 6,
  background: '#fff',
  color: ACCENT,
  cursor: 'pointer',
};
/**
 * Must follow the button style, which it spreads while the module loads. The overrides come after
 * the spread, or the plain button's white background would win.
 */
const shutter: React.CSSProperties = {
  ...button,
  background: ACCENT,
  color: '#fff',
};
