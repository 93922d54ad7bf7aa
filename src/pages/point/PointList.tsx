/*
 * Draws the points held by a `PointListModel` that the component creates on mount and closes on
 * unmount. A saved card reports to the model, which reloads the list; a press on a delete area
 * stores the point in `deleting`, which opens the confirm dialog, and confirming sends the delete.
 * As an observer the list redraws when those fields change. A parent reaches the model through the
 * ref handle alone.
 */
import {observer} from 'mobx-react-lite';
import React, {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
} from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import {CommonModal} from '../../components/CommonModal';
import {colors} from '../../theme';
import {DeleteIcon} from '../../assets/point/PointIcons';
import {PointListModel} from './PointListModel';
import {shortPointName} from './pointRules';
import {PointItem} from './PointItem';
import {type OptionRow, type PointRecord} from './types';

export interface PointListHandle {
  refresh: () => void;
  pointName: () => string;
}

interface Props {
  encAlbumId?: string;
  mode_id?: number | string;
  ref?: React.Ref<PointListHandle>;
}

const DELETE_WIDTH = 100;

interface RowProps {
  point: PointRecord;
  topics: OptionRow[];
  packages: OptionRow[];
  checked: boolean;
  /** The only point cannot be deleted. */
  single: boolean;
  /** The card's width: the list's less its padding. */
  cardStyle: ViewStyle;
  onUpdate: (record: PointRecord) => void;
  onDelete: (point: PointRecord) => void;
}

/** A point card with its delete area beside it, shown by swiping left. */
const PointRow = memo(function PointRow({
  point,
  topics,
  packages,
  checked,
  single,
  cardStyle,
  onUpdate,
  onDelete,
}: RowProps) {
  // The card fills the list's inner width, so the delete area lies past the right edge until the
  // row is scrolled sideways.
  return (
    <ScrollView
      horizontal
      bounces={false}
      showsHorizontalScrollIndicator={false}
      style={styles.row}>
      <View style={cardStyle}>
        <PointItem
          data={point}
          topicList={topics}
          packageList={packages}
          checked={checked}
          onUpdate={onUpdate}
        />
      </View>
      <Pressable
        testID={`pointList.delete.${String(point.id)}`}
        accessibilityRole="button"
        accessibilityState={{disabled: single}}
        disabled={single}
        style={single ? styles.deleteOff : styles.delete}
        onPress={() => onDelete(point)}>
        <DeleteIcon />
        <Text style={styles.deleteText}>删除</Text>
      </Pressable>
    </ScrollView>
  );
});

/**
 * The index stands in when a record has no id.
 */
const keyOf = (p: PointRecord, i: number) => String(p.id ?? i);

/** A scenic customer's points as cards, each edited in place; swipe left to delete. */
export const PointList = observer(function PointList({
  encAlbumId,
  mode_id,
  ref,
}: Props) {
  // The initializer form builds the model once per mount, not on each render.
  const [model] = useState(() => new PointListModel());
  const [width, setWidth] = useState(0);

  useImperativeHandle(ref, () => ({
    refresh: model.refresh,
    // Wrapped because `nextPointName` is not bound to the model, whereas `refresh` is bound in its
    // constructor and can be passed bare.
    pointName: () => model.nextPointName(),
  }));

  // Kept apart from the effect below: `closed` is never reset, so closing on a change of mode or
  // album would drop the answers of the next `open`.
  useEffect(() => () => model.close(), [model]);
  useEffect(
    () => model.open(mode_id, encAlbumId),
    [model, encAlbumId, mode_id],
  );

  // Read here, during the observer's own render, because `FlatList` calls `renderItem` outside it,
  // where reads would not be tracked.
  const {points, marked, topics, packages, deleting} = model;
  const single = points.length === 1;
  // Takes off the list's padding of 12 on both sides: 375 gives 351. Before the first layout the
  // width is 0, and the clamp turns -24 into 0.
  const cardStyle = useMemo(() => ({width: Math.max(width - 24, 0)}), [width]);
  // Keeps its identity while these values hold, and passes stable props so that the memoized rows
  // can skip a redraw. The test on `marked` stops a point without an id from matching when nothing
  // is marked.
  const renderItem = useCallback(
    ({item}: ListRenderItemInfo<PointRecord>) => (
      <PointRow
        point={item}
        topics={topics}
        packages={packages}
        checked={marked !== undefined && marked === item.id}
        single={single}
        cardStyle={cardStyle}
        onUpdate={model.saved}
        onDelete={model.askDelete}
      />
    ),
    [topics, packages, marked, single, cardStyle, model],
  );

  return (
    <View
      style={styles.fill}
      onLayout={e => setWidth(e.nativeEvent.layout.width)}>
      <FlatList
        testID="pointList.list"
        data={points}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
      <CommonModal
        isOpen={deleting !== undefined}
        title={`是否删除${shortPointName(deleting?.position_name ?? '')}？`}
        content={`当前有${deleting?.salesman_quantity ?? 0}个销售已加入\n删除后销售无法继续售卖，需重新配置`}
        cancelText="取消"
        confirmText="确认"
        onConfirm={() => void model.confirmDelete()}
        onClose={model.cancelDelete}
      />
    </View>
  );
});

/**
 * Declared outside `StyleSheet.create` because `deleteOff` spreads it, and an object literal
 * cannot refer to its own entries.
 */
const deleteArea: ViewStyle = {
  width: DELETE_WIDTH,
  backgroundColor: colors.error,
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 8,
  marginLeft: 8,
};

const styles = StyleSheet.create({
  fill: {flex: 1},
  list: {padding: 12},
  row: {marginBottom: 12},
  delete: deleteArea,
  deleteOff: {...deleteArea, backgroundColor: colors.note},
  deleteText: {color: colors.white, fontSize: 14, marginTop: 4},
});
