import React, {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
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
import {showToast} from '../../components/toast';
import {colors} from '../../theme';
import {DeleteIcon} from '../../assets/point/PointIcons';
import {listPayAfterPackages} from './packageApi';
import {
  deletePoint,
  fetchPointPresets,
  isOk,
  listOf,
  listPoints,
  packageOptions,
  presetOptions,
} from './pointApi';
import {TOAST_ID_POINT} from './pointMessages';
import {defaultPointName, shortPointName} from './pointRules';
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

const keyOf = (p: PointRecord, i: number) => String(p.id ?? i);

/** A scenic customer's points as cards, each edited in place; swipe left to delete. */
export function PointList({encAlbumId, mode_id, ref}: Props) {
  const [points, setPoints] = useState<PointRecord[]>([]);
  const [marked, setMarked] = useState<PointRecord['id'] | undefined>();
  const [topics, setTopics] = useState<OptionRow[]>([]);
  const [packages, setPackages] = useState<OptionRow[]>([]);
  const [deleting, setDeleting] = useState<PointRecord | undefined>();
  const [width, setWidth] = useState(0);
  const alive = useRef(true);
  const pointsRef = useRef<PointRecord[]>([]);

  const applyPoints = useCallback((data: unknown) => {
    const list = listOf<PointRecord>(data);
    pointsRef.current = list;
    setPoints(list);
    setMarked(list.find(p => p.flg_active === true)?.id);
  }, []);

  const refresh = useCallback(() => {
    void listPoints().then(a => {
      if (alive.current && isOk(a)) {
        applyPoints(a?.data);
      }
    });
  }, [applyPoints]);

  useImperativeHandle(ref, () => ({
    refresh,
    pointName: () =>
      defaultPointName(pointsRef.current.map(p => p.position_name)),
  }));

  useEffect(() => {
    alive.current = true;
    void fetchPointPresets(mode_id, encAlbumId).then(a => {
      if (alive.current && isOk(a)) {
        setTopics(presetOptions(a?.data));
      }
    });
    void listPayAfterPackages().then(a => {
      if (alive.current && isOk(a)) {
        setPackages(packageOptions(a?.data));
      }
    });
    refresh();
    return () => {
      alive.current = false;
    };
  }, [encAlbumId, mode_id, refresh]);

  const onUpdate = useCallback(
    (record: PointRecord) => {
      refresh();
      if (record.flg_active === true) {
        setMarked(record.id);
      }
    },
    [refresh],
  );

  const confirmDelete = async () => {
    const p = deleting;
    setDeleting(undefined);
    if (!p) {
      return;
    }
    const a = await deletePoint(p.id);
    if (!alive.current) {
      return;
    }
    if (isOk(a)) {
      refresh();
    } else {
      showToast('删除失败', {id: TOAST_ID_POINT, duration: 3000});
    }
  };

  const single = points.length === 1;
  const cardStyle = useMemo(() => ({width: Math.max(width - 24, 0)}), [width]);
  const renderItem = useCallback(
    ({item}: ListRenderItemInfo<PointRecord>) => (
      <PointRow
        point={item}
        topics={topics}
        packages={packages}
        checked={marked !== undefined && marked === item.id}
        single={single}
        cardStyle={cardStyle}
        onUpdate={onUpdate}
        onDelete={setDeleting}
      />
    ),
    [topics, packages, marked, single, cardStyle, onUpdate],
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
        onConfirm={() => void confirmDelete()}
        onClose={() => setDeleting(undefined)}
      />
    </View>
  );
}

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
