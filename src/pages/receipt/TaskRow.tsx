// One print task of the day's list: photo, album, style, time and source, printer, action.
import React, {memo, useState} from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {PhotoPlaceholder} from '../../assets/live/PhotoPlaceholder';
import {
  RECEIPT_PRINTER_TASK_STATUS,
  type ReceiptPrinterTask,
} from '../../printer';
import {colors} from '../../theme';
import {rs} from './scale';
import {formatTaskTime, taskStyleText, thumbnailUrl} from './printTasks';

const RED = colors.dangerSoft;
/**
 * Guards fields that may be missing, of another type or blank: '  ' gives the fallback, while ' A
 * ' is returned untrimmed.
 */
const text = (v: unknown, fallback: string) =>
  typeof v === 'string' && v.trim() ? v : fallback;

/**
 * A waiting or printing task gets a plain label and cannot be pressed. Every other status gets the
 * button, an undefined or unknown one included, so a task is not left without an action.
 */
export function TaskAction({
  status,
  busy,
  disabled,
  onReprint,
  testID,
}: {
  status: number | undefined;
  /**
   * True for the one row whose reprint is running; it swaps the label for a spinner.
   */
  busy: boolean;
  disabled: boolean;
  onReprint(): void;
  testID: string;
}) {
  if (status === RECEIPT_PRINTER_TASK_STATUS.PENDING) {
    return <Text style={styles.pending}>待打印</Text>;
  }
  if (status === RECEIPT_PRINTER_TASK_STATUS.PRINTING) {
    return <Text style={styles.printing}>打印中</Text>;
  }
  // Only a failed task reads 重试 in red; the rest of the button cases read 重打 in the accent colour.
  const retry = status === RECEIPT_PRINTER_TASK_STATUS.FAILED;
  const tint = retry ? RED : colors.accent;
  // Both block the press, but only a row that is not busy is dimmed. With rows a and b and a
  // reprint of b running, b shows its spinner at full opacity and a fades to 0.4.
  const off = busy || disabled;
  return (
    <Pressable
      testID={testID}
      disabled={off}
      accessibilityState={{disabled: off, busy}}
      style={[styles.action, {borderColor: tint}, off && !busy && styles.off]}
      onPress={onReprint}>
      {busy ? (
        <ActivityIndicator size="small" color={tint} />
      ) : (
        <Text style={[styles.actionText, {color: tint}]}>
          {retry ? '重试' : '重打'}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Drawn again only when its own props change: the list hands it the task object it keeps
 * for an unchanged task and a callback that stays the same.
 */
export const TaskRow = memo(function TaskRow({
  task,
  rowKey,
  isLast,
  reprintingKey,
  onReprint,
}: {
  task: ReceiptPrinterTask;
  /**
   * Identifies the row in the test ids and is compared with `reprintingKey`, so it has to be
   * unique within the list.
   */
  rowKey: string;
  /**
   * Leaves out the divider. When a further page is appended, the former last row gets a new value
   * here and is drawn again with its line.
   */
  isLast: boolean;
  /**
   * An empty string means no reprint is running. Every row receives the same value, so the start
   * and the end of a reprint redraw all mounted rows in spite of the memo.
   */
  reprintingKey: string;
  /**
   * Has to keep its identity between renders of the list; a new function each time would defeat
   * the memo.
   */
  onReprint(task: ReceiptPrinterTask, key: string): void;
}) {
  const uri = thumbnailUrl(task.enc_image_id);
  // Set by the image's onLoad. Until then the image is mounted at opacity 0 over the placeholder,
  // because it has to be mounted to load. If it fails to load, or there is no address, the
  // placeholder simply stays.
  const [loaded, setLoaded] = useState(false);
  // Placed after `styles.row` in the style array, so its background replaces the white one; null
  // leaves the row white.
  const tint =
    task.print_status === RECEIPT_PRINTER_TASK_STATUS.PRINTING
      ? styles.tintPrinting
      : task.print_status === RECEIPT_PRINTER_TASK_STATUS.FAILED
        ? styles.tintFailed
        : null;
  return (
    <View style={[styles.row, tint]} testID={`task.${rowKey}`}>
      <View style={styles.photo} accessibilityLabel="打印任务照片">
        {loaded && uri ? null : <PhotoPlaceholder />}
        {uri ? (
          <Image
            source={{uri}}
            resizeMode="cover"
            style={[StyleSheet.absoluteFill, !loaded && styles.hidden]}
            onLoad={() => setLoaded(true)}
          />
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.album} numberOfLines={1}>
          {text(task.album_name, '--')}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {taskStyleText(task)}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {`${formatTaskTime(task.create_time)} ${text(task.source_type_desc, '自动打印')}`}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {`打印机：${text(task.receipt_printer_name, '--')}`}
        </Text>
      </View>
      <TaskAction
        testID={`task.${rowKey}.action`}
        status={task.print_status}
        busy={reprintingKey === rowKey}
        disabled={reprintingKey !== ''}
        onReprint={() => onReprint(task, rowKey)}
      />
      {isLast ? null : <View style={styles.divider} />}
    </View>
  );
});

/**
 * `row` sets no position, yet the absolute divider is laid out against it, as React Native views
 * are relative by default. The divider's left of 12 matches the row's padding. The action's
 * minWidth and fixed height keep the button from collapsing when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    backgroundColor: colors.white,
  },
  tintPrinting: {backgroundColor: colors.accentWash},
  tintFailed: {backgroundColor: colors.dangerWash},
  photo: {
    width: rs(140),
    height: rs(140),
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.divider,
  },
  hidden: {opacity: 0},
  texts: {flex: 1, marginHorizontal: 10},
  album: {fontSize: 15, fontWeight: 'bold', color: colors.text},
  line: {fontSize: 12, color: colors.textGrey, marginTop: 3},
  pending: {fontSize: 13, color: colors.note},
  printing: {fontSize: 13, color: colors.accent},
  action: {
    minWidth: 56,
    height: 30,
    borderWidth: 1,
    borderRadius: 15,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: {fontSize: 13},
  off: {opacity: 0.4},
  divider: {
    position: 'absolute',
    left: 12,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
  },
});
