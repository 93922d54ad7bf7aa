import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {useFocusEffect} from '@react-navigation/native';
import {CommonModal} from '../../components/CommonModal';
import {showToast} from '../../components/toast';
import {
  DEFAULT_RECEIPT_TEMPLATE,
  PRINTER_CONNECTION_CHANGED,
  RECEIPT_PRINTER_TASK_STATUS,
  getReceiptPrinterTemplate,
  getPrinterBluetoothModule,
  normalizeReceiptTemplate,
  print,
  receiptJobIds,
  type ReceiptTemplate,
} from '../../printer';
import {NATIVE_MODULE_NAMES, subscribeNativeEvent} from '../../services/native';
import {colors} from '../../theme';
import {ReceiptStepper, styleLabel} from './ReceiptControls';
import {ReceiptPreviewPanel} from './ReceiptPreview';
import {
  ReceiptCard,
  ReceiptScreenFrame,
  ReceiptSizeCard,
  ReceiptStyleCard,
} from './ReceiptScreenParts';
import {
  createReceipt,
  isSameSavedTemplate,
  photoName,
  readPhoto,
  receiptTaskErrorMessage,
  reportManualPrintResults,
} from './printConfirm';
import {
  NOT_CONNECTED,
  connectionStatusAfter,
  openPrinterConnection,
  readPrinterStatus,
  type PrinterStatusView,
} from './printerStatus';
import {rs} from './scale';
import type {StackScreenProps} from '../../app/routeParams';
import {isIOS} from '../../services/device';

export {reportManualPrintResults} from './printConfirm';

export function ReceiptPrintConfirm({
  navigation,
  route,
}: StackScreenProps<'ReceiptPrintConfirm'>) {
  const fromNative = route.params?.fromNative;
  const [photo] = useState(() => readPhoto(route.params?.photo));
  const [receipt] = useState(() => createReceipt(photo));
  const [template, setTemplate] = useState<ReceiptTemplate>(
    DEFAULT_RECEIPT_TEMPLATE,
  );
  const [disabled, setDisabled] = useState(true);
  const [printing, setPrinting] = useState(false);
  const [status, setStatus] = useState<PrinterStatusView>(NOT_CONNECTED);
  const [notLinkedOpen, setNotLinkedOpen] = useState(false);
  const [unsavedOpen, setUnsavedOpen] = useState(false);
  const taken = useRef<ReceiptTemplate | null>(null);
  const loadNo = useRef(0);
  const lastKnown = useRef<PrinterStatusView>(NOT_CONNECTED);
  const templateRef = useRef(template);
  templateRef.current = template;

  const refreshStatus = useCallback(() => {
    readPrinterStatus().then(
      s => {
        lastKnown.current = s;
        setStatus(s);
      },
      () => setStatus(NOT_CONNECTED),
    );
  }, []);

  const loadTemplate = useCallback(async () => {
    const n = ++loadNo.current;
    const first = taken.current === null;
    if (first) {
      setDisabled(true);
    }
    try {
      const t = await getReceiptPrinterTemplate();
      if (loadNo.current === n) {
        if (!taken.current || !isSameSavedTemplate(t, taken.current)) {
          taken.current = t;
          setTemplate(t);
          setUnsavedOpen(t.flgDefaultTemplate);
        }
      }
    } catch {
      // the current template stays
    } finally {
      if (first && loadNo.current === n) {
        setDisabled(false);
      }
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (isIOS()) {
        StatusBar.setBarStyle('light-content', true);
      }
      refreshStatus();
      void loadTemplate();
      return () => {
        loadNo.current++;
      };
    }, [refreshStatus, loadTemplate]),
  );

  useEffect(() => {
    if (!getPrinterBluetoothModule()) {
      return;
    }
    const sub = subscribeNativeEvent(
      PRINTER_CONNECTION_CHANGED,
      () => refreshStatus(),
      NATIVE_MODULE_NAMES.PrinterBluetoothModule,
    );
    return () => sub.remove();
  }, [refreshStatus]);

  const update = (patch: Partial<ReceiptTemplate>) =>
    setTemplate(t => normalizeReceiptTemplate({...t, ...patch}));

  const submitPrint = async () => {
    const encAlbumId = photo.albumId;
    if (!encAlbumId) {
      showToast('照片信息获取中，请稍后重试');
      return;
    }
    let before: PrinterStatusView;
    try {
      before = await readPrinterStatus();
      lastKnown.current = before;
      setStatus(before);
    } catch {
      setNotLinkedOpen(true);
      return;
    }
    if (!before.connected) {
      setNotLinkedOpen(true);
      return;
    }
    const t = templateRef.current;
    setPrinting(true);
    try {
      let failure: {error: unknown} | null = null;
      try {
        await print({
          template: t,
          receipt,
          jobId: receiptJobIds.manual(encAlbumId, Date.now()),
          protocol: 'escpos',
        });
      } catch (error) {
        failure = {error};
      }
      const after = await connectionStatusAfter();
      const report = (printStatus: number) =>
        reportManualPrintResults({
          encAlbumId,
          printStatus,
          printerName: after?.name || lastKnown.current.name,
          templateUid: t.templateId,
          printCount: t.copies,
        });
      if (failure) {
        if (after?.connected) {
          await report(RECEIPT_PRINTER_TASK_STATUS.FAILED).catch(() => {});
        }
        showToast(receiptTaskErrorMessage(failure.error));
        return;
      }
      if (!after?.connected) {
        showToast('打印成功');
        navigation.replace('ReceiptPrintTasks', {fromNative});
        return;
      }
      const reported = await report(RECEIPT_PRINTER_TASK_STATUS.SUCCESS).then(
        () => true,
        () => false,
      );
      showToast(reported ? '打印成功' : '打印成功，结果上报失败');
      navigation.navigate('ReceiptPrintTasks', {fromNative});
    } finally {
      setPrinting(false);
    }
  };

  const name = photoName(photo.fileName);
  return (
    <ReceiptScreenFrame
      bar={
        <View style={styles.bar}>
          <Pressable
            style={styles.status}
            testID="printConfirm.printer"
            onPress={() => openPrinterConnection(navigation)}>
            <View
              style={[
                styles.dot,
                {
                  backgroundColor: status.connected
                    ? colors.accent
                    : colors.offline,
                },
              ]}
            />
            <Text style={styles.statusText} numberOfLines={1}>
              {status.connected ? `${status.name} 已连接` : '未连接打印机'}
            </Text>
          </Pressable>
          <Pressable
            testID="printConfirm.print"
            disabled={disabled || printing}
            accessibilityState={{
              disabled: disabled || printing,
              busy: printing,
            }}
            style={[styles.printButton, disabled && styles.printDisabled]}
            onPress={() => void submitPrint()}>
            {printing ? <ActivityIndicator color={colors.white} /> : null}
            <Text
              style={styles.printText}>{`确认打印·${template.copies}张`}</Text>
          </Pressable>
        </View>
      }
      overlays={
        <>
          <CommonModal
            isOpen={notLinkedOpen}
            title="未连接打印机"
            content="连接后才能创建本次打印任务。当前调整会保留。"
            cancelText="取消"
            confirmText="去连接"
            onConfirm={() => openPrinterConnection(navigation)}
            onClose={() => setNotLinkedOpen(false)}
          />
          <CommonModal
            isOpen={unsavedOpen}
            title="小票模板尚未保存"
            content="可按默认模板打印（纯文字编码、相册名称、固定时间戳、1 份），也可先去设置。"
            cancelText="按默认值打印"
            confirmText="去设置"
            canCancel={false}
            onConfirm={() => navigation.navigate('ReceiptPrintSettings')}
            onClose={() => setUnsavedOpen(false)}
          />
        </>
      }>
      <ReceiptCard style={styles.photoCard}>
        {photo.thumbnailUri ? (
          <Image
            source={{uri: photo.thumbnailUri}}
            accessibilityLabel="待打印照片"
            resizeMode="cover"
            style={styles.thumb}
          />
        ) : (
          <View
            style={[styles.thumb, styles.thumbEmpty]}
            accessibilityLabel="待打印照片"
          />
        )}
        <View style={styles.photoText}>
          <Text
            style={styles.albumCode}
            numberOfLines={1}
            testID="printConfirm.albumCode">
            {receipt.albumCode}
          </Text>
          {name ? (
            <Text style={styles.grey} numberOfLines={1}>
              {name}
            </Text>
          ) : null}
          <Text style={styles.grey}>{styleLabel(template.style)}</Text>
        </View>
      </ReceiptCard>
      <ReceiptStyleCard template={template} onChange={update} />
      <ReceiptSizeCard
        template={template}
        onChange={update}
        sizeStyle={styles.sizeText}
      />
      <ReceiptPreviewPanel title="预览" template={template} receipt={receipt} />
      <Pressable
        testID="printConfirm.settings"
        onPress={() => navigation.navigate('ReceiptPrintSettings')}>
        <Text style={styles.link}>去打印设置修改更多 &gt;</Text>
      </Pressable>
      <ReceiptCard>
        <Text style={styles.cardTitle}>打印份数</Text>
        <ReceiptStepper
          value={template.copies}
          min={1}
          max={10}
          onChange={copies => update({copies})}
          onBoundary={b =>
            showToast(b === 'min' ? '本次至少打印 1 份' : '本次最多打印 10 份')
          }
        />
        <Text style={styles.note}>
          小票样式、小票尺寸和打印份数仅对本次打印生效，不改变系统模板。
        </Text>
      </ReceiptCard>
    </ReceiptScreenFrame>
  );
}

const styles = StyleSheet.create({
  photoCard: {flexDirection: 'row', alignItems: 'center'},
  thumb: {width: rs(120), height: rs(120), borderRadius: 4},
  thumbEmpty: {backgroundColor: colors.fillGrey},
  photoText: {flex: 1, marginLeft: 12},
  albumCode: {fontSize: 16, fontWeight: 'bold', color: colors.text},
  grey: {fontSize: 12, color: colors.textGrey, marginTop: 4},
  sizeText: {marginTop: 4},
  cardTitle: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: 10,
  },
  link: {
    color: colors.accent,
    fontSize: 13,
    textAlign: 'center',
    marginBottom: 12,
  },
  note: {fontSize: 12, color: colors.note, marginTop: 10},
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  status: {flex: 1, flexDirection: 'row', alignItems: 'center'},
  dot: {width: 8, height: 8, borderRadius: 4, marginRight: 6},
  statusText: {flex: 1, fontSize: 13, color: colors.text},
  printButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.accent,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  printDisabled: {opacity: 0.5},
  printText: {color: colors.white, fontSize: 15, fontWeight: 'bold'},
});
