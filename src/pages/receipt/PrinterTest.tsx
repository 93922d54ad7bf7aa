// A developer page for trying the printer bridge on a real phone; opened only by route name.
import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {
  Printer,
  buildEscPosTestJob,
  buildReceiptTsplJob,
  buildTsplTestJob,
  canBuildReceiptJob,
  getReceiptViewModel,
  resolveLocalTestImage,
  supportsPrimitive,
  DEFAULT_TEST_RECEIPT_CONFIG,
  type PrinterCapabilities,
  type PrinterDevice,
  type PrinterJob,
  type PrinterSnapshot,
  type TestReceiptConfig,
} from '../../printer';
import {isRecord} from '../../services/utils';
import {colors} from '../../theme';
import {PrinterTestReceiptSettings} from './PrinterTestReceipt';
import {ReceiptNotice} from './ReceiptScreenParts';
import {
  addLogEntry,
  canStopDiscovery,
  describeError,
  getActiveDiscoveryId,
  getDiscoveryIdFromEvent,
  isPrinterDevice,
  showData,
  startBluetoothDiscovery,
  type LogLevel,
  type TestLogEntry,
} from './printerTestPage';
import {isIOS} from '../../services/device';

const LEVEL_COLOURS: Record<LogLevel, string> = {
  error: colors.dangerSoft,
  success: colors.success,
  info: colors.textGrey,
};

function Button({
  label,
  onPress,
  disabled,
  danger,
  testID,
}: {
  label: string;
  onPress(): void;
  disabled?: boolean;
  danger?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      disabled={disabled}
      accessibilityState={{disabled: !!disabled}}
      style={[
        styles.button,
        danger && styles.danger,
        disabled && styles.disabled,
      ]}
      onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

function Card({title, children}: {title: string; children: React.ReactNode}) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

export function PrinterTest() {
  const [capabilities, setCapabilities] = useState<PrinterCapabilities | null>(
    null,
  );
  const [snapshot, setSnapshot] = useState<PrinterSnapshot | null>(null);
  const [devices, setDevices] = useState<PrinterDevice[]>([]);
  const [log, setLog] = useState<TestLogEntry[]>([]);
  const [running, setRunning] = useState('');
  const [discoveryId, setDiscoveryId] = useState('');
  const [stopping, setStopping] = useState(false);
  const [config, setConfig] = useState<TestReceiptConfig>(
    DEFAULT_TEST_RECEIPT_CONFIG,
  );
  const [receiptTime] = useState(() => new Date());
  const [testImage] = useState(() => resolveLocalTestImage());
  const open = useRef(true);
  const runningRef = useRef('');
  const keptId = useRef('');
  keptId.current = discoveryId;

  const addLog = useCallback(
    (level: LogLevel, message: string, data?: unknown) => {
      if (open.current) {
        setLog(l => addLogEntry(l, level, message, data));
      }
    },
    [],
  );

  const refreshPrinterState = useCallback(async () => {
    const [caps, snap] = await Promise.all([
      Printer.getCapabilities(),
      Printer.getSnapshot(),
    ]);
    if (!open.current) {
      return;
    }
    setCapabilities(caps);
    setSnapshot(snap);
    setDiscoveryId(getActiveDiscoveryId(snap, keptId.current));
    addLog('success', 'refresh：能力与状态已更新');
  }, [addLog]);

  const runAction = async (
    name: string,
    work: () => Promise<unknown>,
  ): Promise<unknown> => {
    if (runningRef.current) {
      return undefined;
    }
    runningRef.current = name;
    setRunning(name);
    addLog('info', `${name}：开始`);
    try {
      const result = await work();
      addLog('success', `${name}：成功`, result);
      try {
        const snap = await Printer.getSnapshot();
        if (open.current) {
          setSnapshot(snap);
        }
      } catch (e) {
        addLog('error', `getSnapshot：${describeError(e)}`);
      }
      return result;
    } catch (e) {
      addLog(
        'error',
        `${name}：${describeError(e)}`,
        isRecord(e) ? e.details : undefined,
      );
      return undefined;
    } finally {
      runningRef.current = '';
      if (open.current) {
        setRunning('');
      }
    }
  };

  useEffect(() => {
    open.current = true;
    refreshPrinterState().catch(e =>
      addLog('error', `初始化：${describeError(e)}`),
    );
    let unsubscribe: () => void = () => {};
    try {
      unsubscribe = Printer.subscribe(
        (
          event: {type: string; payload: Record<string, unknown>},
          snap: PrinterSnapshot | null,
        ) => {
          if (!open.current) {
            return;
          }
          if (event.type === 'deviceFound') {
            const d = event.payload.device;
            if (!isPrinterDevice(d)) {
              return;
            }
            const key = `${d.transport}:${d.id}`;
            setDevices(list => [
              d,
              ...list.filter(x => `${x.transport}:${x.id}` !== key),
            ]);
          }
          if (event.type === 'discoveryStateChanged') {
            setDiscoveryId(id => getDiscoveryIdFromEvent(event as never, id));
          }
          if (snap) {
            setSnapshot(snap);
          }
          addLog('info', `事件：${event.type}`, event.payload);
        },
      );
    } catch (e) {
      addLog('error', `订阅事件：${describeError(e)}`);
    }
    return () => {
      open.current = false;
      unsubscribe();
    };
  }, [refreshPrinterState, addLog]);

  const connected = snapshot?.connection.state === 'connected';
  const busy = running !== '';
  const activeId = getActiveDiscoveryId(snapshot, discoveryId);
  const escposJob = useMemo(
    () => safeBuild(() => buildEscPosTestJob(capabilities, testImage)),
    [capabilities, testImage],
  );
  const tsplJob = useMemo(
    () => safeBuild(() => buildTsplTestJob(capabilities, testImage)),
    [capabilities, testImage],
  );
  const view = getReceiptViewModel(config, receiptTime);
  const printable = canBuildReceiptJob(capabilities, config);
  const canDiscover =
    isRecord(capabilities?.transports?.bluetooth) &&
    capabilities!.transports.bluetooth!.discovery === true;

  const startDiscovery = () =>
    void runAction('开始发现', async () => {
      setDevices([]);
      const result = await startBluetoothDiscovery(o =>
        Printer.startDiscovery(o),
      );
      setDiscoveryId(result.discoveryId);
      return result;
    });

  const stopDiscovery = async () => {
    if (!activeId || stopping) {
      return;
    }
    setStopping(true);
    addLog('info', '停止发现：开始');
    try {
      const result = await Printer.stopDiscovery(activeId);
      if (open.current) {
        setDiscoveryId('');
        setSnapshot(await Printer.getSnapshot());
      }
      addLog('success', '停止发现：成功', result);
    } catch (e) {
      addLog(
        'error',
        `停止发现：${describeError(e)}`,
        isRecord(e) ? e.details : undefined,
      );
    } finally {
      if (open.current) {
        setStopping(false);
      }
    }
  };

  const printReceipt = () =>
    void runAction('提交配置小票', async () => {
      const job = buildReceiptTsplJob(
        capabilities,
        config,
        receiptTime,
        `receipt-${Date.now()}`,
      )!;
      const result = await Printer.print(job);
      return {
        protocol: 'tspl',
        copies: (job as {copies: number}).copies,
        result,
      };
    });

  const printSample = (name: string, job: PrinterJob | null) =>
    void runAction(name, () => Printer.print(job));

  const qrMode = view.showQrCode;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ReceiptNotice style={styles.flush}>
        开发真机测试页：任务成功只代表 bridge 已提交，不代表纸张已完成输出。
      </ReceiptNotice>
      <View style={styles.row}>
        <Button
          testID="printerTest.refresh"
          label="刷新能力/状态"
          disabled={busy}
          onPress={() => void runAction('刷新状态', refreshPrinterState)}
        />
        <Button label="清空日志" disabled={busy} onPress={() => setLog([])} />
      </View>
      <Card title="当前状态">
        {[
          ['Capabilities', capabilities],
          ['Snapshot', snapshot],
        ].map(([title, value]) => (
          <View key={title as string} style={styles.info}>
            <Text style={styles.infoTitle}>{title as string}</Text>
            <View style={styles.divider} />
            <Text style={styles.data}>
              {value ? showData(value) : '加载中或不可用'}
            </Text>
          </View>
        ))}
        {testImage ? null : (
          <Text style={styles.warning}>
            本地测试图片未解析为 file:// URI，图片命令将跳过。
          </Text>
        )}
      </Card>
      <Card title="发现与连接">
        <View style={styles.row}>
          <Button
            testID="printerTest.discover"
            label="开始发现"
            disabled={busy || activeId !== '' || !canDiscover}
            onPress={startDiscovery}
          />
          <Button
            testID="printerTest.stopDiscovery"
            label="停止发现"
            disabled={!canStopDiscovery(snapshot, discoveryId, stopping)}
            onPress={() => void stopDiscovery()}
          />
        </View>
        {devices.length === 0 ? (
          <Text style={styles.note}>
            {isIOS() ? '当前平台未识别到打印机' : '暂无发现的打印机'}
          </Text>
        ) : (
          devices.map(d => (
            <Pressable
              key={`${d.transport}:${d.id}`}
              testID={`printerTest.device.${d.id}`}
              disabled={busy}
              style={styles.device}
              onPress={() =>
                void runAction(`连接 ${d.name || d.id}`, () =>
                  Printer.connect({transport: d.transport, deviceId: d.id}),
                )
              }>
              <Text style={styles.deviceName}>{d.name || '未命名设备'}</Text>
              <Text style={styles.note}>
                {`${d.transport} · ${d.id}${d.rssi ? ` · RSSI ${d.rssi}` : ''}`}
              </Text>
            </Pressable>
          ))
        )}
        <Button
          testID="printerTest.disconnect"
          label="断开连接"
          danger
          disabled={busy || !connected}
          onPress={() => void runAction('断开连接', () => Printer.disconnect())}
        />
      </Card>
      <Card title="小票设置与实时预览">
        <PrinterTestReceiptSettings
          config={config}
          view={view}
          onChange={patch => setConfig(c => ({...c, ...patch}))}
        />
      </Card>
      <Card title="按当前设置打印小票">
        <Text style={styles.note}>
          {qrMode
            ? '默认使用 TSPL 标签协议；二维码内容与相册编码相同。'
            : '默认使用 TSPL 标签协议；纯文字编码模式不会提交二维码元素。'}
        </Text>
        <Button
          testID="printerTest.printReceipt"
          label={`通过 TSPL 提交 ${view.copies} 份配置小票`}
          disabled={busy || !connected || !printable}
          onPress={printReceipt}
        />
        {view.albumCode === '' ? (
          <Text style={styles.warning}>请填写相册编码后再提交。</Text>
        ) : null}
        {qrMode && !supportsPrimitive(capabilities, 'tspl', 'qrCode') ? (
          <Text style={styles.warning}>
            当前打印机不支持 TSPL 二维码元素，请切换纯文字编码模式。
          </Text>
        ) : null}
        {!supportsPrimitive(capabilities, 'tspl', 'text') ? (
          <Text style={styles.warning}>
            当前打印机不支持 TSPL 文本元素，无法提交配置小票。
          </Text>
        ) : null}
      </Card>
      <Card title="固定打印样例">
        <Text style={styles.note}>
          每次提交一份固定样例；未声明支持的命令会自动跳过。
        </Text>
        <View style={styles.row}>
          <Button
            testID="printerTest.escposSample"
            label="提交 ESC/POS 样例"
            disabled={busy || !connected || !escposJob}
            onPress={() => printSample('ESC/POS 样例', escposJob)}
          />
          <Button
            testID="printerTest.tsplSample"
            label="提交 TSPL 标签样例"
            disabled={busy || !connected || !tsplJob}
            onPress={() => printSample('TSPL 样例', tsplJob)}
          />
        </View>
        {connected ? null : (
          <Text style={styles.warning}>请先通过本页连接设备后再提交打印。</Text>
        )}
        {!escposJob && !tsplJob ? (
          <Text style={styles.warning}>
            当前 capabilities 未提供可执行的打印命令。
          </Text>
        ) : null}
      </Card>
      <Card title={`最近日志（${log.length}/30）`}>
        {busy || stopping ? (
          <View style={styles.row}>
            <ActivityIndicator color={colors.accent} />
            <Text
              style={styles.note}>{`正在执行：${running || '停止发现'}`}</Text>
          </View>
        ) : null}
        {log.length === 0 ? (
          <Text style={styles.note}>暂无操作记录</Text>
        ) : (
          log.map(e => (
            <View key={e.id} style={styles.entry} testID="printerTest.log">
              <Text style={{color: LEVEL_COLOURS[e.level], fontSize: 12}}>
                {`[${e.time}] ${e.message}`}
              </Text>
              {e.data === undefined ? null : (
                <Text style={styles.data}>{showData(e.data)}</Text>
              )}
            </View>
          ))
        )}
      </Card>
    </ScrollView>
  );
}

/** A sample job the schema refuses counts as none. */
function safeBuild(build: () => PrinterJob | null): PrinterJob | null {
  try {
    return build();
  } catch {
    return null;
  }
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.page},
  content: {padding: 12, paddingBottom: 32, gap: 12},
  // the page spaces its blocks with a gap
  flush: {marginBottom: 0},
  row: {flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center'},
  button: {
    backgroundColor: colors.accent,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginVertical: 4,
  },
  danger: {backgroundColor: colors.dangerSoft},
  disabled: {opacity: 0.4},
  buttonText: {color: colors.white, fontSize: 13},
  card: {backgroundColor: colors.white, borderRadius: 8, padding: 12},
  cardTitle: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: 8,
  },
  info: {marginBottom: 8},
  infoTitle: {fontSize: 13, fontWeight: 'bold', color: colors.text},
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginVertical: 4,
  },
  data: {fontSize: 11, color: colors.textGrey, fontFamily: 'monospace'},
  warning: {fontSize: 12, color: colors.dangerSoft, marginTop: 4},
  note: {fontSize: 12, color: colors.note},
  device: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  deviceName: {fontSize: 14, color: colors.text},
  entry: {marginBottom: 6},
});
