/*
 * Edits one pay-after package: name, free count and single-photo price save themselves on blur,
 * while tiers are saved by their own editors. The model holds the loaded and typed values, and the
 * page passes typing into it and re-renders as it changes. Validation happens through the input
 * refs before the model is asked to save. After a tier save the page reloads, and it lets only one
 * tier editor be used at a time, be it a row's or the one for a new tier.
 */
import {observer} from 'mobx-react-lite';
import React, {useEffect, useRef, useState} from 'react';
import {useMountEffect} from '../../components/useMountEffect';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {type StackScreenProps} from '../../navigation';
import {CommonModal} from '../../components/CommonModal';
import {
  ValidatedInput,
  type ValidatedInputHandle,
} from '../../components/ValidatedInput';
import {colors} from '../../theme';
import {type PhotoPackageRecord} from '../shootingMode';
import {PayAfterTiersModel} from './PackageListModel';
import {
  freeCountRule,
  packageNameRule,
  shownPrice,
  singlePriceRule,
  valueText,
  TWO_DECIMALS_MESSAGE,
} from './packageRules';
import {PayAfterAddItem} from './PayAfterAddItem';
import {PayAfterEditItem} from './PayAfterEditItem';
import {nameTakenRule} from './pointRules';
import {payAfterPackageRevision} from './pointRevisions';
import {useLeaveCheck} from './useLeaveCheck';

/** One pay-after package: its name, single-photo price and free count, and its tiers. */
export const PayAfterAddPage = observer(function PayAfterAddPage({
  navigation,
  route,
}: StackScreenProps<'PayAfterAddPage'>) {
  const item = route.params?.item ?? {};
  // Built once from the first item. Without a route param, item is a new empty object on every
  // render, so constructing the model outside this initializer would discard what was typed.
  const [model] = useState(() => new PayAfterTiersModel(item));
  const {record, single, template} = model;
  // Id of the row whose editor is open. With 7 here, row 7 stays usable so it can be closed again,
  // while the other rows and the add button are disabled; an open new-tier editor disables every
  // row.
  const [editingId, setEditingId] = useState<
    PhotoPackageRecord['id'] | undefined
  >();
  const [newShown, setNewShown] = useState(false);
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

  // Saves the name if it passes its rules. Only the service can tell that a name is taken, so that
  // answer is marked on the input afterwards.
  const saveName = async () => {
    // The taken-name rule is among those validate() runs, so an old mark is cleared first and the
    // name can be sent again.
    nameTaken.clear();
    if (!refs.name.current?.validate()) {
      return;
    }
    if ((await model.saveRecord()) === 'taken') {
      nameTaken.mark(refs.name.current);
    }
  };

  useMountEffect(() => {
    if (model.encId) {
      // An existing package only needs loading.
      void model.load();
    } else {
      // A package without an encId has its name saved first, and loading waits for that to finish.
      // Loading also follows when validation stopped the save. The method is passed detached, so
      // it has to work without a receiver.
      void saveName().then(model.load);
    }
    return () => model.close();
  });

  // Free count and single price travel in one save, so leaving either field needs both to be
  // valid. The check stops at the first failure: with a bad free count the price is not validated
  // in that pass.
  const saveSingle = () => {
    if (refs.free.current?.validate() && refs.price.current?.validate()) {
      void model.saveSingle();
    }
  };

  // Depends on the id and not on item, whose identity can change on every render.
  useEffect(() => {
    navigation.setOptions({
      title: item.enc_package_id ? '编辑先拍套餐' : '新增先拍套餐',
      headerTitleAlign: 'center',
      headerStyle: {backgroundColor: colors.modeHeader},
      headerTintColor: colors.white,
    });
  }, [navigation, item.enc_package_id]);

  // Shared by the rows and the new-tier editor, so it closes both kinds. The template is reset for
  // the next new tier, and the reload brings in the list as the service now has it.
  const afterTierSave = () => {
    model.resetTemplate();
    setNewShown(false);
    setEditingId(undefined);
    void model.load();
  };

  const addTier = () => {
    setNewShown(true);
    // The editor is only rendered after the state change, so scrolling at once would stop at the
    // old end of the content. The optional call covers a page that has gone before the timer
    // fires.
    setTimeout(() => scroll.current?.scrollToEnd({animated: true}), 100);
  };

  // Compared with undefined and not by truthiness, so an id such as 0 or '' still counts as an
  // open row.
  const rowEditorOpen = editingId !== undefined;

  return (
    <View style={styles.page}>
      <ScrollView ref={scroll} contentContainerStyle={styles.content}>
        <Text style={styles.section}>先拍套餐名称</Text>
        <ValidatedInput
          ref={refs.name}
          testID="payAfterAdd.name"
          value={valueText(record.package_name)}
          rules={[packageNameRule, nameTaken.rule]}
          onFocus={() => model.refill('name')}
          onChangeText={t => {
            // A ref, so marking the page as changed causes no render of its own. The taken mark
            // goes too, because it was about the previous text.
            changed.current = true;
            nameTaken.clear();
            model.typeName(t);
          }}
          onBlur={() => void saveName()}
        />
        <Text style={styles.section}>免费下载张数</Text>
        <ValidatedInput
          ref={refs.free}
          testID="payAfterAdd.free"
          value={valueText(single.free_photo_count)}
          format={shownPrice}
          keyboardType="decimal-pad"
          unitText="张"
          rules={[freeCountRule]}
          onFocus={() => model.refill('free')}
          onChangeText={t => {
            changed.current = true;
            model.typeSingle({free_photo_count: t});
          }}
          onBlur={saveSingle}
        />
        <Text style={styles.section}>单张套餐</Text>
        <Text style={styles.sub}>单张售价</Text>
        <ValidatedInput
          ref={refs.price}
          testID="payAfterAdd.price"
          value={valueText(single.base_price)}
          format={shownPrice}
          keyboardType="decimal-pad"
          unitText="元"
          decimalScale={2}
          decimalScaleMessage={TWO_DECIMALS_MESSAGE}
          rules={[singlePriceRule]}
          onFocus={() => model.refill('price')}
          onChangeText={t => {
            changed.current = true;
            model.typeSingle({base_price: t});
          }}
          onBlur={saveSingle}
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
        {model.tiers.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.grey}>暂无数据</Text>
          </View>
        ) : (
          model.tiers.map((t, i) => (
            <PayAfterAddItem
              key={valueText(t.id) || String(i)}
              item={t}
              disabled={newShown || (rowEditorOpen && editingId !== t.id)}
              onEdit={setEditingId}
              onDelete={model.askDelete}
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
            // Hides the editor without a reload, since nothing was saved.
            setNewShown(false);
            setEditingId(undefined);
          }}
          onSave={afterTierSave}
        />
      </ScrollView>
      <CommonModal
        isOpen={model.deleting !== undefined}
        title={`是否删除【${valueText(model.deleting?.package_name)}】套餐？`}
        content="删除后无法恢复，但不影响历史订单"
        cancelText="取消"
        confirmText="确定"
        onConfirm={() => void model.confirmDelete()}
        onClose={model.cancelDelete}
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
    backgroundColor: colors.panel,
    borderRadius: 8,
    padding: 24,
    alignItems: 'center',
  },
});
