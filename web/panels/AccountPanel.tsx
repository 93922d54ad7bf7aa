import React, {useState} from 'react';
import {serviceOrigin} from '../serviceOrigin';
import {box} from './panelStyles';

// The account page is reached from the settings tab ("我的", "账号与安全").
const modes = ['pass', 'challenge', 'fail', 'error', 'hang'] as const;

/** Account tools of the preview: switch the stand-in captcha. */
export function AccountPanel() {
  // Starts at 'pass' on every mount, whatever mode the service holds.
  const [mode, setMode] = useState<string>('pass');
  const setCaptcha = async (next: string) => {
    // Set before the request, so the controlled select moves at once and keeps the choice even if
    // the post fails.
    setMode(next);
    // A network failure resolves to undefined, since onChange discards the promise and a rejection
    // would go unhandled.
    await fetch(`${serviceOrigin()}/__standin/captcha`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({mode: next}),
    }).catch(() => undefined);
  };
  return (
    <section style={box}>
      <h3 style={{margin: '0 0 8px'}}>账号</h3>
      <div style={{fontSize: 12, color: '#666', margin: '4px 0'}}>
        验证码（下次载入时生效）
      </div>
      <select
        style={{width: '100%', padding: 6}}
        value={mode}
        onChange={e => void setCaptcha(e.target.value)}>
        {modes.map(m => (
          <option key={m} value={m}>
            {m}
          </option>
        ))}
      </select>
    </section>
  );
}
