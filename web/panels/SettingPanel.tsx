/*
 * Shows simulated host state and the service's last feedback side by side, and lets the user
 * change some of the host values. Host state lives outside React, so the panel reads it afresh on
 * each render and forces a render every second and after its own edits. The feedback is fetched in
 * the same one-second round and kept in React state. The failure count goes the other way, out to
 * the app as a host event.
 */
import React, {useEffect, useState} from 'react';
import {
  clipboardState,
  emitHostEvent,
  galleryState,
  wechatHost,
} from '../../host';
import {hostSizeText, nativeModuleState} from '../../host/nativeModule';
import {shellHostState} from '../../host/shell';
import {serviceOrigin} from '../serviceOrigin';
import {box, button} from './panelStyles';

const MIB = 1024 * 1024;
/**
 * Sizes in bytes: 12 MiB is 12582912 and 1536 is one and a half KiB. The select puts the host's
 * current size in front and removes duplicates through a Set, so a current size of 0 gives four
 * options, while one outside this list gives five.
 */
const CACHE_SIZES = [12 * MIB, 1536, 0, 820 * MIB];

/**
 * The service's JSON is cast to this shape without a run-time check, so a change in the answer has
 * to be matched here by hand.
 */
interface LastFeedback {
  fields: Record<string, string>;
  files: Record<string, {filename: string; type: string; size: number}>;
}

const label: React.CSSProperties = {
  fontSize: 12,
  color: '#666',
  margin: '6px 0 2px',
};
const value: React.CSSProperties = {fontSize: 13, wordBreak: 'break-all'};

/** What the settings pages touch on the phone and at the service, to see and to switch. */
export function SettingPanel() {
  // The counter's value is never read. Setting it is what makes React render again and pick up the
  // changed host objects.
  const [, setTick] = useState(0);
  // Null stands both for no answer yet and for an answer without feedback; the panel shows （无） for
  // either.
  const [feedback, setFeedback] = useState<LastFeedback | null>(null);
  // Kept as text so the field can be edited freely, and turned into a number on sending: "3" goes
  // out as 3.
  const [failCount, setFailCount] = useState('3');
  // The host's state changes under the app's hands: look again every second.
  useEffect(() => {
    // A fetch can still be pending when the panel unmounts. The cleanup clears this flag so that a
    // late answer no longer sets state.
    let alive = true;
    const look = async () => {
      // Comes before the fetch, so the host's values are redrawn even while the service does not
      // answer.
      setTick(n => n + 1);
      try {
        const answer = await fetch(`${serviceOrigin()}/__standin/setting`);
        const body = (await answer.json()) as {lastFeedback?: LastFeedback};
        if (alive) {
          // An answer without lastFeedback clears the feedback shown, unlike a failed request,
          // which leaves it in place.
          setFeedback(body.lastFeedback ?? null);
        }
      } catch {
        // the stand-in is away; keep what was shown
      }
    };
    // The interval first fires after a full second, so this call fills the panel at once.
    void look();
    const timer = setInterval(() => void look(), 1000);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);
  const saved = galleryState.saved;
  const shares = wechatHost.state.sent;
  // Only the first file is shown. With no files the index gives undefined, and the file line is
  // left out.
  const file = feedback ? Object.values(feedback.files)[0] : undefined;
  return (
    <section style={box} data-testid="setting-panel">
      <h3 style={{margin: '0 0 8px'}}>我的</h3>
      <div style={label}>缓存大小（宿主显示）</div>
      <select
        style={{width: '100%', padding: 6}}
        data-testid="setting-panel-cache"
        value={nativeModuleState.cacheSize}
        onChange={e => {
          // The write goes straight to the host object. React does not notice it, so the tick
          // below redraws the select at once instead of at the next one-second round.
          nativeModuleState.cacheSize = Number(e.target.value);
          setTick(n => n + 1);
        }}>
        {[...new Set([nativeModuleState.cacheSize, ...CACHE_SIZES])].map(
          size => (
            <option key={size} value={size}>
              {hostSizeText(size)}
            </option>
          ),
        )}
      </select>
      <label style={{display: 'block', fontSize: 13, margin: '6px 0'}}>
        <input
          type="checkbox"
          data-testid="setting-panel-pack-fails"
          checked={shellHostState.packFails}
          onChange={e => {
            // The checkbox is controlled by this host field, so here too the write needs a tick to
            // become visible.
            shellHostState.packFails = e.target.checked;
            setTick(n => n + 1);
          }}
        />{' '}
        日志打包失败
      </label>
      <div style={label}>上传失败条数（failMessages）</div>
      <div style={{display: 'flex', gap: 6}}>
        <input
          style={{width: 60, padding: 4}}
          data-testid="setting-panel-fail-count"
          value={failCount}
          onChange={e => setFailCount(e.target.value)}
        />
        <button
          style={{...button, margin: 0}}
          data-testid="setting-panel-send-fail-count"
          onClick={() => emitHostEvent('failMessages', Number(failCount))}>
          发送
        </button>
      </div>
      <div style={label}>相册里保存的图片：{saved.length}</div>
      <div style={{display: 'flex', flexWrap: 'wrap', gap: 4}}>
        {saved.slice(-6).map((p, i) => (
          <img
            key={i}
            alt={p.fileName ?? 'saved'}
            style={{
              width: 40,
              height: 40,
              objectFit: 'contain',
              border: '1px solid #ddd',
            }}
            src={
              p.data.startsWith('data:')
                ? p.data
                : `data:image/png;base64,${p.data}`
            }
          />
        ))}
      </div>
      <div style={label}>剪贴板</div>
      <div style={value} data-testid="setting-panel-clipboard">
        {clipboardState.text || '（空）'}
      </div>
      <div style={label}>微信分享：{shares.length}</div>
      <div style={value}>
        {shares.slice(-3).map((s, i) => (
          <div key={i}>{s.method}</div>
        ))}
      </div>
      <div style={label}>服务收到的最后一条反馈</div>
      <div style={value} data-testid="setting-panel-feedback">
        {feedback ? (
          <>
            {Object.entries(feedback.fields).map(([k, v]) => (
              <div key={k}>{`${k}: ${v}`}</div>
            ))}
            {file && <div>{`文件: ${file.filename}（${file.size} 字节）`}</div>}
          </>
        ) : (
          '（无）'
        )}
      </div>
    </section>
  );
}
