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
import {type RootNavigation} from '../../app/routeParams';
import {CommonModal} from '../../components/CommonModal';
import {showToast} from '../../components/toast';
import {useOnePress} from '../../components/useOnePress';
import {
  ValidatedInput,
  type ValidatedInputHandle,
} from '../../components/ValidatedInput';
import {
  RET_CODE_OK,
  RET_CODE_PACKAGE_DELETE_REFUSED,
  RET_CODE_PACKAGE_IN_USE,
} from '../../services/codes';
import {useStores} from '../../store';
import {useRevision} from '../../store/Revision';
import {colors} from '../../theme';
import {
  createPayAfterPackage,
  deletePayAfterPackage,
  getAlbumCreationDuration,
  listPayAfterPackages,
  setAlbumCreationDuration,
} from './packageApi';
import {
  normalizeAlbumValidityPeriod,
  textOf,
  validityRule,
} from './packageRules';
import {codeOf, isOk, listOf, payAfterPackageRevision} from './pointApi';
import {TOAST_ID_PAYPACKAGE} from './pointMessages';
import {type PayAfterPackageRecord} from './types';

const toast = (text: string) =>
  showToast(text, {id: TOAST_ID_PAYPACKAGE, duration: 3000});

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
  const id = textOf(item.package_id);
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

const keyOf = (p: PayAfterPackageRecord, i: number) =>
  textOf(p.package_id) || String(i);

/** The pay-after packages, with the album validity period for a scenic customer. */
export const PayAfterPackageList = observer(function PayAfterPackageList() {
  const navigation = useNavigation<RootNavigation>();
  const {system} = useStores().system;
  const self = system.userCustomerType === 'SELF';
  const [list, setList] = useState<PayAfterPackageRecord[]>([]);
  const [validity, setValidity] = useState('1');
  const [deleting, setDeleting] = useState<PayAfterPackageRecord | undefined>();
  const validityRef = useRef('1');
  const lastSaved = useRef('1');
  const saving = useRef(false);
  const again = useRef(false);
  const field = useRef<ValidatedInputHandle>(null);
  const selfRef = useRef(self);
  selfRef.current = self;
  const alive = useRef(true);

  const load = useCallback(() => {
    void listPayAfterPackages().then(a => {
      if (alive.current && isOk(a)) {
        setList(listOf<PayAfterPackageRecord>(a?.data));
      }
    });
  }, []);

  const updateAlbumValidityPeriod = useCallback(async (): Promise<void> => {
    if (!selfRef.current) {
      return;
    }
    const text = validityRef.current;
    if (!validityRule.validate(text)) {
      field.current?.setError(validityRule.message);
      return;
    }
    const normal = normalizeAlbumValidityPeriod(text);
    if (normal === lastSaved.current) {
      return;
    }
    if (saving.current) {
      // the latest value goes once this save is done
      again.current = true;
      return;
    }
    saving.current = true;
    try {
      await setAlbumCreationDuration(text);
      lastSaved.current = normal;
    } catch {
      // a failed save is silent; the next one sends the value again
    } finally {
      saving.current = false;
    }
    if (again.current) {
      again.current = false;
      await updateAlbumValidityPeriod();
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    load();
    getAlbumCreationDuration().then(
      data => {
        if (alive.current) {
          const text = textOf(data);
          validityRef.current = text;
          lastSaved.current = normalizeAlbumValidityPeriod(text);
          setValidity(text);
        }
      },
      () => {},
    );
    return () => {
      alive.current = false;
      // leaving the panel saves a changed value
      void updateAlbumValidityPeriod();
    };
  }, [load, updateAlbumValidityPeriod]);

  useRevision(payAfterPackageRevision, load);
  const open = useCallback(
    (item: PayAfterPackageRecord) =>
      navigation.navigate('PayAfterAddPage', {item}),
    [navigation],
  );
  const edit = useCallback(
    (item: PayAfterPackageRecord) => open({...item}),
    [open],
  );

  const {press: create, running} = useOnePress(async () => {
    const a = await createPayAfterPackage();
    if (!alive.current || String(a?.ret_code) !== String(RET_CODE_OK)) {
      return;
    }
    load();
    open({
      package_name: a?.data?.package_name,
      enc_package_id: a?.data?.enc_package_id,
    });
  });

  const confirmDelete = async () => {
    const item = deleting;
    setDeleting(undefined);
    if (!item) {
      return;
    }
    const a = await deletePayAfterPackage(item.enc_package_id);
    const code = codeOf(a);
    if (isOk(a)) {
      load();
      toast('删除成功');
    } else if (
      code === RET_CODE_PACKAGE_DELETE_REFUSED ||
      code === RET_CODE_PACKAGE_IN_USE
    ) {
      toast('删除失败');
    }
  };

  const deleteDisabled = list.length <= 1;
  const renderItem = useCallback(
    ({item}: ListRenderItemInfo<PayAfterPackageRecord>) => (
      <PayAfterItem
        item={item}
        deleteDisabled={deleteDisabled}
        onEdit={edit}
        onDelete={setDeleting}
      />
    ),
    [deleteDisabled, edit],
  );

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
            value={validity}
            keyboardType="number-pad"
            returnKeyType="done"
            unitText="天"
            rules={[validityRule]}
            onChangeText={t => {
              validityRef.current = t;
              setValidity(t);
            }}
            onBlur={() => void updateAlbumValidityPeriod()}
          />
        </View>
      )}
      <View style={styles.header}>
        <Text style={styles.title}>先拍套餐</Text>
        <Pressable
          testID="payAfter.add"
          accessibilityRole="button"
          accessibilityState={{busy: running}}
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
        Keyboard.dismiss();
        return false;
      }}>
      <FlatList
        testID="payAfter.list"
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={EmptyPackages}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
      <CommonModal
        isOpen={deleting !== undefined}
        title={`是否删除【${deleting?.package_name ?? ''}】`}
        content="删除后无法恢复，已添加该套餐的点位可继续使用，已购顾客不受影响"
        cancelText="取消"
        confirmText="确定"
        onConfirm={() => void confirmDelete()}
        onClose={() => setDeleting(undefined)}
      />
    </View>
  );
});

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
    backgroundColor: '#F6F6F6',
    borderRadius: 8,
    padding: 24,
    alignItems: 'center',
  },
  grey: {color: colors.note},
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F6F6F6',
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
  },
  itemName: {flex: 1, fontSize: 15, color: colors.text},
  link: {color: colors.accent, fontSize: 14, marginLeft: 16},
  linkOff: {color: colors.note, fontSize: 14, marginLeft: 16},
});
