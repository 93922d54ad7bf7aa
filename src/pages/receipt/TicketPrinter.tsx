/*
 * Draws the printer menu: the account's point on top, then four rows that lead to the connection,
 * settings, preview and task screens. One model per mounted screen holds the data; gaining focus
 * starts its reads, losing focus drops late answers, and unmounting closes it. The screen is an
 * observer, so it redraws when the model's fields change, and it passes plain texts and tones down
 * to the rows, which hold no state.
 */
import {observer} from 'mobx-react-lite';
import React, {useCallback, useEffect, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {useFocusEffect} from '@react-navigation/native';
import {
  Chevron,
  PrintSettingsIcon,
  PrintTasksIcon,
  PrinterLinkIcon,
  TemplatePreviewIcon,
} from '../../assets/receiptPrinter/MenuIcons';
import {colors} from '../../theme';
import type {StackScreenProps} from '../../navigation';
import {openPrinterConnection} from './printerStatus';
import {TicketPrinterModel} from './TicketPrinterModel';
import {rs} from './scale';

type Tone = 'cyan' | 'blue' | 'neutral';
/**
 * Each entry follows `styles.pill` in the style array and supplies the two colours that style
 * leaves open.
 */
const TONES: Record<Tone, {color: string; backgroundColor: string}> = {
  cyan: {color: colors.accent, backgroundColor: colors.accentLight},
  blue: {color: colors.link, backgroundColor: colors.blueWash},
  neutral: {color: colors.textGrey, backgroundColor: colors.inkWash},
};

/**
 * The optional props switch parts of the row off: an absent or empty `status` draws no pill, and
 * `isLast` leaves out the divider.
 */
export function PrinterMenuRow({
  icon,
  title,
  subtitle,
  status,
  statusTone = 'neutral',
  onPress,
  isLast,
  testID,
}: {
  icon: React.ReactNode;
  title: string;
  subtitle: string;
  status?: string;
  statusTone?: string;
  /**
   * Without a handler the row is disabled and takes no presses.
   */
  onPress?: () => void;
  isLast?: boolean;
  /**
   * Also names the pill: `ticketPrinter.settings` gives `ticketPrinter.settings.status`. Without
   * it the pill has no id either.
   */
  testID?: string;
}) {
  // The prop is a plain string, so the cast proves nothing at run time: a tone such as `red` finds
  // no entry and falls back to neutral.
  const tone = TONES[statusTone as Tone] ?? TONES.neutral;
  return (
    <Pressable
      style={styles.row}
      disabled={!onPress}
      onPress={onPress}
      testID={testID}>
      <View style={styles.tile}>{icon}</View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
        {isLast ? null : <View style={styles.divider} />}
      </View>
      {status ? (
        <Text
          style={[styles.pill, tone]}
          testID={testID ? `${testID}.status` : undefined}>
          {status}
        </Text>
      ) : null}
      <View accessibilityLabel={`进入${title}`} style={styles.chevron}>
        <Chevron />
      </View>
    </Pressable>
  );
}

export const TicketPrinter = observer(function TicketPrinter({
  navigation,
}: StackScreenProps<'TicketPrinter'>) {
  // The initialiser function runs for the first render only. A bare `new` in the body would build
  // a model, with its own native subscription, on every render.
  const [model] = useState(() => new TicketPrinterModel());
  // The effect does nothing on mount; its cleanup closes the model and so removes the native
  // subscription.
  useEffect(() => () => model.close(), [model]);
  // `useCallback` keeps the effect's identity stable. With a new function on each render the
  // effect would run again, and as `focus` changes observed state, that would cause another render
  // and so on without end.
  useFocusEffect(
    useCallback(() => {
      model.focus();
      // Handed over without its object, which works because the model binds its methods with
      // `autoBind`.
      return model.blur;
    }, [model]),
  );
  // Reading these during render is what makes `observer` track them; a field read only inside a
  // callback would not cause a redraw.
  const {saved, connected, pointName, settingsStatus} = model;
  // Design sizes pass through `rs`, as the tile's do, so icon and tile scale together. The preview
  // icon is 30 by 36, the others 40 square.
  const icon = (w = 40, h = 40) => ({width: rs(w), height: rs(h)});
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.account}>
        <Text style={styles.accountLabel}>当前账号 · 独立配置</Text>
        <Text style={styles.pointName} testID="ticketPrinter.point">
          {pointName || '未设置点位'}
        </Text>
      </View>
      <Text style={styles.label}>附近设备</Text>
      <View style={styles.card}>
        <PrinterMenuRow
          testID="ticketPrinter.connection"
          icon={<PrinterLinkIcon {...icon()} />}
          title="打印机连接"
          subtitle={saved.printer?.name || '未连接打印机'}
          status={connected ? '已连接' : '未连接'}
          statusTone={connected ? 'cyan' : 'neutral'}
          onPress={() => openPrinterConnection(navigation)}
        />
        <PrinterMenuRow
          testID="ticketPrinter.settings"
          icon={<PrintSettingsIcon {...icon()} />}
          title="打印设置"
          subtitle="纯文字编码 · 相册编码"
          status={settingsStatus}
          statusTone={settingsStatus === '自动' ? 'cyan' : 'neutral'}
          onPress={() => navigation.navigate('ReceiptPrintSettings')}
        />
        <PrinterMenuRow
          testID="ticketPrinter.preview"
          icon={<TemplatePreviewIcon {...icon(30, 36)} />}
          title="预览模板样式"
          subtitle="查看当前小票样式"
          onPress={() => navigation.navigate('ReceiptTemplatePreview')}
        />
        <PrinterMenuRow
          testID="ticketPrinter.tasks"
          icon={<PrintTasksIcon {...icon()} />}
          title="打印任务"
          subtitle="查看当日打印记录"
          isLast
          onPress={() => navigation.navigate('ReceiptPrintTasks')}
        />
      </View>
    </ScrollView>
  );
});

/**
 * The row has a fixed height and `rowText` fills it, so the absolutely placed divider lies on the
 * row's bottom edge. Its `right: -60` carries the line beyond the text column, under the pill and
 * chevron. `overflow: 'hidden'` clips the pill's background to its rounded corners.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.page},
  content: {padding: 12},
  account: {
    backgroundColor: colors.inkDark,
    borderRadius: 10,
    padding: 16,
    marginBottom: 16,
  },
  accountLabel: {color: colors.inkLabel, fontSize: 12},
  pointName: {
    color: colors.white,
    fontSize: 22,
    fontWeight: 'bold',
    marginTop: 6,
  },
  label: {fontSize: 13, color: colors.textGrey, marginBottom: 8},
  card: {backgroundColor: colors.white, borderRadius: 10, paddingLeft: 14},
  row: {flexDirection: 'row', alignItems: 'center', height: rs(120)},
  tile: {
    width: rs(72),
    height: rs(72),
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.lineCool,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: {flex: 1, marginLeft: 12, justifyContent: 'center', height: '100%'},
  rowTitle: {fontSize: 15, fontWeight: 'bold', color: colors.text},
  rowSubtitle: {fontSize: 12, color: colors.textGrey, marginTop: 3},
  divider: {
    position: 'absolute',
    left: 0,
    right: -60,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
  },
  pill: {
    fontSize: 12,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  chevron: {paddingHorizontal: 14},
});
