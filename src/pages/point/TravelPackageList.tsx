/*
 * Lists the pay-before packages as cards and starts each action on them: move up, edit, delete,
 * add, and the portfolio display switch. The rows and dialog flags live in a model that is opened
 * on mount and closed on unmount; the cards only report presses with their own record. Editing and
 * adding go to the edit page, and a bump of the shared revision afterwards makes the model load
 * the list again. Deletion first sets a pending record in the model, which opens the confirm
 * dialog.
 */
import {useNavigation} from '@react-navigation/native';
import {observer} from 'mobx-react-lite';
import React, {memo, useCallback, useEffect, useMemo, useState} from 'react';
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
import {type RootNavigation} from '../../navigation';
import {RightArrow} from '../../assets/common/LineIcons';
import {CommonModal} from '../../components/CommonModal';
import {colors} from '../../theme';
import {TravelPackagesModel} from './PackageListModel';
import {
  getNextPackageNumber,
  getNextPackageOrder,
  valueText,
} from './packageRules';
import {EmptyPackages, panelStyles} from './PayAfterPackageList';
import {type PayBeforePackageRecord} from './types';
import {useRevision} from '../../store';
import {travelPackageRevision} from './pointRevisions';

interface ItemProps {
  item: PayBeforePackageRecord;
  /** The first card has no "上移". */
  isTop: boolean;
  onMoveUp: (item: PayBeforePackageRecord) => void;
  onEdit: (item: PayBeforePackageRecord) => void;
  onDelete: (item: PayBeforePackageRecord) => void;
  /**
   * One flag for the whole list, so all delete links switch off and on together.
   */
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
  // Kept in state so that a render in the middle of the animation does not reset it.
  const [lift] = useState(() => new Animated.Value(0));
  // `lift` runs from 0 (at rest) to 1 (raised): the card moves up by 10 and shrinks to 0.98. At
  // 0.5 it stands at -5 and 0.99. The style is built once per value, so renders do not create new
  // animated nodes.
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
  // Used for the test IDs only; the callbacks get the whole record.
  const id = item.enc_package_id ?? '';
  const moveUp = () => {
    // Up in 150 ms and back in 150 ms. The native driver can run this because only transforms are
    // animated.
    Animated.sequence([
      Animated.timing(lift, {toValue: 1, duration: 150, useNativeDriver: true}),
      Animated.timing(lift, {toValue: 0, duration: 150, useNativeDriver: true}),
    ]).start();
    // Called right after the animation starts, so the move does not wait the 300 ms.
    onMoveUp(item);
  };
  const limited = item.flg_limit_photo_count === true;
  // An empty text or any zero, such as "0.00", hides the extra-price detail; "5" shows as "加片:
  // ¥5/张".
  const extra = valueText(item.extra_price);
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
          {`¥${valueText(item.package_price)}`}
          {limited ? `/${valueText(item.package_count)}张` : ''}
        </Text>
        {!limited && <Text style={styles.tag}>不限张数</Text>}
        {limited && extra !== '' && Number(extra) !== 0 && (
          <Text style={styles.detail}>{`加片: ¥${extra}/张`}</Text>
        )}
        <Text
          style={
            styles.detail
          }>{`有效期: ${valueText(item.package_valid_days)}天`}</Text>
      </View>
    </Animated.View>
  );
});

/**
 * The id keeps a card's identity, and with it a running animation, when rows change places. The
 * index serves only a row without an id.
 */
const keyOf = (p: PayBeforePackageRecord, i: number) =>
  p.enc_package_id ?? String(i);

/** The pay-before packages in their order, with the portfolio display switch. */
export const TravelPackageList = observer(function TravelPackageList() {
  const navigation = useNavigation<RootNavigation>();
  // Created once per mount, so the callbacks built on it below can stay the same between renders.
  const [model] = useState(() => new TravelPackagesModel());

  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  // the edit page's saves bump the revision
  useRevision(travelPackageRevision, model.load);

  // `isTop` compares by reference, so the item has to be the very object held in `model.rows`; an
  // equal copy would give false. The flag goes onto a fresh object, which leaves the row itself
  // unchanged.
  const edit = useCallback(
    (item: PayBeforePackageRecord) =>
      navigation.navigate('TravelPackageEditPage', {
        item: {...item, isTop: model.rows[0] === item},
      }),
    [navigation, model],
  );

  // Read here and not inside renderItem, because FlatList calls that outside this component's
  // render, where the observer would not track it.
  const {deleteDisabled} = model;
  // A change of `deleteDisabled` gives a new function, which is what makes FlatList draw its rows
  // again. Otherwise it stays the same, and memo can skip the cards. The model's methods are
  // passed as bare references, so they have to work without being called on the model.
  const renderItem = useCallback(
    ({item, index}: ListRenderItemInfo<PayBeforePackageRecord>) => (
      <TravelPackageItem
        item={item}
        isTop={index === 0}
        deleteDisabled={deleteDisabled}
        onMoveUp={model.moveUp}
        onEdit={edit}
        onDelete={model.askDelete}
      />
    ),
    [deleteDisabled, edit, model],
  );

  // Both values are worked out at the press, from the rows as they are then. With 4 from both
  // helpers, the editor opens with the name "买了再拍4" and order 4.
  const add = () =>
    navigation.navigate('TravelPackageEditPage', {
      initialPackageName: `买了再拍${getNextPackageNumber(model.rows)}`,
      packageOrder: getNextPackageOrder(model.rows),
    });

  // The switch is controlled by `model.display`, so a toggle that does not end up in the model
  // springs back, and it is disabled while the model is busy. The delete dialog is open as long as
  // `model.deleting` holds a record; a missing or empty name turns its title into "是否删除【套餐】？". The
  // second dialog leads to the portfolio settings page.
  return (
    <View style={styles.panel}>
      <View style={styles.header}>
        <View>
          <Text style={styles.title}>套餐</Text>
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>展示作品集开关</Text>
            <Switch
              testID="travelPackage.display"
              value={model.display}
              disabled={model.busy}
              hitSlop={8}
              trackColor={{true: colors.accent}}
              onValueChange={v => void model.toggleDisplay(v)}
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
        data={model.rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={EmptyPackages}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      />
      <CommonModal
        isOpen={model.deleting !== undefined}
        title={`是否删除【${model.deleting?.package_name || '套餐'}】？`}
        content="删除后无法恢复，已添加该套餐的点位可继续使用，已购顾客不受影响"
        cancelText="取消"
        confirmText="确定"
        onConfirm={() => void model.confirmDelete()}
        onClose={model.cancelDelete}
      />
      <CommonModal
        isOpen={model.configDialog}
        content="开启前请先配置作品集并开启发布开关"
        cancelText="取消"
        confirmText="去配置"
        onConfirm={() => navigation.navigate('PortfolioSettingWebPage')}
        onClose={model.closeConfigDialog}
      />
    </View>
  );
});

/**
 * In a card's first line the name may shrink and the automatic left margin pushes the links to the
 * right edge, so a long name is cut off before it displaces them.
 */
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
    backgroundColor: colors.panel,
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
  price: {fontSize: 14, color: colors.price, marginRight: 8},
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
