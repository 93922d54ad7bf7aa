/*
 * Draws the printer connection page from a `PrinterConnectionModel` and hands each tap back to it.
 * The page component reads the observable state and passes it down as plain props: `Body` picks
 * the card for the scan state, and `PrinterRow` draws one found printer. Focus makes the model
 * read the saved printer and the Bluetooth state again, blur makes it drop a read still under way,
 * and unmounting closes it. The linked card and the unlink button depend on the link state and not
 * on the scan, so they stay visible during a search.
 */
import {observer} from 'mobx-react-lite';
import React, {useCallback, useEffect, useState} from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import {useFocusEffect} from '@react-navigation/native';
import {CommonModal} from '../../components/CommonModal';
import {type ScannedPrinter} from '../../printer';
import {colors} from '../../theme';
import {PrinterConnectionModel, type ScanState} from './PrinterConnectionModel';

export {printerLinkErrorText, type ScanState} from './PrinterConnectionModel';

const WARNING = colors.warning;
const GREEN = colors.success;

export const PrinterConnection = observer(function PrinterConnection() {
  // The initializer runs once per mount, so re-renders keep the same model with its printers and
  // its link counters.
  const [model] = useState(() => new PrinterConnectionModel());
  // Closing is final for a model: answers that arrive after unmount then raise no toast and change
  // no link state.
  useEffect(() => () => model.close(), [model]);
  // The callback must keep its identity between renders, or the focus effect would run again on
  // each one and read the Bluetooth state anew. `blur` can be returned bare as the cleanup because
  // the model binds its methods.
  useFocusEffect(
    useCallback(() => {
      // The promise can be left alone, since `focus` catches its own failures.
      void model.focus();
      return model.blur;
    }, [model]),
  );
  // read here, so this view re-renders when they change (the rows draw inside Body)
  const {saved, linked, scan, linking, failed, printers} = model;
  // Both parts are needed: the saved printer is kept after an unlink, so its address alone would
  // still mark the row as linked. With `linked` false and the saved address equal to the row's,
  // the row offers "连接" again.
  const isLinkedRow = (p: ScannedPrinter) =>
    linked && saved.printer?.address === p.address;

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        {linked && saved.printer ? (
          <View style={styles.card} testID="printerConnection.linked">
            <Text style={styles.grey}>当前已连接</Text>
            <Text style={styles.linkedName}>{saved.printer.name}</Text>
            <View style={styles.rowLine}>
              <View style={styles.dot} />
              <Text style={styles.grey}>蓝牙连接正常</Text>
              <Text style={styles.tag}>BLE</Text>
              {saved.printer.rssi ? (
                <Text style={styles.tag}>RSSI {saved.printer.rssi} dBm</Text>
              ) : null}
            </View>
          </View>
        ) : null}
        <View style={[styles.card, styles.switchRow]}>
          <View style={styles.flex}>
            <Text style={styles.title}>自动连接设备</Text>
            <Text style={styles.grey}>开启后将尝试连接上次成功连接的设备</Text>
          </View>
          <Switch
            testID="printerConnection.autoConnect"
            value={saved.autoConnect}
            onValueChange={model.toggleAuto}
            trackColor={{true: colors.accent, false: colors.borderLight}}
          />
        </View>
        <Text style={styles.note}>
          ⓘ 自动连接只尝试连接上次成功连接的设备；失败后请手动重试。
        </Text>
        <View style={styles.sectionHead}>
          <Text style={styles.title}>附近设备</Text>
          <Pressable
            testID="printerConnection.refresh"
            disabled={scan === 'searching'}
            onPress={() => void model.search()}>
            <Text style={[styles.action, scan === 'searching' && styles.grey]}>
              {scan === 'searching' ? '搜索中' : '刷新'}
            </Text>
          </Pressable>
        </View>
        <Body
          scan={scan}
          printers={printers}
          onSearch={() => void model.search()}
          onEnable={model.enableBluetooth}
          renderRow={p => (
            <PrinterRow
              key={p.address}
              printer={p}
              linking={linking === p.address}
              linked={isLinkedRow(p)}
              failed={failed === p.address}
              onPress={() => model.press(p)}
            />
          )}
        />
        {linked ? (
          <Pressable
            style={styles.unlink}
            testID="printerConnection.unlink"
            onPress={model.askUnlink}>
            <Text style={styles.unlinkText}>断开打印机</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <CommonModal
        isOpen={model.unlinkOpen}
        title="确认断开打印机？"
        content="待发送任务不会自动发送；发送中但尚未下发的任务将标记为失败，已下发任务保留已提交状态。"
        cancelText="取消"
        confirmText="断开设备"
        onClose={model.cancelUnlink}
        onConfirm={() => void model.unlink()}
      />
    </View>
  );
});

/**
 * Shows one status card while searching or when Bluetooth can't be used; in the other states it
 * shows the printers, or a hint when there are none. The rows come from the caller through
 * `renderRow`, so this component knows nothing of links or failures.
 */
function Body({
  scan,
  printers,
  onSearch,
  onEnable,
  renderRow,
}: {
  /**
   * Decides alone in four of the seven states; for "idle", "empty" and "found" the length of
   * `printers` decides.
   */
  scan: ScanState;
  printers: ScannedPrinter[];
  onSearch(): void;
  /**
   * Only asks for Bluetooth to be turned on. The card stays until the next search or focus reads
   * the state again.
   */
  onEnable(): void;
  /**
   * Must set a `key` on what it returns, because the result goes straight into a mapped list.
   */
  renderRow(p: ScannedPrinter): React.ReactNode;
}) {
  const status = (children: React.ReactNode) => (
    <View style={[styles.card, styles.statusBox]}>{children}</View>
  );
  switch (scan) {
    // Hides rows of an earlier search while the new one runs, though the model still holds them.
    case 'searching':
      return status(
        <>
          <ActivityIndicator color={colors.accent} />
          <Text style={styles.grey}>正在搜索附近打印机…</Text>
        </>,
      );
    case 'bluetoothDisabled':
      return status(
        <>
          <Text style={styles.title}>蓝牙未开启</Text>
          <Pressable style={styles.button} onPress={onEnable}>
            <Text style={styles.buttonText}>开启蓝牙</Text>
          </Pressable>
        </>,
      );
    // The button starts a plain search, because the search itself asks for the missing permission
    // before it scans.
    case 'permissionDenied':
      return status(
        <>
          <Text style={styles.title}>蓝牙权限未授权</Text>
          <Pressable style={styles.button} onPress={onSearch}>
            <Text style={styles.buttonText}>授权并搜索</Text>
          </Pressable>
        </>,
      );
    // Offers no button here, as neither a permission nor turning Bluetooth on would help.
    case 'unsupported':
      return status(<Text style={styles.title}>当前设备不支持蓝牙打印</Text>);
    // These states share the code below. After a failed search the scan is "idle" again, so two
    // printers found earlier are listed again, while a page that has not searched yet gets the
    // hint.
    case 'idle':
    case 'empty':
    case 'found':
      break;
  }
  if (printers.length > 0) {
    return <View style={styles.card}>{printers.map(renderRow)}</View>;
  }
  return status(
    <>
      <Text style={styles.title}>未找到可连接的打印机</Text>
      <Text style={styles.grey}>
        请确认打印机已开机、蓝牙已开启并靠近手机后重新搜索
      </Text>
      <Pressable style={styles.button} onPress={onSearch}>
        <Text style={styles.buttonText}>重新搜索</Text>
      </Pressable>
    </>,
  );
}

/**
 * One tappable row with the name, a detail line and a state at the right. It is not disabled while
 * linked or linking: the model's `press` ignores those taps.
 */
function PrinterRow({
  printer,
  linking,
  linked,
  failed,
  onPress,
}: {
  printer: ScannedPrinter;
  linking: boolean;
  /**
   * Wins over `failed` in the tag at the right, while `failed` wins in the detail line.
   */
  linked: boolean;
  failed: boolean;
  onPress(): void;
}) {
  // A failure comes first, with a fixed text whatever the cause; the toast carries the actual
  // message. Otherwise an rssi of -48 gives "信号 -48 dBm", and a missing or zero rssi falls back to
  // the address.
  const line = failed
    ? '连接超时，请靠近设备后重试'
    : printer.rssi
      ? `信号 ${printer.rssi} dBm`
      : printer.address;
  return (
    <Pressable
      style={styles.printerRow}
      testID={`printerConnection.row.${printer.address}`}
      onPress={onPress}>
      <View style={styles.flex}>
        <Text style={styles.title}>{printer.name}</Text>
        <Text style={[styles.grey, failed && styles.warning]}>{line}</Text>
      </View>
      {linking ? (
        <ActivityIndicator color={colors.accent} />
      ) : (
        <Text style={[styles.rowTag, linked && styles.rowTagLinked]}>
          {linked ? '已连接' : failed ? '重试' : '连接'}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * `warning` and `rowTagLinked` hold only what differs from `grey` and `rowTag`. In a style array
 * the later entry wins, so they must stay behind their base style to take effect.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.page},
  content: {padding: 12, paddingBottom: 32},
  flex: {flex: 1},
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 14,
    marginBottom: 12,
  },
  linkedName: {fontSize: 18, fontWeight: 'bold', color: colors.text},
  rowLine: {flexDirection: 'row', alignItems: 'center', marginTop: 6},
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: GREEN,
    marginRight: 6,
  },
  tag: {
    marginLeft: 8,
    fontSize: 11,
    color: colors.accent,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 3,
    paddingHorizontal: 4,
  },
  switchRow: {flexDirection: 'row', alignItems: 'center'},
  title: {fontSize: 15, color: colors.text, fontWeight: '600'},
  grey: {fontSize: 12, color: colors.textGrey, marginTop: 2},
  warning: {color: WARNING},
  note: {fontSize: 12, color: colors.note, marginBottom: 16},
  sectionHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  action: {color: colors.accent, fontSize: 14},
  statusBox: {alignItems: 'center', paddingVertical: 28, gap: 8},
  button: {
    marginTop: 8,
    backgroundColor: colors.accent,
    borderRadius: 18,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  buttonText: {color: colors.white, fontSize: 14},
  printerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowTag: {
    color: colors.accent,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 3,
    fontSize: 13,
  },
  rowTagLinked: {color: colors.white, backgroundColor: colors.accent},
  unlink: {
    marginTop: 8,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.error,
    paddingVertical: 11,
    alignItems: 'center',
  },
  unlinkText: {color: colors.error, fontSize: 15},
});
