import React, {useState} from 'react';
import {galleryState, setStorageSizes, wechatHost} from '../../host';
import {navigationRef} from '../../src/app/navigationRef';
import {serviceOrigin} from '../serviceOrigin';
import {box, button} from './panelStyles';

/**
 * Bytes in one GiB, 1,073,741,824. The 5.5 entry below therefore comes to 5,905,580,032 bytes.
 */
const GIB = 1024 ** 3;

// Sizes for the storage check, which runs when Home is created (a reload or sign-in).
const SIZES: {label: string; cache: number; free: number}[] = [
  {label: '正常（无提示）', cache: 12 * 1024 * 1024, free: 64 * GIB},
  {
    label: '存储不足，缓存大（5.5 GB / 剩 3 GB）',
    cache: 5.5 * GIB,
    free: 3 * GIB,
  },
  {
    label: '存储不足，缓存小（500 KB / 剩 3 GB）',
    cache: 500 * 1024,
    free: 3 * GIB,
  },
  {label: '缓存增长（6 GB / 剩 20 GB）', cache: 6 * GIB, free: 20 * GIB},
];

const label: React.CSSProperties = {
  fontSize: 12,
  color: '#666',
  margin: '4px 0',
};
const check: React.CSSProperties = {
  display: 'block',
  fontSize: 13,
  margin: '4px 0',
};

/** The workbench as a photographer meets it: storage, WeChat, gallery, popups, portfolio. */
export function HomePanel() {
  const [note, setNote] = useState('');
  // True means installed, while the checkbox says "not installed", so the value is negated both
  // when drawn and when changed.
  const [wechat, setWechat] = useState(true);
  const [refuse, setRefuse] = useState(false);
  // The success note waits for the answer. fetch rejects when no answer arrives, not on an HTTP
  // error status, so the catch speaks of an unreachable service.
  const post = async (body: unknown, done: string) => {
    try {
      await fetch(`${serviceOrigin()}/__standin/home`, {
        method: 'POST',
        headers: {'content-type': 'application/json'},
        body: JSON.stringify(body),
      });
      setNote(done);
    } catch (e) {
      setNote(`无法连接服务：${String(e)}`);
    }
  };
  return (
    <section style={box} data-testid="home-panel">
      <h3 style={{margin: '0 0 8px'}}>工作台</h3>
      <div style={label}>手机存储（下次进入首页时检查）</div>
      <select
        style={{width: '100%', padding: 6}}
        data-testid="home-panel-storage"
        onChange={e => {
          // An option's value is its index in SIZES as text: "1" becomes 1 and picks the
          // low-storage, large-cache entry. The select keeps its own value, so this panel leaves
          // the host's sizes alone until a change fires.
          const s = SIZES[Number(e.target.value)];
          if (s) {
            setStorageSizes(s.cache, s.free);
            setNote(`存储：${s.label}`);
          }
        }}>
        {SIZES.map((s, i) => (
          <option key={s.label} value={i}>
            {s.label}
          </option>
        ))}
      </select>
      <label style={check}>
        <input
          type="checkbox"
          checked={!wechat}
          onChange={e => {
            wechatHost.setInstalled(!e.target.checked);
            setWechat(!e.target.checked);
          }}
        />{' '}
        未安装微信
      </label>
      <label style={check}>
        <input
          type="checkbox"
          data-testid="home-panel-refuse-saves"
          checked={refuse}
          onChange={e => {
            // The host flag is what takes effect; the state beside it redraws the checkbox, so the
            // two are set together.
            galleryState.refuse = e.target.checked;
            setRefuse(e.target.checked);
          }}
        />{' '}
        拒绝保存到相册
      </label>
      <button
        style={button}
        data-testid="home-panel-ads"
        onClick={() =>
          void post({ads: 'demo'}, '已设置两个弹窗（下次进入首页时显示）')
        }>
        设置两个广告弹窗
      </button>
      <button
        style={button}
        onClick={() => void post({ads: []}, '已清空广告弹窗')}>
        清空广告弹窗
      </button>
      <button
        style={button}
        data-testid="open-portfolio"
        onClick={() => {
          // the settings tab's "作品集" entry opens the same route
          if (navigationRef.isReady()) {
            // Guarded by isReady because there is no navigator to call until the app's navigation
            // has mounted; a press before that does nothing.
            navigationRef.navigate('PortfolioSettingWebPage');
          }
        }}>
        打开作品集
      </button>
      <div style={{fontSize: 12, color: '#0ABAB5', minHeight: 16}}>{note}</div>
    </section>
  );
}
