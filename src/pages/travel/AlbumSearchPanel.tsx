/*
 * Shows the album search field with its rows of filter tabs, and tells the host what to search
 * for. All choices live in one state object. Picking a tab changes that object and an effect then
 * runs the search, while typed text waits for the keyboard's search key, the search button or the
 * next tab change. The host can also force the status tab through props, which goes through the
 * same state and so searches in the same way. Refs hold the latest state and callbacks, so
 * handlers and effects don't work with outdated ones.
 */
import React, {useEffect, useRef, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {
  ClearIcon,
  FilterFunnelIcon,
  SearchIcon,
} from '../../assets/travel/TravelIcons';
import {TextField} from '../../components/TextField';
import {colors} from '../../theme';
import {
  panelSearchFields,
  panelStartState,
  type FilterPanelState,
} from './travelFilters';

export {FilterFunnelIcon};

/**
 * Derived from the function's return type, so the callback's argument follows any field added
 * there.
 */
export type PanelSearch = ReturnType<typeof panelSearchFields>;

/**
 * `onFilterStateChange` receives the whole panel state, so a host can hand it back later as
 * `initialPanelState`; `onSearch` receives only the fields made for the query.
 */
interface Props {
  onSearch?(fields: PanelSearch): void;
  onFilterStateChange?(state: FilterPanelState): void;
  initialPanelState?: Partial<FilterPanelState>;
  albumFilterStatus?: number;
  albumFilterStatusVersion?: number;
}

interface Tab<V> {
  label: string;
  value: V;
}

/**
 * "全部" must come first in each table, since the layout gives the first tab its own width and
 * starts counting slots after it. Here it has the value 1, while the other two tables use null for
 * it.
 */
export const DATE_TABS: Tab<number>[] = [
  {label: '全部', value: 1},
  {label: '今天', value: 2},
  {label: '历史', value: 3},
];
export const STATUS_TABS: Tab<number | null>[] = [
  {label: '全部', value: null},
  {label: '未上传', value: 3},
  {label: '有效', value: 1},
  {label: '未绑定', value: 2},
  {label: '被合并', value: 4},
];
export const PURCHASE_TABS: Tab<number | null>[] = [
  {label: '全部', value: null},
  {label: '未购买', value: 2},
  {label: '已购买', value: 3},
];

/**
 * Four slots match the longest row, the status tabs without "全部". A row with more tabs would find
 * no width for the extra ones.
 */
const SLOTS = 4;
/**
 * One character's width, equal to the tab font size, since a full-width Chinese character is about
 * as wide as its font size.
 */
const CHAR_WIDTH = 14;

/** Slot n is as wide as the longest n-th label after "全部" of any row, so columns line up. */
export function tabSlotWidths(rows: {label: string}[][]): number[] {
  // A row too short for slot n counts as 0 there, and the leading 0 keeps `Math.max` from giving
  // -Infinity when there are no rows. With the three tables above, slot 0 compares 今天, 未上传 and 未购买
  // (2, 3 and 3 characters), giving 3 * 14 = 42. The other slots come to 42 too.
  return Array.from({length: SLOTS}, (_, n) =>
    Math.max(0, ...rows.map(r => Array.from(r[n + 1]?.label ?? '').length)),
  ).map(chars => chars * CHAR_WIDTH);
}

const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);

const SLOT_WIDTHS = tabSlotWidths([DATE_TABS, STATUS_TABS, PURCHASE_TABS]);

/** The search field and the date, status and purchase rows above the travel list. */
export function AlbumSearchPanel({
  onSearch,
  onFilterStateChange,
  initialPanelState,
  albumFilterStatus,
  albumFilterStatusVersion,
}: Props) {
  const [state, setState] = useState(() => panelStartState(initialPanelState));
  const latest = useRef(state);
  // Refreshed on every render, so an effect or handler that runs afterwards sees the state just
  // drawn.
  latest.current = state;
  const callbacks = useRef({onSearch, onFilterStateChange});
  callbacks.current = {onSearch, onFilterStateChange};

  // Reports the panel state before the search, so a host that stores it already has the matching
  // state when the search arrives.
  const handleSearch = () => {
    const s = latest.current;
    callbacks.current.onFilterStateChange?.(s);
    callbacks.current.onSearch?.(panelSearchFields(s));
  };

  // Every change of a tab searches. The first show does not: the host opens on the
  // search its starting state stands for (`panelSearchFields`).
  const {dateType, tabType, purchaseType} = state;
  // Holds the tab values last searched for. It starts with the first render's values, so the
  // effect finds no difference on mount and returns.
  const searched = useRef({dateType, tabType, purchaseType});
  useEffect(() => {
    const prev = searched.current;
    if (
      prev.dateType === dateType &&
      prev.tabType === tabType &&
      prev.purchaseType === purchaseType
    ) {
      return;
    }
    searched.current = {dateType, tabType, purchaseType};
    handleSearch();
    // handleSearch reads the latest state through its ref
  }, [dateType, tabType, purchaseType]);

  // The host forces the status tab; a raised version repeats the forcing.
  const forced = useRef({albumFilterStatus, albumFilterStatusVersion});
  // Values present on mount count as already handled. Example: the host forces 1 with version 5,
  // the user then picks 3, and the host sends 1 with version 6. The status is the same but the
  // version differs, so the tab goes back to 1 and the tab effect searches. If the tab already
  // stands at 1, the state object is returned unchanged and no search follows.
  useEffect(() => {
    const prev = forced.current;
    forced.current = {albumFilterStatus, albumFilterStatusVersion};
    if (
      albumFilterStatus === undefined ||
      (prev.albumFilterStatus === albumFilterStatus &&
        prev.albumFilterStatusVersion === albumFilterStatusVersion)
    ) {
      return;
    }
    setState(s =>
      s.tabType === albumFilterStatus ? s : {...s, tabType: albumFilterStatus},
    );
  }, [albumFilterStatus, albumFilterStatusVersion]);

  // Returning the same object for an unchanged value lets React skip the update, so pressing the
  // selected tab doesn't search again.
  const pick = <K extends 'dateType' | 'tabType' | 'purchaseType'>(
    key: K,
    value: FilterPanelState[K],
  ) => setState(s => (s[key] === value ? s : {...s, [key]: value}));

  // Only reports the new state and doesn't search, since showing the row changes no filter value.
  // The next state is built outside `setState` because the callback needs the same object. Hiding
  // the row leaves `purchaseType` as it was.
  const toggleMore = () => {
    const next = {
      ...latest.current,
      isShowMoreFilter: !latest.current.isShowMoreFilter,
    };
    setState(next);
    callbacks.current.onFilterStateChange?.(next);
  };

  // Draws one row of tabs and fills the slots it doesn't use, so `space-between` spreads every row
  // alike. The date row uses two slots, so its tail spans the remaining two, 42 + 42 = 84. The
  // purchase row has no tail and gets two empty views of 42 instead, and the status row fills all
  // four slots.
  const row = <V,>(
    name: string,
    tabs: Tab<V>[],
    selected: V,
    onPick: (v: V) => void,
    tail?: React.ReactNode,
  ) => (
    <View style={styles.row} testID={`searchPanel.${name}`}>
      {tabs.map((tab, i) => {
        const on = tab.value === selected;
        return (
          <Pressable
            key={tab.label}
            testID={`searchPanel.${name}.${String(tab.value)}`}
            accessibilityState={{selected: on}}
            onPress={() => onPick(tab.value)}
            style={i === 0 ? styles.allSlot : {width: SLOT_WIDTHS[i - 1]}}>
            <Text style={[styles.tab, on && styles.tabOn]}>{tab.label}</Text>
          </Pressable>
        );
      })}
      {tail ? (
        <View
          style={[
            styles.tail,
            {width: sum(SLOT_WIDTHS.slice(tabs.length - 1))},
          ]}>
          {tail}
        </View>
      ) : (
        SLOT_WIDTHS.slice(tabs.length - 1).map((w, i) => (
          <View key={i} style={{width: w}} />
        ))
      )}
    </View>
  );

  // The label and the funnel icon share this colour, so both show whether the purchase row is
  // open.
  const moreColor = state.isShowMoreFilter ? colors.accent : colors.note;
  return (
    <View style={styles.root} testID="searchPanel">
      <View style={styles.search}>
        <SearchIcon />
        <TextField
          testID="searchPanel.input"
          style={styles.input}
          value={state.searchContent}
          placeholder="可输入相册名称、手机号"
          placeholderTextColor={colors.note}
          returnKeyType="search"
          onChangeText={text => setState(s => ({...s, searchContent: text}))}
          onSubmitEditing={handleSearch}
        />
        {state.searchContent ? (
          <Pressable
            testID="searchPanel.clear"
            accessibilityLabel="清除"
            onPress={() => setState(s => ({...s, searchContent: ''}))}>
            <ClearIcon />
          </Pressable>
        ) : null}
        <View style={styles.divider} />
        <Pressable testID="searchPanel.search" onPress={handleSearch}>
          <Text style={styles.searchText}>搜索</Text>
        </Pressable>
      </View>
      {row(
        'date',
        DATE_TABS,
        state.dateType,
        v => pick('dateType', v),
        <Pressable
          testID="searchPanel.more"
          onPress={toggleMore}
          style={styles.more}>
          <Text style={[styles.moreText, {color: moreColor}]}>更多筛选</Text>
          <FilterFunnelIcon size={14} color={moreColor} />
        </Pressable>,
      )}
      {row('status', STATUS_TABS, state.tabType, v => pick('tabType', v))}
      {state.isShowMoreFilter
        ? row('purchase', PURCHASE_TABS, state.purchaseType, v =>
            pick('purchaseType', v),
          )
        : null}
    </View>
  );
}

/**
 * `allSlot` is two characters wide to fit "全部", which is why that label takes no part in the slot
 * widths.
 */
const styles = StyleSheet.create({
  root: {
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingBottom: 4,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.page,
    paddingHorizontal: 12,
    marginVertical: 10,
  },
  input: {
    flex: 1,
    fontSize: 14,
    color: colors.text,
    paddingVertical: 0,
    marginLeft: 6,
  },
  divider: {
    width: 1,
    height: 16,
    backgroundColor: colors.border,
    marginHorizontal: 10,
  },
  searchText: {fontSize: 14, color: colors.accent},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 34,
  },
  allSlot: {width: 2 * CHAR_WIDTH},
  tab: {fontSize: 14, color: colors.note},
  tabOn: {color: colors.text, fontWeight: 'bold'},
  tail: {alignItems: 'flex-end'},
  more: {flexDirection: 'row', alignItems: 'center'},
  moreText: {fontSize: 13, marginRight: 2},
});
