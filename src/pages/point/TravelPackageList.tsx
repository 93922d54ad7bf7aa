import {useNavigation} from '@react-navigation/native';
import React, {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  FlatList,
  type ListRenderItemInfo,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import {type RootNavigation} from '../../app/routeParams';
import {RightArrow} from '../../assets/common/LineIcons';
import {CommonModal} from '../../components/CommonModal';
import {showToast} from '../../components/toast';
import {
  RET_CODE_NO_RIGHT,
  RET_CODE_PACKAGE_DELETE_REFUSED,
  RET_CODE_PACKAGE_IN_USE,
  RET_CODE_PORTFOLIO_MISSING,
  RET_CODE_PORTFOLIO_UNPUBLISHED,
} from '../../services/codes';
import {useRevision} from '../../store/Revision';
import {colors} from '../../theme';
import {
  deletePayBeforePackage,
  fetchPortfolioDisplayStatus,
  listPayBeforePackages,
  movePayBeforePackageUp,
  updatePortfolioDisplayStatus,
} from './packageApi';
import {
  getNextPackageNumber,
  getNextPackageOrder,
  sortByOrder,
  textOf,
} from './packageRules';
import {codeOf, isOk, listOf, travelPackageRevision} from './pointApi';
import {TOAST_ID_PAYPACKAGE} from './pointMessages';
import {EmptyPackages, panelStyles} from './PayAfterPackageList';
import {type PayBeforePackageRecord} from './types';

const OFF_FAILURES: Record<number, string> = {
  [RET_CODE_PORTFOLIO_MISSING]: '作品集不存在或已删除',
  [RET_CODE_PORTFOLIO_UNPUBLISHED]: '作品集未发布',
  [RET_CODE_NO_RIGHT]: '无操作权限',
};

const toast = (text: string) =>
  showToast(text, {id: TOAST_ID_PAYPACKAGE, duration: 2000});

interface ItemProps {
  item: PayBeforePackageRecord;
  /** The first card has no "上移". */
  isTop: boolean;
  onMoveUp: (item: PayBeforePackageRecord) => void;
  onEdit: (item: PayBeforePackageRecord) => void;
  onDelete: (item: PayBeforePackageRecord) => void;
  deleteDisabled: boolean;
}

/**
 * One pay-before package card. The list hands every card the same callbacks, which
 * take the card's record, so a card renders again only when its own props change.
 */
export const TravelPackageItem = memo(function TravelPackageItem({
  item,
  isTop,
  onMoveUp,
  onEdit,
  onDelete,
  deleteDisabled,
}: ItemProps) {
  const [lift] = useState(() => new Animated.Value(0));
  const cardStyle = useMemo(
    () => [
      styles.card,
      {
        transform: [
          {translateY: Animated.multiply(lift, -10)},
          {
            scale: lift.interpolate({
              inputRange: [0, 1],
              outputRange: [1, 0.98],
            }),
          },
        ],
      },
    ],
    [lift],
  );
  const id = item.enc_package_id ?? '';
  const moveUp = () => {
    Animated.sequence([
      Animated.timing(lift, {toValue: 1, duration: 150, useNativeDriver: true}),
      Animated.timing(lift, {toValue: 0, duration: 150, useNativeDriver: true}),
    ]).start();
    onMoveUp(item);
  };
  const limited = item.flg_limit_photo_count === true;
  const extra = textOf(item.extra_price);
  return (
    <Animated.View testID={`travelPackage.${id}`} style={cardStyle}>
      <View style={styles.line}>
        <Text style={styles.name} numberOfLines={1}>
          {item.package_name ?? ''}
        </Text>
        <RightArrow />
        <View style={styles.links}>
          {!isTop && (
            <Pressable testID={`travelPackage.${id}.up`} onPress={moveUp}>
              <Text style={styles.link}>上移</Text>
            </Pressable>
          )}
          <Pressable
            testID={`travelPackage.${id}.edit`}
            onPress={() => onEdit(item)}>
            <Text style={styles.link}>修改</Text>
          </Pressable>
          <Pressable
            testID={`travelPackage.${id}.delete`}
            disabled={deleteDisabled}
            accessibilityState={{disabled: deleteDisabled}}
            onPress={() => onDelete(item)}>
            <Text style={deleteDisabled ? styles.linkOff : styles.link}>
              删除
            </Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.line}>
        <Text style={styles.price}>
          {`¥${textOf(item.package_price)}`}
          {limited ? `/${textOf(item.package_count)}张` : ''}
        </Text>
        {!limited && <Text style={styles.tag}>不限张数</Text>}
        {limited && extra !== '' && Number(extra) !== 0 && (
          <Text style={styles.detail}>{`加片: ¥${extra}/张`}</Text>
        )}
        <Text
          style={
            styles.detail
          }>{`有效期: ${textOf(item.package_valid_days)}天`}</Text>
      </View>
    </Animated.View>
  );
});

const keyOf = (p: PayBeforePackageRecord, i: number) =>
  p.enc_package_id ?? String(i);

/** The pay-before packages in their order, with the portfolio display switch. */
export function TravelPackageList() {
  const navigation = useNavigation<RootNavigation>();
  const [list, setList] = useState<PayBeforePackageRecord[]>([]);
  const [deleting, setDeleting] = useState<
    PayBeforePackageRecord | undefined
  >();
  const [display, setDisplay] = useState(false);
  const [busy, setBusy] = useState(false);
  const [configDialog, setConfigDialog] = useState(false);
  const counter = useRef(0);
  const busyRef = useRef(false);
  const displayRef = useRef(false);
  const listRef = useRef<PayBeforePackageRecord[]>([]);
  const alive = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const getTravelPackageList = useCallback(() => {
    void listPayBeforePackages().then(a => {
      if (alive.current && isOk(a)) {
        const sorted = sortByOrder(listOf<PayBeforePackageRecord>(a?.data));
        listRef.current = sorted;
        setList(sorted);
      }
    });
  }, []);

  const show = (on: boolean) => {
    displayRef.current = on;
    setDisplay(on);
  };

  const getPortfolioDisplayStatus = useCallback(async () => {
    const mine = ++counter.current;
    const a = await fetchPortfolioDisplayStatus();
    if (
      alive.current &&
      mine === counter.current &&
      isOk(a) &&
      typeof a?.data === 'boolean'
    ) {
      show(a.data);
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    getTravelPackageList();
    void getPortfolioDisplayStatus();
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
    };
  }, [getTravelPackageList, getPortfolioDisplayStatus]);

  const handlePortfolioDisplayToggle = async (target: boolean) => {
    if (busyRef.current || target === displayRef.current) {
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const mine = ++counter.current;
    const a = await updatePortfolioDisplayStatus(target);
    if (!alive.current || mine !== counter.current) {
      return;
    }
    if (isOk(a)) {
      show(typeof a?.data === 'boolean' ? a.data : target);
    } else if (target) {
      show(false);
      setConfigDialog(true);
    } else {
      show(true);
      const code = codeOf(a);
      toast(
        (code !== undefined && OFF_FAILURES[code]) ||
          a?.ret_msg ||
          '设置失败，请重试',
      );
    }
    busyRef.current = false;
    setBusy(false);
  };

  const handleMoveUp = useCallback(
    (item: PayBeforePackageRecord) => {
      timers.current.push(
        setTimeout(() => {
          const rows = listRef.current;
          const i = rows.findIndex(
            r => r.enc_package_id === item.enc_package_id,
          );
          const prev = rows[i - 1];
          if (i <= 0 || !prev) {
            return;
          }
          void movePayBeforePackageUp(
            prev.enc_package_id,
            item.enc_package_id,
          ).then(a => {
            if (alive.current && isOk(a)) {
              getTravelPackageList();
            }
          });
        }, 300),
      );
    },
    [getTravelPackageList],
  );

  useRevision(travelPackageRevision, getTravelPackageList);
  const edit = useCallback(
    (item: PayBeforePackageRecord) =>
      navigation.navigate('TravelPackageEditPage', {
        item: {...item, isTop: listRef.current[0] === item},
      }),
    [navigation],
  );

  const deleteDisabled = list.length <= 1;
  const renderItem = useCallback(
    ({item, index}: ListRenderItemInfo<PayBeforePackageRecord>) => (
      <TravelPackageItem
        item={item}
        isTop={index === 0}
        deleteDisabled={deleteDisabled}
        onMoveUp={handleMoveUp}
        onEdit={edit}
        onDelete={setDeleting}
      />
    ),
    [deleteDisabled, handleMoveUp, edit],
  );

  const add = () =>
    navigation.navigate('TravelPackageEditPage', {
      initialPackageName: `买了再拍${getNextPackageNumber(list)}`,
      packageOrder: getNextPackageOrder(list),
    });

  const confirmDelete = async () => {
    const item = deleting;
    setDeleting(undefined);
    if (!item) {
      return;
    }
    const a = await deletePayBeforePackage(item.enc_package_id);
    const code = codeOf(a);
    if (isOk(a)) {
      toast('删除成功');
      getTravelPackageList();
    } else if (
      code === RET_CODE_PACKAGE_DELETE_REFUSED ||
      code === RET_CODE_PACKAGE_IN_USE
    ) {
      toast('删除失败');
    }
  };

  return (
    <View style={styles.panel}>
      <View style={styles.header}>
        <View>
          <Text style={styles.title}>套餐</Text>
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>展示作品集开关</Text>
            <Switch
              testID="travelPackage.display"
              value={display}
              disabled={busy}
              hitSlop={8}
              trackColor={{true: colors.accent}}
              onValueChange={v => void handlePortfolioDisplayToggle(v)}
            />
          </View>
        </View>
        <Pressable
          testID="travelPackage.add"
          accessibilityRole="button"
          style={panelStyles.addButton}
          onPress={add}>
          <Text style={panelStyles.addText}>+ 新增</Text>
        </Pressable>
      </View>
      <FlatList
        testID="travelPackage.list"
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={EmptyPackages}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      />
      <CommonModal
        isOpen={deleting !== undefined}
        title={`是否删除【${deleting?.package_name || '套餐'}】？`}
        content="删除后无法恢复，已添加该套餐的点位可继续使用，已购顾客不受影响"
        cancelText="取消"
        confirmText="确定"
        onConfirm={() => void confirmDelete()}
        onClose={() => setDeleting(undefined)}
      />
      <CommonModal
        isOpen={configDialog}
        content="开启前请先配置作品集并开启发布开关"
        cancelText="取消"
        confirmText="去配置"
        onConfirm={() => navigation.navigate('PortfolioSettingWebPage')}
        onClose={() => setConfigDialog(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
  },
  title: {fontSize: 16, fontWeight: 'bold', color: colors.text},
  switchRow: {flexDirection: 'row', alignItems: 'center', marginTop: 6},
  switchLabel: {fontSize: 13, color: colors.textGrey, marginRight: 6},
  content: {paddingHorizontal: 16, paddingBottom: 16},
  card: {
    backgroundColor: '#F6F6F6',
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginBottom: 4,
  },
  name: {
    flexShrink: 1,
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
    marginRight: 4,
  },
  links: {flexDirection: 'row', marginLeft: 'auto'},
  link: {color: colors.accent, fontSize: 14, marginLeft: 12},
  linkOff: {color: colors.note, fontSize: 14, marginLeft: 12},
  price: {fontSize: 14, color: '#FF6A00', marginRight: 8},
  tag: {
    fontSize: 11,
    color: colors.accent,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 4,
    paddingHorizontal: 4,
    marginRight: 8,
  },
  detail: {fontSize: 12, color: colors.textGrey, marginRight: 8},
});
