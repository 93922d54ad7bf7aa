import {observer} from 'mobx-react-lite';
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {type StackScreenProps} from '../../app/routeParams';
import {CommonModal} from '../../components/CommonModal';
import {showToast} from '../../components/toast';
import {
  ValidatedInput,
  type ValidatedInputHandle,
} from '../../components/ValidatedInput';
import {RET_CODE_PAY_AFTER_NAME_TAKEN} from '../../services/codes';
import {colors} from '../../theme';
import {PackageType, type PhotoPackageRecord} from '../shootingMode/types';
import {
  deletePhotoPackage,
  listPhotoPackages,
  savePayAfterPackage,
  savePhotoPackage,
} from './packageApi';
import {
  freeCountRule,
  packageNameRule,
  shownPrice,
  singlePriceRule,
  textOf,
  TWO_DECIMALS_MESSAGE,
} from './packageRules';
import {PayAfterAddItem} from './PayAfterAddItem';
import {PayAfterEditItem} from './PayAfterEditItem';
import {codeOf, isOk, listOf, payAfterPackageRevision} from './pointApi';
import {TOAST_ID_PAYPACKAGE} from './pointMessages';
import {nameTakenRule} from './pointRules';
import {type PayAfterPackageRecord} from './types';
import {useLeaveCheck} from './useLeaveCheck';

type PageField = 'name' | 'free' | 'price';

const newTier = (enc: string): PhotoPackageRecord => ({
  id: '',
  package_type: PackageType.MULTI_PHOTO,
  package_name: '',
  base_price: '',
  is_photo_limited: true,
  enc_package_id: enc,
});

/** One pay-after package: its name, single-photo price and free count, and its tiers. */
export const PayAfterAddPage = observer(function PayAfterAddPage({
  navigation,
  route,
}: StackScreenProps<'PayAfterAddPage'>) {
  const item = route.params?.item ?? {};
  const [record, setRecord] = useState<PayAfterPackageRecord>({...item});
  const recordRef = useRef(record);
  const [single, setSingle] = useState<PhotoPackageRecord>({
    package_type: PackageType.SINGLE_PHOTO,
  } as PhotoPackageRecord);
  const singleRef = useRef(single);
  const [tiers, setTiers] = useState<PhotoPackageRecord[]>([]);
  const [template, setTemplate] = useState(() =>
    newTier(textOf(item.enc_package_id)),
  );
  const loaded = useRef({name: textOf(item.package_name), free: '', price: ''});
  const [editingId, setEditingId] = useState<
    PhotoPackageRecord['id'] | undefined
  >();
  const [newShown, setNewShown] = useState(false);
  const [deleting, setDeleting] = useState<PhotoPackageRecord | undefined>();
  const {changed, leaveDialog} = useLeaveCheck(navigation, {
    changes: payAfterPackageRevision,
    backTestID: 'payAfterAdd.back',
  });
  const [nameTaken] = useState(nameTakenRule);
  const refs = {
    name: useRef<ValidatedInputHandle>(null),
    free: useRef<ValidatedInputHandle>(null),
    price: useRef<ValidatedInputHandle>(null),
  };
  const scroll = useRef<ScrollView>(null);
  const alive = useRef(true);

  const putRecord = (r: PayAfterPackageRecord) => {
    recordRef.current = r;
    setRecord(r);
  };
  const putSingle = (s: PhotoPackageRecord) => {
    singleRef.current = s;
    setSingle(s);
  };

  const getPackageListReq = useCallback(async () => {
    const enc = textOf(recordRef.current.enc_package_id);
    if (!enc) {
      return;
    }
    const a = await listPhotoPackages(enc);
    if (!alive.current || !isOk(a)) {
      return;
    }
    const all = listOf<PhotoPackageRecord>(a?.data);
    const one = all.find(
      p => Number(p.package_type) === PackageType.SINGLE_PHOTO,
    );
    if (one) {
      putSingle({...singleRef.current, ...one});
    }
    setTiers(
      all.filter(p => Number(p.package_type) === PackageType.MULTI_PHOTO),
    );
    loaded.current.free = textOf(one?.free_photo_count);
    loaded.current.price = textOf(one?.base_price);
  }, []);

  const savePayPackageReq = useCallback(async () => {
    nameTaken.clear();
    if (!refs.name.current?.validate()) {
      return;
    }
    const a = await savePayAfterPackage(recordRef.current);
    if (!alive.current) {
      return;
    }
    if (isOk(a)) {
      const data = (a?.data ?? {}) as PayAfterPackageRecord;
      putRecord({...recordRef.current, ...data});
      setTemplate(t => ({...t, enc_package_id: textOf(data.enc_package_id)}));
    } else if (codeOf(a) === RET_CODE_PAY_AFTER_NAME_TAKEN) {
      nameTaken.mark(refs.name.current);
    }
    // refs are stable; the name field is the only one read here
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    alive.current = true;
    if (item.enc_package_id) {
      void getPackageListReq();
    } else {
      void savePayPackageReq().then(getPackageListReq);
    }
    return () => {
      alive.current = false;
    };
    // opening runs once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const savePackageReq = async () => {
    if (!refs.free.current?.validate() || !refs.price.current?.validate()) {
      return;
    }
    const a = await savePhotoPackage({
      ...singleRef.current,
      enc_package_id: textOf(recordRef.current.enc_package_id),
    });
    if (alive.current && isOk(a)) {
      void getPackageListReq();
    }
  };

  /** A field gaining focus refills the other two when they were emptied. */
  const handleInputFocus = (field: PageField) => {
    if (
      field !== 'name' &&
      !textOf(recordRef.current.package_name).trim() &&
      loaded.current.name
    ) {
      putRecord({...recordRef.current, package_name: loaded.current.name});
    }
    const s = {...singleRef.current};
    let refill = false;
    if (
      field !== 'free' &&
      !textOf(s.free_photo_count).trim() &&
      loaded.current.free
    ) {
      s.free_photo_count = loaded.current.free;
      refill = true;
    }
    if (
      field !== 'price' &&
      !textOf(s.base_price).trim() &&
      loaded.current.price
    ) {
      s.base_price = loaded.current.price;
      refill = true;
    }
    if (refill) {
      putSingle(s);
    }
  };

  useEffect(() => {
    navigation.setOptions({
      title: item.enc_package_id ? '编辑先拍套餐' : '新增先拍套餐',
      headerTitleAlign: 'center',
      headerStyle: {backgroundColor: '#00BFB6'},
      headerTintColor: colors.white,
    });
  }, [navigation, item.enc_package_id]);

  const afterTierSave = () => {
    setTemplate(newTier(textOf(recordRef.current.enc_package_id)));
    setNewShown(false);
    setEditingId(undefined);
    void getPackageListReq();
  };

  const addTier = () => {
    setNewShown(true);
    setTimeout(() => scroll.current?.scrollToEnd({animated: true}), 100);
  };

  const confirmDelete = async () => {
    const t = deleting;
    setDeleting(undefined);
    if (!t) {
      return;
    }
    const a = await deletePhotoPackage(t.id);
    if (alive.current && isOk(a)) {
      void getPackageListReq();
      showToast('删除成功', {id: TOAST_ID_PAYPACKAGE, duration: 2000});
    }
  };

  const rowEditorOpen = editingId !== undefined;

  return (
    <View style={styles.page}>
      <ScrollView ref={scroll} contentContainerStyle={styles.content}>
        <Text style={styles.section}>先拍套餐名称</Text>
        <ValidatedInput
          ref={refs.name}
          testID="payAfterAdd.name"
          value={textOf(record.package_name)}
          rules={[packageNameRule, nameTaken.rule]}
          onFocus={() => handleInputFocus('name')}
          onChangeText={t => {
            changed.current = true;
            nameTaken.clear();
            putRecord({...recordRef.current, package_name: t});
          }}
          onBlur={() => void savePayPackageReq()}
        />
        <Text style={styles.section}>免费下载张数</Text>
        <ValidatedInput
          ref={refs.free}
          testID="payAfterAdd.free"
          value={textOf(single.free_photo_count)}
          format={shownPrice}
          keyboardType="decimal-pad"
          unitText="张"
          rules={[freeCountRule]}
          onFocus={() => handleInputFocus('free')}
          onChangeText={t => {
            changed.current = true;
            putSingle({...singleRef.current, free_photo_count: t});
          }}
          onBlur={() => void savePackageReq()}
        />
        <Text style={styles.section}>单张套餐</Text>
        <Text style={styles.sub}>单张售价</Text>
        <ValidatedInput
          ref={refs.price}
          testID="payAfterAdd.price"
          value={textOf(single.base_price)}
          format={shownPrice}
          keyboardType="decimal-pad"
          unitText="元"
          decimalScale={2}
          decimalScaleMessage={TWO_DECIMALS_MESSAGE}
          rules={[singlePriceRule]}
          onFocus={() => handleInputFocus('price')}
          onChangeText={t => {
            changed.current = true;
            putSingle({...singleRef.current, base_price: t});
          }}
          onBlur={() => void savePackageReq()}
        />
        <View style={styles.tierHead}>
          <View style={styles.fill}>
            <Text style={styles.section}>多张套餐</Text>
            <Text style={styles.hint}>
              可添加多个套餐，系统将自动按以下价格梯度计算，提高选片量
            </Text>
          </View>
          <Pressable
            testID="payAfterAdd.addTier"
            disabled={rowEditorOpen}
            style={[styles.addButton, rowEditorOpen && styles.addOff]}
            onPress={addTier}>
            <Text style={[styles.addText, rowEditorOpen && styles.grey]}>
              + 新增
            </Text>
          </Pressable>
        </View>
        {tiers.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.grey}>暂无数据</Text>
          </View>
        ) : (
          tiers.map((t, i) => (
            <PayAfterAddItem
              key={textOf(t.id) || String(i)}
              item={t}
              disabled={newShown || (rowEditorOpen && editingId !== t.id)}
              onEdit={setEditingId}
              onDelete={setDeleting}
              onSave={afterTierSave}
            />
          ))
        )}
        <PayAfterEditItem
          testID="newTier"
          item={template}
          title="新增套餐"
          isShow={newShown}
          onCancel={() => {
            setNewShown(false);
            setEditingId(undefined);
          }}
          onSave={afterTierSave}
        />
      </ScrollView>
      <CommonModal
        isOpen={deleting !== undefined}
        title={`是否删除【${textOf(deleting?.package_name)}】套餐？`}
        content="删除后无法恢复，但不影响历史订单"
        cancelText="取消"
        confirmText="确定"
        onConfirm={() => void confirmDelete()}
        onClose={() => setDeleting(undefined)}
      />
      {leaveDialog}
    </View>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.white},
  content: {padding: 16, paddingBottom: 60},
  fill: {flex: 1},
  section: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: 16,
    marginBottom: 8,
  },
  sub: {fontSize: 13, color: colors.textGrey, marginBottom: 6},
  hint: {fontSize: 12, color: colors.note},
  tierHead: {flexDirection: 'row', alignItems: 'center', marginBottom: 8},
  addButton: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  addOff: {borderColor: colors.note},
  addText: {color: colors.accent, fontSize: 13},
  grey: {color: colors.note},
  empty: {
    backgroundColor: '#F6F6F6',
    borderRadius: 8,
    padding: 24,
    alignItems: 'center',
  },
});
