/*
 * Shows one photo's receipt before printing and lets the user adjust the style, size and copies
 * for this print alone. A ReceiptPrintConfirmModel created on mount holds the state; the observer
 * component reads it during render and passes edits from the cards and the stepper back through
 * model.update. Focus makes the model read the printer and the saved template, blur drops a load
 * still out, and unmount closes the model for good. The print button runs the model's submitPrint,
 * whose outcome decides whether and how the task list is opened.
 */
import {observer} from 'mobx-react-lite';
import React, {useCallback, useEffect, useState} from 'react';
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
import {colors} from '../../theme';
import {ReceiptStepper, styleLabel} from './ReceiptControls';
import {ReceiptPreviewPanel} from './ReceiptPreviewPanel';
import {ReceiptPrintConfirmModel} from './ReceiptPrintConfirmModel';
import {
  ReceiptCard,
  ReceiptScreenFrame,
  ReceiptSizeCard,
  ReceiptStyleCard,
} from './ReceiptScreenParts';
import {photoName} from './printConfirm';
import {openPrinterConnection} from './printerStatus';
import {rs} from './scale';
import type {StackScreenProps} from '../../navigation';
import {isIOS} from '../../services/device';

export {reportManualPrintResults} from './printConfirm';

export const ReceiptPrintConfirm = observer(function ReceiptPrintConfirm({
  navigation,
  route,
}: StackScreenProps<'ReceiptPrintConfirm'>) {
  const fromNative = route.params?.fromNative;
  // The initializer runs once per mount, so the photo param is read a single time and later
  // renders keep the same model with its edits. A new photo param on a mounted screen does not
  // rebuild it.
  const [model] = useState(
    () => new ReceiptPrintConfirmModel(route.params?.photo),
  );
  // These reads are what the observer tracks. photo and receipt are left out of observation and
  // stay fixed for the model's life, while template and status are swapped as whole objects, so
  // each swap gives a new render.
  const {photo, receipt, template, status, printing, disabled} = model;
  // The outer arrow returns the cleanup, so close runs on unmount and not on mount. It removes the
  // native subscription, which would otherwise keep calling into the model.
  useEffect(() => () => model.close(), [model]);

  // useCallback keeps the effect stable between renders. With a fresh function each time, every
  // render while focused would run blur and focus again and start another load.
  useFocusEffect(
    useCallback(() => {
      if (isIOS()) {
        StatusBar.setBarStyle('light-content', true);
      }
      model.focus();
      // blur becomes the cleanup and is called without its receiver, which works because the model
      // binds its methods automatically.
      return model.blur;
    }, [model]),
  );

  const update = model.update;
  const submitPrint = async () => {
    const outcome = await model.submitPrint();
    // A replace takes this screen off the stack, so going back from the task list skips it;
    // navigate leaves it underneath. An undefined outcome matches neither branch and the user
    // stays here, as after a refused or failed print.
    if (outcome === 'replace') {
      navigation.replace('ReceiptPrintTasks', {fromNative});
    } else if (outcome === 'navigate') {
      navigation.navigate('ReceiptPrintTasks', {fromNative});
    }
  };

  const name = photoName(photo.fileName);
  // The print button is blocked by both disabled and printing but dimmed by disabled alone, so a
  // running print keeps its full colour and shows the spinner. The stepper is given the range 1 to
  // 10, and its onBoundary callback changes no state, it only raises a toast.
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
            isOpen={model.notLinkedOpen}
            title="未连接打印机"
            content="连接后才能创建本次打印任务。当前调整会保留。"
            cancelText="取消"
            confirmText="去连接"
            onConfirm={() => openPrinterConnection(navigation)}
            onClose={model.closeNotLinked}
          />
          <CommonModal
            isOpen={model.unsavedOpen}
            title="小票模板尚未保存"
            content="可按默认模板打印（纯文字编码、相册名称、固定时间戳、1 份），也可先去设置。"
            cancelText="按默认值打印"
            confirmText="去设置"
            canCancel={false}
            onConfirm={() => navigation.navigate('ReceiptPrintSettings')}
            onClose={model.closeUnsaved}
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
});

/**
 * The empty thumbnail gets thumb as well as thumbEmpty, so a photo without a picture keeps the
 * same scaled square and the text beside it does not shift.
 */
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
