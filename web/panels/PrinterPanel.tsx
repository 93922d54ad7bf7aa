/*
 * Controls the simulated Bluetooth printer and shows its output as images. The printer host is a
 * mutable object outside React, so the panel watches it and redraws when notified. Controls that
 * set its fields directly go through a wrapper that notifies afterwards. Printed jobs are decoded
 * from their logged bytes at render time, so the paper shows what the bytes say and not what the
 * app meant to send. The buttons that open app screens or announce an album need a signed-in token
 * first.
 */
import React, {useEffect, useReducer, useState} from 'react';

import {
  announceNewAlbum,
  bitmapToPngDataUri,
  decodeEscPosRasters,
  decodeTsplLabels,
  printerHost,
  setBluetoothModuleShape,
  type BluetoothModuleShape,
  type PrintLogEntry,
} from '../../host/printer';
import {hostScreens} from '../../host/screens';
import {serviceOrigin} from '../serviceOrigin';
import {box, button} from './panelStyles';

const row: React.CSSProperties = {display: 'flex', gap: 8, flexWrap: 'wrap'};
/**
 * Built from the shared button style; the 40% basis lets two buttons share a row and wraps a
 * third.
 */
const small: React.CSSProperties = {...button, width: 'auto', flex: '1 0 40%'};
const label: React.CSSProperties = {display: 'block', margin: '4px 0'};

/** The next call the panel can make fail: a print, a search or a link. */
const FAULTS = [
  {
    on: 'print',
    code: 'E_SEND_FAILED',
    message: '打印失败',
    label: '下一次打印失败',
    testId: 'printer-fail-next',
  },
  {
    on: 'scan',
    code: 'E_DISCOVERY_FAILED',
    message: '搜索打印机失败',
    label: '下一次搜索失败',
    testId: 'printer-fail-scan',
  },
  {
    on: 'link',
    code: 'E_CONNECT_FAILED',
    message: '连接打印机失败',
    label: '下一次连接失败',
    testId: 'printer-fail-link',
  },
];

/** What came out of the printer: each copy's bitmap read back from the job's bytes. */
function paperOf(entry: PrintLogEntry) {
  // The job's protocol picks the decoder; anything but 'escpos' is read as TSPL. A TSPL label
  // carries a copy count, so one with copies 3 becomes three identical bitmaps, and one with
  // copies 0 becomes none.
  const bitmaps =
    entry.protocol === 'escpos'
      ? decodeEscPosRasters(entry.bytes)
      : // each label as it comes out, once per copy
        decodeTsplLabels(entry.bytes).flatMap(l =>
          Array.from({length: l.copies}, () => l.bitmap),
        );
  // The width and height travel with the image because the caption and the img element's data
  // attributes state them in printer dots.
  return bitmaps.map(b => ({
    uri: bitmapToPngDataUri(b),
    width: b.width,
    height: b.height,
  }));
}

async function signedInToken(): Promise<string> {
  // Loaded when needed, so that this module does not itself bring in the app's store ahead of the
  // host's installation.
  const {rootStore} = await import('../../src/store');
  // A missing token becomes the empty string, which callers can test as false.
  return rootStore.user.token ?? '';
}

async function signedIn(): Promise<boolean> {
  return Boolean(await signedInToken());
}

/** The simulated Bluetooth printer: its host modules, faults, and the paper it printed. */
export function PrinterPanel() {
  const link = printerHost();
  // The printer object changes in place, so React sees no new value by itself. Counting up gives
  // it a different state each time, which forces the redraw; the number is not used.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const [note, setNote] = useState('');
  // The input clamps this to at least 1: a cleared field gives Number('') = 0, which Math.max
  // turns into 1.
  const [dropAfter, setDropAfter] = useState(1);
  // What watch returns goes to React as the effect's cleanup, so the arrow must keep returning it.
  // The effect runs again if printerHost hands back a different object.
  useEffect(() => link.watch(refresh), [link]);
  // Wraps a change to the printer as a click handler: the change first, then notify, so that
  // watchers, this panel among them, read the new values. Setting a field without it would leave
  // the display stale.
  const change = (fn: () => void) => () => {
    fn();
    link.notify();
  };
  // The sign-in check comes before the host is asked, and a successful check clears any earlier
  // hint.
  const open = async (route: string, params?: object) => {
    if (!(await signedIn())) {
      setNote('请先登录：手机号 13800138001，验证码 123456');
      return;
    }
    setNote('');
    hostScreens.open(route, params);
  };
  // The device is read only in the connected state; in other states the panel shows 未连接, whatever
  // else the connection holds.
  const linked =
    link.connection.state === 'connected' ? link.connection.device : null;
  // The sample photo is fetched before the sign-in check inside open, so with the service down the
  // service note appears even when nobody is signed in.
  const openDemoPhoto = async () => {
    try {
      const answer = await fetch(
        `${serviceOrigin()}/__standin/receipt/demo-photos`,
      );
      const photos = (await answer.json()) as object[];
      await open('ReceiptPrintConfirm', {photo: photos[0]});
    } catch {
      setNote('示例照片读取失败：替身服务未启动？');
    }
  };
  // The print log is copied before it is reversed for display, because reverse works in place and
  // would reorder the printer's own log. Images are drawn at half their dot width, so 400 dots
  // take 200 CSS pixels.
  return (
    <section style={box} data-testid="printer-panel">
      <h3 style={{margin: '0 0 8px'}}>模拟小票打印机</h3>
      <div style={{fontSize: 12, color: '#666'}} data-testid="printer-link">
        {linked ? `已连接 ${linked.name}` : '未连接'}
        {link.splitLink ? '（桥接未连接）' : ''}
      </div>
      <label style={label}>
        <input
          type="checkbox"
          checked={link.bluetooth.enabled}
          data-testid="printer-bluetooth"
          onChange={() => link.setBluetoothEnabled(!link.bluetooth.enabled)}
        />{' '}
        蓝牙开启
      </label>
      <label style={label}>
        <input
          type="checkbox"
          checked={link.bluetooth.permissionGranted}
          onChange={change(() => {
            // Flipped on the shared object itself; the checkbox reads the same field back on the
            // redraw that change triggers.
            link.bluetooth.permissionGranted =
              !link.bluetooth.permissionGranted;
          })}
        />{' '}
        已授权蓝牙
      </label>
      <label style={label}>
        宿主蓝牙模块{' '}
        <select
          data-testid="printer-shape"
          value={link.bluetoothShape}
          onChange={e =>
            change(() =>
              setBluetoothModuleShape(e.target.value as BluetoothModuleShape),
            )()
          }>
          <option value="full">有自带连接页</option>
          <option value="noConnectionPage">无自带连接页</option>
          <option value="absent">无蓝牙模块</option>
        </select>
      </label>
      <div style={{fontSize: 12, color: '#666'}}>
        打印机：{link.devices.map(d => `${d.name}（${d.rssi} dBm）`).join('、')}
      </div>
      <div style={row}>
        <button
          style={small}
          data-testid="printer-link-first"
          onClick={change(() => {
            // With no devices in the list the press connects nothing, though watchers are still
            // notified.
            const first = link.devices[0];
            if (first) {
              link.connect(first.id);
            }
          })}>
          连接第一台
        </button>
        <button
          style={small}
          data-testid="printer-unlink"
          onClick={change(() => link.dropLink())}>
          断开
        </button>
      </div>
      <div style={row}>
        {FAULTS.map(f => (
          <button
            key={f.testId}
            style={small}
            data-testid={f.testId}
            onClick={change(() =>
              link.failNext(f.on, {code: f.code, message: f.message}),
            )}>
            {f.label}
          </button>
        ))}
        <label style={{...label, flex: '1 0 40%'}}>
          <input
            type="number"
            min={1}
            value={dropAfter}
            style={{width: 40}}
            onChange={e => setDropAfter(Math.max(1, Number(e.target.value)))}
          />{' '}
          <button
            style={{...button, display: 'inline', width: 'auto'}}
            onClick={change(() => link.disconnectAfterJobs(dropAfter))}>
            张后断开
          </button>
        </label>
        <label style={label}>
          <input
            type="checkbox"
            data-testid="printer-split"
            checked={link.splitLink}
            onChange={change(() => {
              // Marks the link as split, and the status line at the top then adds that the bridge
              // is not connected.
              link.splitLink = !link.splitLink;
            })}
          />{' '}
          分离连接（蓝牙已连、桥接未连）
        </label>
      </div>
      <div style={row}>
        <button
          style={small}
          data-testid="printer-open-ticket"
          onClick={() => void open('TicketPrinter')}>
          打开小票打印
        </button>
        <button
          style={small}
          data-testid="printer-open-confirm"
          onClick={() => void openDemoPhoto()}>
          打印确认（示例照片）
        </button>
        <button
          style={small}
          data-testid="printer-new-album"
          onClick={() =>
            void (async () => {
              // The token itself is needed here, not just a yes or no, because it is passed on
              // with the announcement.
              const token = await signedInToken();
              if (!token) {
                setNote('请先登录：手机号 13800138001，验证码 123456');
                return;
              }
              // Success clears the note. A rejection is turned into text, from the error's message
              // or, when it has none, from the rejected value itself, so the promise does not stay
              // rejected.
              await announceNewAlbum(serviceOrigin(), token).then(
                () => setNote(''),
                (e: unknown) => setNote(String((e as Error).message ?? e)),
              );
            })()
          }>
          游客新相册到达（自动打印）
        </button>
      </div>
      <div style={{fontSize: 12, color: '#c00', minHeight: 16}}>{note}</div>
      <h4 style={{margin: '8px 0 4px'}}>纸张（最新在前）</h4>
      <div data-testid="printer-paper">
        {link.printLog.length === 0 ? (
          <div style={{fontSize: 12, color: '#999'}}>还没有打印</div>
        ) : null}
        {[...link.printLog].reverse().map(entry => (
          <div
            key={`${entry.jobId}-${entry.time}`}
            data-testid="printer-job"
            data-job-id={entry.jobId}
            style={{borderTop: '1px dashed #ccc', padding: '6px 0'}}>
            {paperOf(entry).map((copy, i) => (
              <figure key={i} style={{margin: '4px 0'}}>
                <figcaption style={{fontSize: 11, color: '#666'}}>
                  {`${entry.jobId} · ${entry.protocol} · ${copy.width} x ${copy.height} 点`}
                </figcaption>
                <img
                  data-testid="printer-copy"
                  data-width={copy.width}
                  data-height={copy.height}
                  src={copy.uri}
                  width={copy.width / 2}
                  style={{
                    border: '1px solid #eee',
                    imageRendering: 'pixelated',
                  }}
                  alt={`${entry.jobId} 第 ${i + 1} 张`}
                />
              </figure>
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}
