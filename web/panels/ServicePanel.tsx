/*
 * Sends fault switches to the service as POST requests and shows the result of the last one in a
 * status line. The buttons differ in path and body: drop one request, drop all for 30000 ms, delay
 * answers by 800 ms, clear the faults, or reset. The restart button sends nothing and reloads the
 * page.
 */
import React, {useState} from 'react';
import {serviceOrigin} from '../serviceOrigin';
import {box, button} from './panelStyles';
import {ACCENT} from '../../src/theme';

/** Switches stand-in faults from the preview, through its control routes. */
export function ServicePanel() {
  const [status, setStatus] = useState('');
  const post = async (path: string, body?: unknown) => {
    try {
      // The clear and reset buttons pass no body, so their requests go out with headers alone.
      const res = await fetch(`${serviceOrigin()}${path}`, {
        method: 'POST',
        headers: {'content-type': 'application/json'},
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // fetch resolves for HTTP error statuses too, so a 404 arrives here and shows as 失败 404.
      setStatus(res.ok ? '已发送' : `失败 ${res.status}`);
    } catch (e) {
      // Reached when fetch itself rejects, for example because nothing listens at the origin.
      // Catching it here lets the buttons call post without handling a promise.
      setStatus(`无法连接服务：${String(e)}`);
    }
  };
  return (
    <section style={box}>
      <h3 style={{margin: '0 0 8px'}}>模拟服务</h3>
      <div style={{fontSize: 12, color: '#666', marginBottom: 8}}>
        {serviceOrigin()}
      </div>
      <button
        style={button}
        data-testid="fault-drop-next"
        onClick={() =>
          post('/__standin/fault', {pattern: '/*', drop: true, times: 1})
        }>
        下一个请求断网
      </button>
      <button
        style={button}
        data-testid="fault-network-down"
        onClick={() =>
          post('/__standin/fault', {pattern: '/*', drop: true, forMs: 30000})
        }>
        断网 30 秒
      </button>
      <button
        style={button}
        data-testid="fault-slow"
        onClick={() => post('/__standin/fault', {pattern: '/*', delayMs: 800})}>
        慢速网络（每个回答 +800 ms）
      </button>
      <button
        style={button}
        data-testid="fault-clear"
        onClick={() => post('/__standin/clear-faults')}>
        恢复网络
      </button>
      <button style={button} onClick={() => post('/__standin/reset')}>
        重置服务
      </button>
      <button style={button} onClick={() => window.location.reload()}>
        重新启动应用
      </button>
      <div style={{fontSize: 12, color: ACCENT, minHeight: 16}}>{status}</div>
    </section>
  );
}
