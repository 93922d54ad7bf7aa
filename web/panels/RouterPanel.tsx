/*
 * Drives the native album page from three buttons and shows the outcome of the latest press in a
 * note line. Opening needs a signed-in user, because the user's token goes into the route's
 * parameters; without one the press ends with a hint to sign in. The other two buttons reach the
 * page by a host event and by a view event, and the back button's note depends on whether
 * fireViewEvent answers truthy.
 */
import React, {useState} from 'react';

import {emitHostEvent} from '../../host/registry';
import {hostScreens} from '../../host/screens';
import {fireViewEvent} from '../../host/views';
import {ACCENT} from '../../src/theme';
import {storeDemoLiveSetting} from './CameraPanel';
import {box, button} from './panelStyles';

/**
 * The route parameters, the stored live setting and the live event all carry this id, so they
 * speak of one album.
 */
const ROUTER_ALBUM = 'preview-router-album';
const album = {
  enc_album_id: ROUTER_ALBUM,
  album_name: '预览原生相册页',
  enc_broadcast_id: 'preview-broadcast',
};

/**
 * The host's native album page: opens the native router as the host would, sends
 * the command that opens the live upload screen, and reports the page's back.
 */
export function RouterPanel() {
  const [note, setNote] = useState('');
  const open = async () => {
    // The store is loaded on the press, not by an import at the top of this module.
    const {rootStore} = await import('../../src/store');
    if (!rootStore.user.token) {
      setNote('请先登录：手机号 13800138000，验证码 123456');
      return;
    }
    // Called before the route opens, so the page starts after the setting for this album has been
    // handed over.
    storeDemoLiveSetting(ROUTER_ALBUM, 'PTP');
    hostScreens.open('NativeRouter', {
      viewType: 'liveView',
      albumConfig: album,
      albumType: '0',
      enc_album_id: ROUTER_ALBUM,
      token: rootStore.user.token,
    });
    setNote('已打开原生相册页');
  };
  return (
    <section style={box} data-testid="router-panel">
      <h3 style={{margin: '0 0 8px'}}>原生路由</h3>
      <div>
        <button
          style={button}
          data-testid="router-open"
          onClick={() => void open()}>
          打开原生相册页
        </button>
        <button
          style={button}
          data-testid="router-live"
          onClick={() => {
            // Here the id travels as params.id and the whole album object as dataSource, whereas
            // the route takes them as enc_album_id and albumConfig.
            emitHostEvent('onDataReceived', {
              module: 'RNModule',
              method: 'Live',
              params: {id: ROUTER_ALBUM, dataSource: album},
            });
            setNote('已发送 RNModule / Live');
          }}>
          发送 RNModule/Live
        </button>
        <button
          style={button}
          data-testid="router-back"
          onClick={() =>
            setNote(
              fireViewEvent('RNLiveFragment', 'onBack', {})
                ? '原生页已返回'
                : '没有打开的原生页',
            )
          }>
          原生页返回
        </button>
      </div>
      <div
        style={{fontSize: 12, color: ACCENT, minHeight: 16}}
        data-testid="router-note">
        {note}
      </div>
    </section>
  );
}
