import React, {useCallback, useRef, useState} from 'react';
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
import {showToast} from '../../components/toast';
import {
  getPrinterBluetoothModule,
  getSavedPrinterConfig,
  requestPrinterBluetoothPermissions,
  savePrinterConfig,
  type SavedPrinterConfig,
  type ScannedPrinter,
} from '../../printer';
import {colors} from '../../theme';
import {failureText} from './failureText';

export type ScanState =
  | 'idle'
  | 'unsupported'
  | 'permissionDenied'
  | 'bluetoothDisabled'
  | 'searching'
  | 'empty'
  | 'found';

const WARNING = colors.warning;
const GREEN = colors.success;

/** The toast of a failed search or link. */
export function printerLinkErrorText(e: unknown): string {
  const err = (e ?? {}) as {code?: unknown; message?: unknown};
  if (err.code === 'BLUETOOTH_PERMISSION_DENIED') {
    return '蓝牙权限未授权，请授权后再试';
  }
  if (err.code === 'BLUETOOTH_DISABLED') {
    return '蓝牙未开启，请开启后再试';
  }
  return typeof err.message === 'string' && err.message
    ? err.message
    : '搜索打印机失败，请稍后重试';
}

const emptyConfig: SavedPrinterConfig = {autoConnect: false, printer: null};

export function PrinterConnection() {
  const [saved, setSaved] = useState<SavedPrinterConfig>(emptyConfig);
  const [printers, setPrinters] = useState<ScannedPrinter[]>([]);
  const [scan, setScan] = useState<ScanState>('idle');
  const [linking, setLinking] = useState('');
  const [failed, setFailed] = useState('');
  const [linked, setLinked] = useState(false);
  const [unlinkOpen, setUnlinkOpen] = useState(false);
  // The saved record as the latest step left it, for handlers that outlive a render.
  const savedRef = useRef(saved);
  const keepSaved = (c: SavedPrinterConfig) => {
    savedRef.current = c;
    setSaved(c);
  };
  const linkSeq = useRef(0);

  useFocusEffect(
    useCallback(() => {
      let live = true;
      void (async () => {
        try {
          const config = (await getSavedPrinterConfig()) ?? emptyConfig;
          if (!live) {
            return;
          }
          keepSaved(config);
          const mod = getPrinterBluetoothModule();
          if (!mod) {
            setScan('unsupported');
            return;
          }
          const state = await mod.getBluetoothState();
          if (!live) {
            return;
          }
          if (!state?.available) {
            setScan('unsupported');
          } else if (!state.permissionGranted) {
            setScan('permissionDenied');
          } else if (state.enabled) {
            const status = await mod.getConnectionStatus();
            if (live) {
              setLinked(Boolean(status?.connected));
              setScan('idle');
            }
          } else {
            setScan('bluetoothDisabled');
          }
        } catch {
          // the screen stays as it was
        }
      })();
      return () => {
        live = false;
      };
    }, []),
  );

  const search = async () => {
    const mod = getPrinterBluetoothModule();
    if (!mod) {
      setScan('unsupported');
      return;
    }
    try {
      let state = await mod.getBluetoothState();
      if (!state?.permissionGranted) {
        if (!(await requestPrinterBluetoothPermissions())) {
          setScan('permissionDenied');
          return;
        }
        state = await mod.getBluetoothState();
      }
      if (!state?.enabled) {
        setScan('bluetoothDisabled');
        return;
      }
      setFailed('');
      setScan('searching');
      const found = (await mod.scanDevices()) ?? [];
      setPrinters(found);
      setScan(found.length > 0 ? 'found' : 'empty');
    } catch (e) {
      setScan('idle');
      showToast(printerLinkErrorText(e));
    }
  };

  const link = async (p: ScannedPrinter) => {
    const mod = getPrinterBluetoothModule();
    const seq = ++linkSeq.current;
    setLinking(p.address);
    setFailed('');
    try {
      if (!mod) {
        throw new Error('当前设备不支持蓝牙打印');
      }
      await mod.connect(p.address);
      const next = {...savedRef.current, printer: p};
      await savePrinterConfig(next);
      keepSaved(next);
      setLinked(true);
      showToast(`${p.name} 已连接`);
    } catch (e) {
      setLinked(false);
      setFailed(p.address);
      showToast(printerLinkErrorText(e));
    } finally {
      // a later tap owns the spinner now
      if (seq === linkSeq.current) {
        setLinking('');
      }
    }
  };

  const toggleAuto = (on: boolean) => {
    const previous = savedRef.current;
    const next = {...previous, autoConnect: on};
    keepSaved(next);
    savePrinterConfig(next).catch(() => {
      if (savedRef.current === next) {
        keepSaved(previous);
      }
      showToast('自动连接设置保存失败，请重试');
    });
  };

  const unlink = async () => {
    setUnlinkOpen(false);
    const mod = getPrinterBluetoothModule();
    try {
      if (!mod) {
        throw new Error('');
      }
      await mod.disconnect();
      setLinked(false);
      setScan('idle');
      showToast('打印机已断开');
    } catch (e) {
      showToast(failureText(e, '断开失败，请重试'));
    }
  };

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
            onValueChange={toggleAuto}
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
            onPress={() => void search()}>
            <Text style={[styles.action, scan === 'searching' && styles.grey]}>
              {scan === 'searching' ? '搜索中' : '刷新'}
            </Text>
          </Pressable>
        </View>
        <Body
          scan={scan}
          printers={printers}
          onSearch={() => void search()}
          renderRow={p => (
            <PrinterRow
              key={p.address}
              printer={p}
              linking={linking === p.address}
              linked={isLinkedRow(p)}
              failed={failed === p.address}
              onPress={() => {
                if (!isLinkedRow(p) && linking !== p.address) {
                  void link(p);
                }
              }}
            />
          )}
        />
        {linked ? (
          <Pressable
            style={styles.unlink}
            testID="printerConnection.unlink"
            onPress={() => setUnlinkOpen(true)}>
            <Text style={styles.unlinkText}>断开打印机</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <CommonModal
        isOpen={unlinkOpen}
        title="确认断开打印机？"
        content="待发送任务不会自动发送；发送中但尚未下发的任务将标记为失败，已下发任务保留已提交状态。"
        cancelText="取消"
        confirmText="断开设备"
        onClose={() => setUnlinkOpen(false)}
        onConfirm={() => void unlink()}
      />
    </View>
  );
}

function Body({
  scan,
  printers,
  onSearch,
  renderRow,
}: {
  scan: ScanState;
  printers: ScannedPrinter[];
  onSearch(): void;
  renderRow(p: ScannedPrinter): React.ReactNode;
}) {
  const status = (children: React.ReactNode) => (
    <View style={[styles.card, styles.statusBox]}>{children}</View>
  );
  switch (scan) {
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
          <Pressable
            style={styles.button}
            onPress={() =>
              getPrinterBluetoothModule()?.requestEnableBluetooth()
            }>
            <Text style={styles.buttonText}>开启蓝牙</Text>
          </Pressable>
        </>,
      );
    case 'permissionDenied':
      return status(
        <>
          <Text style={styles.title}>蓝牙权限未授权</Text>
          <Pressable style={styles.button} onPress={onSearch}>
            <Text style={styles.buttonText}>授权并搜索</Text>
          </Pressable>
        </>,
      );
    case 'unsupported':
      return status(<Text style={styles.title}>当前设备不支持蓝牙打印</Text>);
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

function PrinterRow({
  printer,
  linking,
  linked,
  failed,
  onPress,
}: {
  printer: ScannedPrinter;
  linking: boolean;
  linked: boolean;
  failed: boolean;
  onPress(): void;
}) {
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
