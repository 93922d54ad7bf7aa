import React, {useCallback, useRef, useState} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {useFocusEffect} from '@react-navigation/native';
import {showToast} from '../../components/toast';
import {
  RECEIPT_PRINTER_TASK_VIEWS,
  getReceiptPrinterTasks,
  type ReceiptPrinterTask,
} from '../../printer';
import {colors} from '../../theme';
import type {StackScreenProps} from '../../app/routeParams';
import {TaskRow} from './TaskRow';
import {
  TASK_PAGE_SIZE,
  TASK_REFRESH_MS,
  appendTaskPage,
  reprintReceiptTask,
  taskFailureText,
  taskIdentity,
} from './printTasks';

type Views = typeof RECEIPT_PRINTER_TASK_VIEWS;
type View_ = Views['ALL'] | Views['SUCCESS'] | Views['FAILED'];
// Read when first needed: the printer module may still be loading when this one is.
let tabs: readonly {view: View_; label: string}[] | null = null;
function TABS() {
  const {ALL, SUCCESS, FAILED} = RECEIPT_PRINTER_TASK_VIEWS;
  tabs ??= [
    {view: ALL, label: '全部'},
    {view: SUCCESS, label: '已提交'},
    {view: FAILED, label: '失败'},
  ];
  return tabs;
}

interface Paging {
  current: number;
  pages: number;
}

export function ReceiptPrintTasks(
  _props: StackScreenProps<'ReceiptPrintTasks'>,
) {
  const [view, setView] = useState<View_>(RECEIPT_PRINTER_TASK_VIEWS.ALL);
  const [rows, setRows] = useState<ReceiptPrinterTask[]>([]);
  const [counts, setCounts] = useState<Partial<Record<View_, number>>>({});
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [paging, setPaging] = useState<Paging>({current: 1, pages: 0});
  const [reprintingKey, setReprintingKey] = useState('');
  const seq = useRef(0);
  // What the loaders read between renders.
  const live = useRef({view, loading, refreshing, loadingMore, paging, rows});
  live.current = {view, loading, refreshing, loadingMore, paging, rows};

  const loadTasks = useCallback(async (showLoading = true) => {
    const n = ++seq.current;
    if (showLoading) {
      setLoading(true);
    }
    const selected = live.current.view;
    try {
      const pages = await Promise.all(
        TABS().map(t =>
          getReceiptPrinterTasks({
            view: t.view,
            pageNo: 1,
            pageSize: TASK_PAGE_SIZE,
          }),
        ),
      );
      if (seq.current !== n) {
        return;
      }
      setCounts(
        Object.fromEntries(TABS().map((t, i) => [t.view, pages[i]!.total])),
      );
      const page = pages[TABS().findIndex(t => t.view === selected)];
      setRows(page?.records ?? []);
      setPaging({current: page?.current || 1, pages: page?.pages || 0});
    } catch (e) {
      if (seq.current === n) {
        showToast(taskFailureText(e, '打印任务加载失败，请重试'));
      }
    } finally {
      if (seq.current === n) {
        setLoading(false);
        setRefreshing(false);
        setLoadingMore(false);
      }
    }
  }, []);

  const loadMoreTasks = async () => {
    const s = live.current;
    if (
      s.loading ||
      s.refreshing ||
      s.loadingMore ||
      s.paging.current >= s.paging.pages
    ) {
      return;
    }
    const n = seq.current;
    live.current.loadingMore = true;
    setLoadingMore(true);
    try {
      const page = await getReceiptPrinterTasks({
        view: s.view,
        pageNo: s.paging.current + 1,
        pageSize: TASK_PAGE_SIZE,
      });
      if (seq.current !== n) {
        return;
      }
      setRows(r => appendTaskPage(r, page.records));
      setCounts(c => ({...c, [s.view]: page.total}));
      setPaging({current: page.current, pages: page.pages});
    } catch (e) {
      if (seq.current === n) {
        showToast(taskFailureText(e, '加载更多打印任务失败'));
      }
    } finally {
      if (seq.current === n) {
        setLoadingMore(false);
      }
    }
  };

  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'ios') {
        StatusBar.setBarStyle('light-content', true);
      }
      void loadTasks(true);
      const timer = setInterval(() => void loadTasks(false), TASK_REFRESH_MS);
      return () => {
        clearInterval(timer);
        seq.current++;
      };
      // the view is a dependency: a new tab starts its own load and timer
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [loadTasks, view]),
  );

  const selectTab = (next: View_) => {
    if (next === view) {
      return;
    }
    seq.current++;
    setLoading(true);
    setRefreshing(false);
    setLoadingMore(false);
    setRows([]);
    setPaging({current: 1, pages: 0});
    live.current.view = next;
    setView(next);
  };

  const refresh = () => {
    if (live.current.refreshing) {
      return;
    }
    setRefreshing(true);
    void loadTasks(false);
  };

  const reprint = async (task: ReceiptPrinterTask, key: string) => {
    setReprintingKey(key);
    try {
      const outcome = await reprintReceiptTask(task);
      showToast(outcome.toast);
      if (outcome.ran) {
        void loadTasks(false);
      }
    } catch (e) {
      showToast(taskFailureText(e, '重打失败，请重试'));
    } finally {
      setReprintingKey('');
    }
  };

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
          const on = t.view === view;
          return (
            <Pressable
              key={t.view}
              testID={`tasks.tab.${t.view}`}
              accessibilityState={{selected: on}}
              style={styles.tab}
              onPress={() => selectTab(t.view)}>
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
          keyExtractor={(t, i) => taskIdentity(t, i)}
          renderItem={({item, index}) => (
            <TaskRow
              task={item}
              rowKey={taskIdentity(item, index)}
              isLast={index === rows.length - 1}
              reprintingKey={reprintingKey}
              onReprint={(t, k) => void reprint(t, k)}
            />
          )}
          ListEmptyComponent={<Text style={styles.empty}>暂无打印任务</Text>}
          ListFooterComponent={footer}
          onEndReachedThreshold={0.3}
          onEndReached={() => void loadMoreTasks()}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={refresh} />
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F5F6F8'},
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
    color: '#8A6D3B',
    backgroundColor: '#FFF7E6',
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
