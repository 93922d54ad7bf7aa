/*
 * Draws the income page from one IncomeModel that lives as long as the page is mounted. The
 * component keeps no state of its own: presses call the model, and as a mobx observer it redraws
 * when a field it has read changes. The model's contentTab decides what fills the lower half,
 * either the date range with its totals or the notices. One modal date picker serves both ends of
 * the range, with pickerTarget choosing which date and title it shows.
 */
import React, {useEffect, useMemo} from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {observer} from 'mobx-react-lite';
import DatePicker from 'react-native-date-picker';
import {colors} from '../../theme';
import {incomeDate, type IncomeNotice} from './income';
import {IncomeModel} from './IncomeModel';
import {MessageCard} from './MessageCard';

/**
 * Keys are list positions, so repeated notices still get distinct keys. The price is that a notice
 * inserted at the front shifts the keys after it, and any state inside a card would stay with the
 * position, not the notice.
 */
const keyOf = (_n: IncomeNotice, i: number) => String(i);
/**
 * Defined at module level so that the FlatList gets the same function on each redraw of the page;
 * an inline arrow would be a changed prop every time.
 */
const renderCard = ({item}: {item: IncomeNotice}) => (
  <MessageCard notice={item} />
);
/**
 * Leaves 80 units of blank space after the last content, both in the summary's ScrollView and as
 * the list's footer. It may name styles before their declaration because it runs at render time,
 * when the module has finished loading.
 */
const Footer = () => <View style={styles.footer} />;

/**
 * Used for the role row and the content row alike. Children sit below the label inside the
 * Pressable, so a press on the underline or the badge counts as a press on the tab.
 */
function Tab({
  label,
  active,
  onPress,
  testID,
  children,
}: {
  /**
   * Kept to one line, so a long customer name is cut off instead of making the tab taller.
   */
  label: string;
  /**
   * When false, the label is drawn at 0.6 opacity; the children keep their full strength.
   */
  active: boolean;
  onPress: () => void;
  testID: string;
  children?: React.ReactNode;
}) {
  return (
    <Pressable onPress={onPress} testID={testID} style={styles.tab}>
      <Text
        numberOfLines={1}
        style={[styles.tabText, !active && styles.dimmed]}>
        {label}
      </Text>
      {children}
    </Pressable>
  );
}

/** "收入汇总": income per role and date range, and the payment notices. */
export const MyIncomeAll = observer(function MyIncomeAll() {
  // The empty dependency list keeps the same model across redraws, so the chosen tabs and dates
  // survive them.
  const model = useMemo(() => new IncomeModel(), []);
  // Ties the model to the mount: open() runs after the first render, close() on unmount. Should
  // the model ever be a different object, the old one is closed before the new one is opened.
  useEffect(() => {
    // The promise is not awaited, so the first frame shows whatever values a new model starts
    // with.
    void model.open();
    return () => model.close();
  }, [model]);
  // Null or undefined means there is no second role, and its tab is left out. Reading it into a
  // local lets the check below narrow the type for customer_name.
  const second = model.secondRole;
  const summaryTab = model.contentTab === 'summary';

  // showSummary, showMessages, handleChange and closePicker are handed over bare, so they have to
  // work without being called on the model. The unread test is written as a comparison because a
  // bare 0 in front of && would be rendered as text outside a Text, which React Native rejects.
  return (
    <View style={styles.page} testID="income">
      <View style={styles.roleTabs}>
        <Tab
          testID="income.role0"
          label="我的收入"
          active={model.roleTab === 0}
          onPress={() => model.chooseRole(0)}
        />
        {second ? (
          <View style={styles.secondRole}>
            <Tab
              testID="income.role1"
              label={`【${second.customer_name ?? ''}】下的收入`}
              active={model.roleTab === 1}
              onPress={() => model.chooseRole(1)}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.contentTabs}>
        <View style={styles.row}>
          <Tab
            testID="income.summaryTab"
            label="收入汇总"
            active={summaryTab}
            onPress={model.showSummary}>
            {summaryTab && <View style={styles.underline} />}
          </Tab>
          <Tab
            testID="income.messageTab"
            label="消息"
            active={!summaryTab}
            onPress={model.showMessages}>
            {!summaryTab && <View style={styles.underline} />}
            {model.unreadCount > 0 && (
              <View style={styles.badge} testID="income.badge">
                <Text style={styles.badgeText}>{model.unreadCount}</Text>
              </View>
            )}
          </Tab>
        </View>
        {summaryTab && (
          <View style={styles.row}>
            <Pressable
              testID="income.startDate"
              style={styles.dateBox}
              onPress={() => model.openPicker('start')}>
              <Text style={styles.dateText}>{incomeDate(model.startDate)}</Text>
            </Pressable>
            <Text style={styles.to}>至</Text>
            <Pressable
              testID="income.endDate"
              style={styles.dateBox}
              onPress={() => model.openPicker('end')}>
              <Text style={styles.dateText}>{incomeDate(model.endDate)}</Text>
            </Pressable>
          </View>
        )}
      </View>
      <View style={styles.panel}>
        {summaryTab ? (
          <ScrollView>
            <View style={styles.summary} testID="income.summary">
              <SummaryItem
                label="总收入"
                value={`¥${String(model.summary.total_income)}`}
              />
              <SummaryItem
                label="售出照片"
                value={`${String(model.summary.total_order_count)}张`}
              />
              <SummaryItem
                label="购买人数"
                value={`${String(model.summary.total_number_purchasers)} 人`}
              />
            </View>
            <Footer />
          </ScrollView>
        ) : model.shownNotices.length === 0 ? (
          <Text style={styles.empty} testID="income.empty">
            暂无数据~
          </Text>
        ) : (
          <FlatList
            testID="income.notices"
            data={model.shownNotices}
            keyExtractor={keyOf}
            renderItem={renderCard}
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={5}
            removeClippedSubviews
            ListFooterComponent={Footer}
          />
        )}
      </View>
      <DatePicker
        modal
        mode="date"
        open={model.pickerOpen}
        date={model.pickerTarget === 'start' ? model.startDate : model.endDate}
        title={model.pickerTarget === 'start' ? '开始时间' : '结束时间'}
        confirmText="确定"
        cancelText="取消"
        onConfirm={model.handleChange}
        onCancel={model.closePicker}
      />
    </View>
  );
});

/**
 * The label is also part of the testID, as in income.summary.总收入, so changing a label changes the
 * id, and two items must not share one.
 */
function SummaryItem({label, value}: {label: string; value: string}) {
  return (
    <View style={styles.summaryItem}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={styles.summaryValue} testID={`income.summary.${label}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The badge is placed against its tab and hangs 14 units past the right edge, inside the tab's
 * 16-unit margin. Its right side is fixed, so a longer count widens it to the left. The panel
 * needs overflow hidden for its content to be clipped to the rounded top corners.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.accent},
  roleTabs: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  secondRole: {maxWidth: 260, marginLeft: 16},
  tab: {paddingVertical: 8, marginRight: 16, alignItems: 'center'},
  tabText: {color: colors.white, fontSize: 16, fontWeight: '600'},
  dimmed: {opacity: 0.6},
  contentTabs: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  row: {flexDirection: 'row', alignItems: 'center'},
  underline: {
    marginTop: 4,
    height: 2,
    width: 24,
    borderRadius: 1,
    backgroundColor: colors.white,
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: -14,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {color: colors.white, fontSize: 10},
  dateBox: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: colors.white25,
  },
  dateText: {color: colors.white, fontSize: 12},
  to: {color: colors.white, marginHorizontal: 6, fontSize: 12},
  panel: {
    flex: 1,
    marginTop: 8,
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  summary: {flexDirection: 'row', paddingVertical: 24},
  summaryItem: {flex: 1, alignItems: 'center'},
  summaryLabel: {color: colors.note, fontSize: 13, marginBottom: 8},
  summaryValue: {color: colors.text, fontSize: 18, fontWeight: 'bold'},
  empty: {textAlign: 'center', color: colors.note, marginTop: 40},
  footer: {height: 80},
});
