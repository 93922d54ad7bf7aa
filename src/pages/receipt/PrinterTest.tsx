// A developer page for trying the printer bridge on a real phone; opened only by route name.
import {observer} from 'mobx-react-lite';
import React, {useEffect, useState} from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {supportsPrimitive} from '../../printer';
import {isIOS} from '../../services/device';
import {colors} from '../../theme';
import {PrinterTestModel} from './PrinterTestModel';
import {PrinterTestReceiptSettings} from './PrinterTestReceipt';
import {ReceiptNotice} from './ReceiptScreenParts';
import {showData, type LogLevel} from './printerTestPage';

/**
 * Typed as a Record over LogLevel, so a newly added level fails to compile until it gets a colour
 * here.
 */
const LEVEL_COLOURS: Record<LogLevel, string> = {
  error: colors.dangerSoft,
  success: colors.success,
  info: colors.textGrey,
};

/**
 * disabled goes to the Pressable, which blocks the press, and again into accessibilityState, where
 * screen readers and the page's tests read it. The !! there turns an undefined flag into false, so
 * the state is a real boolean. The danger and disabled styles can both apply: one sets the
 * background, the other only the opacity.
 */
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

/**
 * The observer wrapper records which model fields are read while rendering and renders again when
 * one of them changes, so the reads below have to stay inside this function. Several buttons pass
 * a model method straight to onPress, as in onPress={model.refresh}; this works because the model
 * binds its methods to itself. The page keeps no state of its own besides the model, and what the
 * buttons do shows up through the model's fields.
 */
export const PrinterTest = observer(function PrinterTest() {
  // The initialiser function runs on the first render only, so the model and its log last as long
  // as the mounted page. Calling the constructor directly in the argument would build a model on
  // every render.
  const [model] = useState(() => new PrinterTestModel());
  useEffect(() => {
    // Runs in an effect rather than during render because it subscribes to the bridge and starts
    // asynchronous reads.
    model.open();
    // Drops the subscription and silences answers still under way. Closing is final, since open()
    // does not reset the closed flag; a page mounted anew gets a new model.
    return () => model.close();
  }, [model]);
  const {capabilities, snapshot, devices, log, running, stopping} = model;
  // These are computed getters. escposJob and tsplJob are null when no sample can be built, which
  // disables the matching button; when both are null the page also shows a warning.
  const {connected, busy, escposJob, tsplJob, view, printable} = model;
  // testImage is resolved once when the model is made and is not observable. Without it the page
  // only warns that image commands are skipped.
  const {testImage, config} = model;

  // Picks the explanatory note and decides whether a missing QR primitive matters: in text-only
  // mode the printer may lack qrCode without any warning, while a missing text primitive is
  // reported in both modes.
  const qrMode = view.showQrCode;
  // busy disables the action buttons and the device rows, but stopping discovery follows canStop
  // instead, because it runs beside the single action slot. A new discovery also needs an empty
  // activeId. Device rows are keyed by transport and id, the same pair the model uses to drop
  // duplicates, and an rssi that is missing or 0 is left out of the row. When only a stop is under
  // way, running is "" and the spinner's text falls back to 停止发现. The 30 in the log's title is
  // written out and has to follow MAX_TEST_LOG.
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
          onPress={model.refresh}
        />
        <Button label="清空日志" disabled={busy} onPress={model.clearLog} />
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
            disabled={busy || model.activeId !== '' || !model.canDiscover}
            onPress={model.startDiscovery}
          />
          <Button
            testID="printerTest.stopDiscovery"
            label="停止发现"
            disabled={!model.canStop}
            onPress={() => void model.stopDiscovery()}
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
              onPress={() => model.connect(d)}>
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
          onPress={model.disconnect}
        />
      </Card>
      <Card title="小票设置与实时预览">
        <PrinterTestReceiptSettings
          config={config}
          view={view}
          onChange={model.changeConfig}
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
          onPress={model.printReceipt}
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
            onPress={() => model.printSample('ESC/POS 样例', escposJob)}
          />
          <Button
            testID="printerTest.tsplSample"
            label="提交 TSPL 标签样例"
            disabled={busy || !connected || !tsplJob}
            onPress={() => model.printSample('TSPL 样例', tsplJob)}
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
});

/**
 * The gap in content and row does the spacing between blocks, so children with margins of their
 * own add to it.
 */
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
