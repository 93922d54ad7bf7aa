/*
 * Shows the pay-after packages and carries every action on them through one PayAfterPackagesModel.
 * Rendering reads the model's rows, validity text, busy flags and package awaiting deletion under
 * `observer`, and input goes back through the model's methods. Adding or editing leaves for
 * 'PayAfterAddPage' with a record as route parameter. The list is loaded again when
 * payAfterPackageRevision changes. The confirm dialog has no state of its own: it is open exactly
 * while `model.deleting` is set.
 */
import {useNavigation} from '@react-navigation/native';
import {observer} from 'mobx-react-lite';
import React, {memo, useCallback, useEffect, useRef, useState} from 'react';
import {
  FlatList,
  Keyboard,
  type ListRenderItemInfo,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {type RootNavigation} from '../../navigation';
import {CommonModal} from '../../components/CommonModal';
import {
  ValidatedInput,
  type ValidatedInputHandle,
} from '../../components/ValidatedInput';
import {useStores, useRevision} from '../../store';
import {colors} from '../../theme';
import {PayAfterPackagesModel} from './PackageListModel';
import {valueText, validityRule} from './packageRules';
import {type PayAfterPackageRecord} from './types';
import {payAfterPackageRevision} from './pointRevisions';

interface ItemProps {
  item: PayAfterPackageRecord;
  onEdit: (item: PayAfterPackageRecord) => void;
  onDelete: (item: PayAfterPackageRecord) => void;
  deleteDisabled?: boolean;
}

/**
 * One pay-after package row: its name, "修改" and "删除". The list hands every row the
 * same callbacks, which take the row's record, so a row renders again only when its
 * own props change.
 */
export const PayAfterItem = memo(function PayAfterItem({
  item,
  onEdit,
  onDelete,
  deleteDisabled = false,
}: ItemProps) {
  // The id as text serves only the two test ids; the callbacks receive the whole record.
  const id = valueText(item.package_id);
  return (
    <View style={styles.item}>
      <Text style={styles.itemName}>{item.package_name ?? ''}</Text>
      <Pressable
        testID={`payAfterItem.${id}.edit`}
        onPress={() => onEdit(item)}>
        <Text style={styles.link}>修改</Text>
      </Pressable>
      <Pressable
        testID={`payAfterItem.${id}.delete`}
        accessibilityState={{disabled: deleteDisabled}}
        disabled={deleteDisabled}
        onPress={() => onDelete(item)}>
        <Text style={deleteDisabled ? styles.linkOff : styles.link}>删除</Text>
      </Pressable>
    </View>
  );
});

/** What a package list shows while it has no package. */
export function EmptyPackages() {
  return (
    <View style={styles.empty}>
      <Text style={styles.grey}>暂无数据</Text>
    </View>
  );
}

/**
 * A record whose id gives empty text is keyed by its position instead, so its key changes when a
 * row before it goes away.
 */
const keyOf = (p: PayAfterPackageRecord, i: number) =>
  valueText(p.package_id) || String(i);

/** The pay-after packages, with the album validity period for a scenic customer. */
export const PayAfterPackageList = observer(function PayAfterPackageList() {
  const navigation = useNavigation<RootNavigation>();
  const {system} = useStores().system;
  const self = system.userCustomerType === 'SELF';
  // The initializer runs once per mount, so one model lives as long as the screen. It receives a
  // function rather than the value of `self`, so the model reads the customer type at the time it
  // asks, even after that type has changed.
  const [model] = useState(
    () => new PayAfterPackagesModel(() => system.userCustomerType === 'SELF'),
  );
  const field = useRef<ValidatedInputHandle>(null);

  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  // an edit page's saves bump the revision
  useRevision(payAfterPackageRevision, model.load);

  const open = useCallback(
    (item: PayAfterPackageRecord) =>
      navigation.navigate('PayAfterAddPage', {item}),
    [navigation],
  );
  // Editing hands over a shallow copy, so a field reassigned on the route's item leaves the row's
  // record as it was. Nested objects are still shared between the two.
  const edit = useCallback(
    (item: PayAfterPackageRecord) => open({...item}),
    [open],
  );
  // The edit page opens only when the model returns a record; otherwise the user stays on the
  // list.
  const create = async () => {
    const made = await model.create();
    if (made) {
      open(made);
    }
  };
  // Runs when the validity field loses focus. A false result from the model puts the rule's
  // message on the field through its ref, which is null while the section is not shown.
  const saveValidity = () => {
    if (!model.saveValidity()) {
      field.current?.setError(validityRule.message);
    }
  };

  // Read here, not inside renderItem, because FlatList calls renderItem while rendering its own
  // children, outside what `observer` tracks. A change then renders this component, yields a new
  // renderItem through the dependency list, and so reaches the rows.
  const {deleteDisabled} = model;
  const renderItem = useCallback(
    ({item}: ListRenderItemInfo<PayAfterPackageRecord>) => (
      <PayAfterItem
        item={item}
        deleteDisabled={deleteDisabled}
        onEdit={edit}
        onDelete={model.askDelete}
      />
    ),
    [deleteDisabled, edit, model],
  );

  // Built as an element, not as a component declared in here: a new component type on each render
  // would remount the header, and the validity input would lose its focus while someone types.
  const header = (
    <>
      {self && (
        <View style={styles.section}>
          <Text style={styles.title}>相册有效期</Text>
          <Text style={styles.note}>
            先拍或免费模式下，顾客在有效期内，只能有1个相册
          </Text>
          <ValidatedInput
            ref={field}
            testID="payAfter.validity"
            value={model.validity}
            keyboardType="number-pad"
            returnKeyType="done"
            unitText="天"
            rules={[validityRule]}
            onChangeText={model.typeValidity}
            onBlur={saveValidity}
          />
        </View>
      )}
      <View style={styles.header}>
        <Text style={styles.title}>先拍套餐</Text>
        <Pressable
          testID="payAfter.add"
          accessibilityRole="button"
          accessibilityState={{busy: model.creating}}
          style={styles.addButton}
          onPress={() => void create()}>
          <Text style={styles.addText}>+ 新增</Text>
        </Pressable>
      </View>
    </>
  );

  return (
    <View
      style={styles.panel}
      onStartShouldSetResponderCapture={() => {
        // Any touch that starts inside the panel closes the keyboard. That blurs the validity
        // field, whose onBlur then saves the value.
        Keyboard.dismiss();
        // Returning false declines the responder role, so the same touch still reaches the button,
        // row or scroll it was meant for.
        return false;
      }}>
      <FlatList
        testID="payAfter.list"
        data={model.rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={EmptyPackages}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
      <CommonModal
        isOpen={model.deleting !== undefined}
        title={`是否删除【${model.deleting?.package_name ?? ''}】`}
        content="删除后无法恢复，已添加该套餐的点位可继续使用，已购顾客不受影响"
        cancelText="取消"
        confirmText="确定"
        onConfirm={() => void model.confirmDelete()}
        onClose={model.cancelDelete}
      />
    </View>
  );
});

/**
 * Exported so that the add button's look can be shared; this screen spreads it into its own styles
 * below.
 */
export const panelStyles = StyleSheet.create({
  addButton: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  addText: {color: colors.accent, fontSize: 13},
});

/**
 * The spread comes first, so a key repeated below it would replace the shared style.
 */
const styles = StyleSheet.create({
  ...panelStyles,
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  content: {padding: 16},
  section: {marginBottom: 20},
  title: {fontSize: 16, fontWeight: 'bold', color: colors.text},
  note: {fontSize: 12, color: colors.note, marginVertical: 6},
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  empty: {
    backgroundColor: colors.panel,
    borderRadius: 8,
    padding: 24,
    alignItems: 'center',
  },
  grey: {color: colors.note},
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.panel,
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
  },
  itemName: {flex: 1, fontSize: 15, color: colors.text},
  link: {color: colors.accent, fontSize: 14, marginLeft: 16},
  linkOff: {color: colors.note, fontSize: 14, marginLeft: 16},
});
