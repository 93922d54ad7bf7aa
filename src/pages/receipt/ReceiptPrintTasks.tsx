/*
 * Shows the receipt print tasks in three tabs and lets the user reload, page through and reprint
 * them. The outer component owns one model while it is mounted and tells it when the screen gains
 * or loses focus; until the model exists it draws an empty page. The inner list observes the
 * model, so presses, pulls and scrolling call its methods, and the changed state comes back as new
 * rows, counts and footer.
 */
import React, {useCallback, useEffect, useState} from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  RefreshControl,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {useFocusEffect} from '@react-navigation/native';
import {observer} from 'mobx-react-lite';
import {
  RECEIPT_PRINTER_TASK_VIEWS,
  type ReceiptPrinterTask,
} from '../../printer';
import {colors} from '../../theme';
import {isIOS} from '../../services/device';
import type {StackScreenProps} from '../../navigation';
import {TaskRow} from './TaskRow';
import {taskIdentity} from './printTasks';
import {ReceiptPrintTasksModel, type TaskView} from './ReceiptPrintTasksModel';

// Read when first needed: the printer module may still be loading when this one is.
let tabs: readonly {view: TaskView; label: string}[] | null = null;
/**
 * The array is built on the first call and reused after that. Its order is the order of the tabs
 * on screen.
 */
function TABS() {
  const {ALL, SUCCESS, FAILED} = RECEIPT_PRINTER_TASK_VIEWS;
  tabs ??= [
    {view: ALL, label: '全部'},
    {view: SUCCESS, label: '已提交'},
    {view: FAILED, label: '失败'},
  ];
  return tabs;
}

export function ReceiptPrintTasks(
  _props: StackScreenProps<'ReceiptPrintTasks'>,
) {
  const [model, setModel] = useState<ReceiptPrintTasksModel | undefined>();
  // Created in an effect, so that each model made is paired with a close() when the screen
  // unmounts.
  useEffect(() => {
    const m = new ReceiptPrintTasksModel();
    setModel(m);
    return () => m.close();
  }, []);
  useFocusEffect(
    useCallback(() => {
      // The first focus comes before the model is set, so nothing happens then. Setting the model
      // changes this callback, which makes the effect run again and reach focus().
      if (!model) {
        return;
      }
      if (isIOS()) {
        StatusBar.setBarStyle('light-content', true);
      }
      model.focus();
      return () => model.blur();
    }, [model]),
  );
  return model ? <TaskList model={model} /> : <View style={styles.page} />;
}

const TaskList = observer(function TaskList({
  model,
}: {
  model: ReceiptPrintTasksModel;
}) {
  const {view, rows, counts, loading, refreshing, loadingMore, paging} = model;
  // Read here and not inside renderItem: FlatList calls that function outside this component's
  // render, where the observer would not track the read.
  const reprintingKey = model.reprintingKey;
  const onReprint = useCallback(
    (task: ReceiptPrinterTask, key: string) => void model.reprint(task, key),
    [model],
  );
  // Decides isLast. When 20 rows grow to 40, it goes from 19 to 39, so the old row 19 is drawn
  // again along with the new ones.
  const last = rows.length - 1;
  // The same function until the last row or the reprint changes, so the list's cells
  // and the memoised rows draw only what changed.
  const renderItem = useCallback<ListRenderItem<ReceiptPrinterTask>>(
    ({item, index}) => (
      <TaskRow
        task={item}
        rowKey={taskIdentity(item, index)}
        isLast={index === last}
        reprintingKey={reprintingKey}
        onReprint={onReprint}
      />
    ),
    [last, reprintingKey, onReprint],
  );

  // This is the total reported for the view, which can exceed the rows listed because repeated
  // task numbers are merged. The end line waits for the last page: with current 2 of 3 there is no
  // footer, with 3 of 3 it appears.
  const count = counts[view];
  const footer = loadingMore ? (
    <ActivityIndicator style={styles.more} color={colors.accent} />
  ) : rows.length > 0 && paging.current >= paging.pages ? (
    <Text style={styles.end}>
      {`已加载全部 ${count ?? rows.length} 条任务`}
    </Text>
  ) : null;
  return (
    <View style={styles.page}>
      <View style={styles.tabs}>
        {TABS().map(t => {
          // A view that has not been loaded yet has no count, and its tab shows 0.
          const on = t.view === view;
          return (
            <Pressable
              key={t.view}
              testID={`tasks.tab.${t.view}`}
              accessibilityState={{selected: on}}
              style={styles.tab}
              onPress={() => model.selectTab(t.view)}>
              <Text style={[styles.tabText, on && styles.tabTextOn]}>
                {`${t.label} ${counts[t.view] ?? 0}`}
              </Text>
              {on ? <View style={styles.bar} /> : null}
            </Pressable>
          );
        })}
      </View>
      {view === RECEIPT_PRINTER_TASK_VIEWS.ALL ? (
        <Text style={styles.note}>
          说明：打印任务次日清空，失败不影响照片上传。
        </Text>
      ) : null}
      {loading && rows.length === 0 ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.accent} />
          <Text style={styles.loadingText}>正在加载打印任务</Text>
        </View>
      ) : (
        <FlatList
          testID="tasks.list"
          style={styles.card}
          data={rows}
          keyExtractor={taskIdentity}
          renderItem={renderItem}
          ListEmptyComponent={<Text style={styles.empty}>暂无打印任务</Text>}
          ListFooterComponent={footer}
          onEndReachedThreshold={0.3}
          onEndReached={() => void model.loadMoreTasks()}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={model.refresh} />
          }
        />
      )}
    </View>
  );
});

/**
 * The bar is positioned absolutely, so selecting a tab does not change the tab's height.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.page},
  tabs: {flexDirection: 'row', backgroundColor: colors.white},
  tab: {flex: 1, alignItems: 'center', paddingVertical: 12},
  tabText: {fontSize: 14, color: colors.textGrey},
  tabTextOn: {color: colors.text, fontWeight: 'bold'},
  bar: {
    position: 'absolute',
    bottom: 4,
    width: 20,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.accent,
  },
  note: {
    margin: 12,
    marginBottom: 0,
    padding: 10,
    borderRadius: 6,
    fontSize: 12,
    color: colors.warningText,
    backgroundColor: colors.warningWash,
  },
  center: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  loadingText: {fontSize: 13, color: colors.textGrey, marginTop: 8},
  card: {
    flex: 1,
    margin: 12,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  empty: {
    textAlign: 'center',
    paddingVertical: 40,
    fontSize: 13,
    color: colors.note,
  },
  more: {paddingVertical: 12},
  end: {
    textAlign: 'center',
    paddingVertical: 12,
    fontSize: 12,
    color: colors.note,
  },
});
