/*
 * Sets up the answers and events the travel workbench will meet. Scan text and available memory
 * are set directly on the simulated host, while bind answers, mode switches, permission, upload
 * check, points and new albums are posted to the service. Each choice ends in one shared note:
 * host changes report at once, posts report after the answer has been parsed or the request has
 * failed. The selects are uncontrolled, so they show the last choice made here and do not read
 * back what the host or service holds.
 */
import React, {useState} from 'react';
import {setNextScan} from '../../host/appBehavior';
import {emitHostEvent} from '../../host/registry';
import {settings} from '../../src/services/settings';
import {setAvailableMemory} from '../../host/nativeModule';
import {postStandIn} from './standIn';
import {box, button} from './panelStyles';

const GIB = 1024 ** 3;

/**
 * Numbers are bytes: 32 * GIB is 34359738368 and the low entry is 536870912. The two strings are
 * handed to setAvailableMemory as they are, to play a host that answers with text or lacks the
 * method.
 */
const MEMORY: {label: string; value: number | string}[] = [
  {label: '充足（32 GB）', value: 32 * GIB},
  {label: '不足（512 MB）', value: 512 * 1024 * 1024},
  {label: '非数字（"unknown"）', value: 'unknown'},
  {label: '宿主没有该方法', value: 'missing'},
];

/**
 * Both mode selects use this list, and the code serves as option value and React key, so codes
 * must stay distinct. Choosing 532021 in the first select posts {snapshotAnswer: 532021}; the
 * second posts the same number under faceAnswer.
 */
const SWITCH_ANSWERS: {label: string; code: number}[] = [
  {label: '成功', code: 200000},
  {label: '532021 买了再拍点位', code: 532021},
  {label: '532023 人脸模式使用中', code: 532023},
  {label: '532024 快照模式使用中', code: 532024},
  {label: '500100 其他失败', code: 500100},
];

// Built when picked: the album-link prefix is a deployment setting the preview applies.
const SCANS: {label: string; text: () => string | undefined}[] = [
  {label: '什么也没扫到（扫码页）', text: () => undefined},
  {label: '顾客码 C20261228', text: () => 'C20261228'},
  {
    label: '正式环境相册链接',
    // Date.now() is read on each pick, so picking this entry again later yields a different album
    // id.
    text: () =>
      `${settings.ALBUM_LINK_PREFIX}/pages/album?scan_source=2&gallery_customer_id=C20261228&enc_album_id=tourist-${Date.now()}`,
  },
  {
    label: '仿冒链接（前缀 + ".example"）',
    // The suffix directly follows the prefix, so the text still begins with the whole prefix. A
    // plain starts-with comparison would match it; telling it apart takes a look at what comes
    // after the prefix.
    text: () =>
      `${settings.ALBUM_LINK_PREFIX}.example/pages/album?scan_source=2&gallery_customer_id=C1&enc_album_id=x`,
  },
];

/**
 * The value is posted as nextBind in one of three forms: a result code, 'fail' for a service
 * error, or null to let the scanned content decide.
 */
const BINDS: {label: string; value: number | 'fail' | null}[] = [
  {label: '按扫到的内容', value: null},
  {label: '200000 绑定成功', value: 200000},
  {label: '532006 其他景区', value: 532006},
  {label: '521029 买了再拍', value: 521029},
  {label: '532001 相册已删除', value: 532001},
  {label: '521003 已绑定', value: 521003},
  {label: '521007 相册已存在', value: 521007},
  {label: '服务出错', value: 'fail'},
];

const label: React.CSSProperties = {
  fontSize: 12,
  color: '#666',
  margin: '4px 0',
};
const select: React.CSSProperties = {width: '100%', padding: 6};

/** The travel workbench: readiness, memory, the mode switches and new tourists' albums. */
export function TravelPanel() {
  const [note, setNote] = useState('');
  // Errors end here as a note, so callers can drop the returned promise. postStandIn rejects when
  // the request fails and also when the answer is not JSON, and both show the same message.
  const post = async (path: string, body: unknown, done: string) => {
    try {
      await postStandIn(path, body);
      setNote(done);
    } catch (e) {
      setNote(`无法连接服务：${String(e)}`);
    }
  };
  // Shared path for the selects and the button that post to the travel route. It returns nothing,
  // so handlers can call it directly.
  const travel = (body: unknown, done: string) =>
    void post('/__standin/travel', body, done);
  return (
    <section style={box} data-testid="travel-panel">
      <h3 style={{margin: '0 0 8px'}}>旅拍工作台</h3>
      <div style={label}>扫码枪下一次读到</div>
      <select
        style={select}
        data-testid="travel-panel-scan"
        onChange={e => {
          // The option value is the list index as text: "2" becomes 2 and picks the third entry.
          // The select starts on entry 0 without firing a change, so that entry is applied only
          // when it is chosen again after another.
          const scan = SCANS[Number(e.target.value)];
          if (scan) {
            // The text is built at this moment. The first entry yields undefined, which stands for
            // a scan that read nothing.
            setNextScan(scan.text());
            setNote(`扫码：${scan.label}`);
          }
        }}>
        {SCANS.map((scan, i) => (
          <option key={scan.label} value={i}>
            {scan.label}
          </option>
        ))}
      </select>
      <div style={label}>下一次绑定的回答</div>
      <select
        style={select}
        data-testid="travel-panel-bind"
        onChange={e => {
          const bind = BINDS[Number(e.target.value)];
          // Tests the entry and not its value, because null is a valid value that must still be
          // posted.
          if (bind) {
            void post(
              '/__standin/shootcode',
              {nextBind: bind.value},
              `绑定回答：${bind.label}`,
            );
          }
        }}>
        {BINDS.map((bind, i) => (
          <option key={bind.label} value={i}>
            {bind.label}
          </option>
        ))}
      </select>
      <div style={label}>运行内存（开启拍摄模式前检查）</div>
      <select
        style={select}
        data-testid="travel-panel-memory"
        onChange={e => {
          const m = MEMORY[Number(e.target.value)];
          if (m) {
            // Changes the host inside this page with no request, so the note can follow
            // immediately.
            setAvailableMemory(m.value);
            setNote(`内存：${m.label}`);
          }
        }}>
        {MEMORY.map((m, i) => (
          <option key={m.label} value={i}>
            {m.label}
          </option>
        ))}
      </select>
      {(
        [
          ['snapshotAnswer', '开启快照模式的回答'],
          ['faceAnswer', '开启人脸模式的回答'],
        ] as const
      ).map(([key, text]) => (
        <React.Fragment key={key}>
          <div style={label}>{text}</div>
          <select
            style={select}
            data-testid={`travel-panel-${key}`}
            onChange={e =>
              travel(
                {[key]: Number(e.target.value)},
                `${text}：${e.target.value}`,
              )
            }>
            {SWITCH_ANSWERS.map(a => (
              <option key={a.code} value={a.code}>
                {a.label}
              </option>
            ))}
          </select>
        </React.Fragment>
      ))}
      <div style={label}>人脸模式权限</div>
      <select
        style={select}
        data-testid="travel-panel-face"
        onChange={e => {
          // Select values are text, but the service is sent booleans: "true" becomes true, "false"
          // becomes false, and "fail" stays a string as the third case.
          const v = e.target.value;
          travel(
            {facePermission: v === 'fail' ? 'fail' : v === 'true'},
            `人脸模式权限：${v}`,
          );
        }}>
        <option value="true">有权限</option>
        <option value="false">无权限</option>
        <option value="fail">查询失败</option>
      </select>
      <div style={label}>拍摄上传校验</div>
      <select
        style={select}
        data-testid="travel-panel-upload"
        onChange={e =>
          travel({uploadCheck: e.target.value}, `上传校验：${e.target.value}`)
        }>
        <option value="ok">可以上传</option>
        <option value="refusedWithMessage">拒绝（带说明）</option>
        <option value="refusedSilently">拒绝（无说明）</option>
      </select>
      <button
        style={button}
        data-testid="travel-panel-not-ready"
        onClick={() =>
          void post(
            '/__standin/points',
            {ready: false},
            '当前账号已无可用点位（下次回到首页时生效）',
          )
        }>
        设为无可用点位
      </button>
      <button
        style={button}
        data-testid="travel-panel-arrive"
        onClick={() => travel({arrive: 3}, '3 个新相册已到达（60 秒内刷新）')}>
        游客新相册到达
      </button>
      <button
        style={button}
        data-testid="travel-panel-refresh"
        onClick={() => {
          // The event carries no parameters; it only asks its listeners to refresh.
          emitHostEvent('refreshTravelList');
          setNote('已发送 refreshTravelList');
        }}>
        宿主刷新旅拍列表
      </button>
      {note ? <div style={{...label, color: '#333'}}>{note}</div> : null}
    </section>
  );
}
