import React, {useEffect, useState} from 'react';

import {callLog} from '../../host/registry';
import {hostScreens} from '../../host/screens';
import {serviceOrigin} from '../serviceOrigin';
import {box, button} from './panelStyles';

interface ModeSummary {
  mode_id: number;
  template_name: string;
  method: string;
  methodTopic: string;
  storeConfig: Record<string, unknown>;
  packages: {package_type: number; package_name: string; base_price: string}[];
}
/**
 * inUse holds the mode_id of the account's current mode, which gets the filled dot; null matches
 * no mode, so all dots stay hollow.
 */
interface AccountSummary {
  customerId: string;
  inUse: number | null;
  modes: ModeSummary[];
}

/**
 * Keyed by text, and looked up through String(), so a download_type of 1 and one of "1" find the
 * same label.
 */
const DOWNLOAD: Record<string, string> = {
  '1': '付费下载',
  '2': '免费下载',
  '3': '选片下载',
};

/** The native toasts the app asked for, newest last. */
function nativeToasts(): string[] {
  // Toasts reach the log by two routes with different argument shapes. flatMap lets a call yield
  // one text or, through an empty array, none, and keeps the log's order.
  return callLog.flatMap(c => {
    if (c.module === 'AppBehaviorStatisticsModule' && c.method === 'toast') {
      return [String(c.args[0])];
    }
    // In the second route the first argument is an envelope naming the real module and method. A
    // toast "Saved" sent with method "show" becomes "Saved（show）".
    const m = c.args[0] as
      {module?: string; method?: string; params?: {toast?: string}} | undefined;
    return c.module === 'UniversalNativeModule' &&
      m?.module === 'OVAlbumToastHandle'
      ? [`${m.params?.toast ?? ''}（${m.method ?? ''}）`]
      : [];
  });
}

async function signedIn(): Promise<boolean> {
  // Imported at the press, not with the panel, so this module does not itself load the app's store
  // before main.tsx has installed the host.
  const {rootStore} = await import('../../src/store');
  return Boolean(rootStore.user.token);
}

/**
 * With preview correction off, method "M", topic "T", download type 1 and a single-photo package
 * at "5", the result is "自选修图·M 预设 T · 付费下载 套餐：单张5元".
 */
function line(m: ModeSummary): string {
  const c = m.storeConfig;
  const regime = c.correct_preview_enable === true ? '畅修预览' : '自选修图';
  // The preset's source follows the regime: the store config's preset when preview correction is
  // on, otherwise the mode's methodTopic. Empty text is shown as 无.
  const preset =
    c.correct_preview_enable === true
      ? String(c.correct_preview_preset ?? '')
      : m.methodTopic;
  // A type outside the table is shown as its raw value, so an unexpected setting stays visible.
  const pay = DOWNLOAD[String(c.download_type)] ?? String(c.download_type);
  const extra =
    String(c.download_type) === '3'
      ? ` 单价${String(c.price_unit)}`
      : String(c.download_type) === '1'
        ? ` 套餐：${m.packages
            .map(p =>
              p.package_type === 1 ? `单张${p.base_price}元` : p.package_name,
            )
            .join('、')}`
        : '';
  return `${regime}${m.method ? `·${m.method}` : ''} 预设 ${preset || '无'} · ${pay}${extra}`;
}

/** Shooting modes: open the list as the host does, and watch each save land at the stand-in. */
export function ModesPanel() {
  const [accounts, setAccounts] = useState<AccountSummary[]>([]);
  const [phrases, setPhrases] = useState<Record<string, string>>({});
  const [toasts, setToasts] = useState<string[]>([]);
  const [note, setNote] = useState('');
  useEffect(() => {
    // Cleared on unmount, because a fetch already under way can still finish after the timer is
    // gone and must not set state then.
    let alive = true;
    const look = async () => {
      try {
        const answer = await fetch(
          `${serviceOrigin()}/__standin/shooting-modes`,
        );
        const next = (await answer.json()) as {
          accounts: AccountSummary[];
          passPhrases: Record<string, string>;
        };
        if (alive) {
          setAccounts(next.accounts);
          setPhrases(next.passPhrases);
        }
      } catch {
        // the stand-in is not up yet
      }
      if (alive) {
        setToasts(nativeToasts().slice(-4));
      }
    };
    // The first look runs at once; the interval alone would leave the panel empty for 1.5 seconds.
    void look();
    const timer = setInterval(() => void look(), 1500);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);
  const open = async () => {
    if (!(await signedIn())) {
      setNote('请先登录：手机号 13800138001，验证码 123456');
      return;
    }
    setNote('');
    hostScreens.open('MyShootingMode');
  };
  return (
    <section style={box} data-testid="modes-panel">
      <h3 style={{margin: '0 0 8px'}}>拍摄模式</h3>
      <button
        style={button}
        data-testid="modes-open"
        onClick={() => void open()}>
        打开拍摄模式列表
      </button>
      {note ? <div style={{fontSize: 12, color: '#c00'}}>{note}</div> : null}
      <div
        style={{fontSize: 12, color: '#666'}}
        data-testid="modes-passphrases">
        导入预设的口令：
        {Object.entries(phrases)
          .map(([code, name]) => `${code}（${name}）`)
          .join('、') || '无'}
      </div>
      {accounts.map(a => (
        <div key={a.customerId} style={{fontSize: 12, marginTop: 6}}>
          <b>账号 {a.customerId}</b>
          {a.modes.map(m => (
            <div key={m.mode_id} data-testid={`modes-panel-${m.mode_id}`}>
              {m.mode_id === a.inUse ? '● ' : '○ '}
              {m.template_name}：{line(m)}
            </div>
          ))}
        </div>
      ))}
      <div style={{fontSize: 12, color: '#666', marginTop: 8}}>
        宿主提示：{toasts.length ? toasts.join(' / ') : '无'}
      </div>
    </section>
  );
}
