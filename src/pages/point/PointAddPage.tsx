import {observer} from 'mobx-react-lite';
import React, {useEffect, useRef, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {type StackScreenProps} from '../../navigation';
import {RightArrow} from '../../assets/common/LineIcons';
import {RadioIcon} from '../../assets/point/PointIcons';
import {showToast} from '../../components/toast';
import {useOnePress} from '../../components/useOnePress';
import {
  ValidatedInput,
  type ValidatedInputHandle,
} from '../../components/ValidatedInput';
import {WheelPickerModal} from '../../components/WheelPickerModal';
import {
  RET_CODE_FREE_MODE_PREVIEW,
  RET_CODE_PAID_POINT_WITHOUT_ACCOUNT,
  RET_CODE_POINT_NAME_TAKEN,
} from '../../services/codes';
import {colors} from '../../theme';
import {listPayAfterPackages} from './packageApi';
import {
  codeOf,
  fetchModeList,
  isOk,
  modeOptions,
  packageOptions,
  savePoint,
} from './pointApi';
import {pointListRevision} from './pointRevisions';
import {
  NO_ACCOUNT_TEXT,
  shootModeConflictText,
  TOAST_ID_POINT,
} from './pointMessages';
import {
  nameTakenRule,
  POINT_NAME_MAX,
  pointNameRule,
  sameKey,
} from './pointRules';
import {
  PAID_MODE_LABELS,
  PaidMode,
  type OptionRow,
  type PaidModeKey,
} from './types';
import {useLeaveCheck} from './useLeaveCheck';
import {usePointRefusals} from './usePointRefusals';

export const FREE_MODE_ERROR =
  '选择「免费模式」，则AI修图不能使用「畅修预览模式」';

const PAY_MODES: {key: PaidModeKey; enabled: boolean}[] = [
  {key: PaidMode.PAY_AFTER, enabled: true},
  {key: PaidMode.PAY_BEFORE, enabled: true},
  {key: PaidMode.FREE, enabled: true},
];

const toast = (text: string) =>
  showToast(text, {id: TOAST_ID_POINT, duration: 3000});

/** Creates one point: name, pay mode, pay-after package and shooting mode. */
export const PointAddPage = observer(function PointAddPage({
  navigation,
  route,
}: StackScreenProps<'PointAddPage'>) {
  const params = route.params;
  const [name, setName] = useState(params?.positionName ?? '');
  const [payMode, setPayMode] = useState<PaidModeKey | undefined>();
  const [pkg, setPkg] = useState<OptionRow | undefined>();
  const [mode, setMode] = useState<OptionRow | undefined>();
  const [packages, setPackages] = useState<OptionRow[]>([]);
  const [modes, setModes] = useState<OptionRow[]>([]);
  // read when the field validates, so the next save drops it before it checks
  const [nameTaken] = useState(nameTakenRule);
  const [freeError, setFreeError] = useState(false);
  const [picker, setPicker] = useState<'package' | 'mode' | undefined>();
  const input = useRef<ValidatedInputHandle>(null);
  const alive = useRef(true);
  const {showConflict, refusalDialogs} = usePointRefusals();
  const {changed, leave, leaveDialog} = useLeaveCheck(navigation, {
    changes: pointListRevision,
    backTestID: 'pointAdd.back',
    backColor: 'black',
  });

  useEffect(() => {
    alive.current = true;
    void listPayAfterPackages().then(a => {
      if (alive.current && isOk(a)) {
        setPackages(packageOptions(a?.data));
      }
    });
    void fetchModeList().then(a => {
      if (alive.current && isOk(a)) {
        setModes(modeOptions(a?.data?.mode_list));
      }
    });
    return () => {
      alive.current = false;
    };
  }, []);

  const {press: save, running} = useOnePress(async () => {
    nameTaken.clear();
    if (!input.current?.validate()) {
      return;
    }
    const text = input.current.getValue();
    if (!payMode || !mode) {
      toast('请选择');
      return;
    }
    if (payMode === PaidMode.PAY_AFTER && !pkg) {
      toast('当前没有收费套餐，请先去创建');
      return;
    }
    const a = await savePoint({
      id: '',
      flg_active: false,
      position_name: text,
      paid_mode: payMode,
      ...(pkg ? {package_id: pkg.key, package_name: pkg.value} : {}),
      template_id: mode.key,
      template_name: mode.value,
    });
    if (!alive.current) {
      return;
    }
    const code = codeOf(a);
    if (isOk(a)) {
      toast('新增成功');
      leave();
    } else if (code === RET_CODE_POINT_NAME_TAKEN) {
      // the message shows at once, before the next edit
      nameTaken.mark(input.current);
    } else if (code === RET_CODE_FREE_MODE_PREVIEW) {
      setFreeError(true);
    } else if (code === RET_CODE_PAID_POINT_WITHOUT_ACCOUNT) {
      toast(NO_ACCOUNT_TEXT);
    } else if (shootModeConflictText(code)) {
      showConflict(code);
    } else if (a?.ret_msg) {
      // a refusal the page has no words of its own for still tells the photographer
      toast(a.ret_msg);
    }
  });

  const rules = [pointNameRule, nameTaken.rule];

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.label}>点位名称</Text>
        <ValidatedInput
          ref={input}
          testID="pointAdd.name"
          accessibilityLabel="点位名称"
          value={name}
          maxLength={POINT_NAME_MAX}
          rules={rules}
          onChangeText={t => {
            changed.current = true;
            setName(t);
          }}
        />
        <Text style={styles.label}>收费模式</Text>
        {PAY_MODES.map(m => {
          const chosen = payMode === m.key;
          return (
            <Pressable
              key={m.key}
              testID={`pointAdd.payMode.${m.key}`}
              accessibilityRole="radio"
              accessibilityState={{checked: chosen, disabled: !m.enabled}}
              disabled={!m.enabled}
              style={[
                styles.option,
                chosen && styles.optionChosen,
                !m.enabled && styles.optionOff,
              ]}
              onPress={() => {
                changed.current = true;
                setFreeError(false);
                setPayMode(m.key);
              }}>
              <Text style={styles.optionText}>{PAID_MODE_LABELS[m.key]}</Text>
              <RadioIcon checked={chosen} />
            </Pressable>
          );
        })}
        {payMode === PaidMode.PAY_AFTER && (
          <>
            <Text style={styles.label}>先拍套餐</Text>
            <Pressable
              testID="pointAdd.package"
              style={styles.picker}
              onPress={() => setPicker('package')}>
              <Text style={styles.pickerText}>{pkg?.value ?? ''}</Text>
              <RightArrow />
            </Pressable>
          </>
        )}
        <Text style={styles.label}>拍摄模式</Text>
        <Pressable
          testID="pointAdd.mode"
          style={styles.picker}
          onPress={() => setPicker('mode')}>
          <Text style={styles.pickerText}>{mode?.value ?? ''}</Text>
          <RightArrow />
        </Pressable>
        {freeError && <Text style={styles.error}>{FREE_MODE_ERROR}</Text>}
      </ScrollView>
      <Pressable
        testID="pointAdd.save"
        accessibilityRole="button"
        accessibilityState={{busy: running}}
        style={styles.save}
        onPress={() => void save()}>
        <Text style={styles.saveText}>保存</Text>
      </Pressable>
      <WheelPickerModal
        isOpen={picker !== undefined}
        title={picker === 'package' ? '先拍套餐' : '拍摄模式'}
        confirmText="保存"
        data1={picker === 'package' ? packages : modes}
        selectValue={{key: (picker === 'package' ? pkg : mode)?.key ?? ''}}
        onClose={() => setPicker(undefined)}
        onConfirm={({key}) => {
          changed.current = true;
          const which = picker;
          setPicker(undefined);
          if (which === 'package') {
            setPkg(packages.find(o => sameKey(o.key, key)));
          } else {
            setFreeError(false);
            setMode(modes.find(o => sameKey(o.key, key)));
          }
        }}
      />
      {refusalDialogs}
      {leaveDialog}
    </View>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.panel},
  content: {padding: 16},
  label: {fontSize: 14, color: colors.text, marginTop: 16, marginBottom: 8},
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 12,
    marginBottom: 8,
  },
  optionChosen: {
    borderColor: colors.accent,
    backgroundColor: colors.accentTint,
  },
  optionOff: {opacity: 0.5},
  optionText: {fontSize: 15, color: colors.text},
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 12,
    minHeight: 44,
  },
  pickerText: {flex: 1, fontSize: 15, color: colors.text},
  error: {color: colors.error, fontSize: 13, marginTop: 12},
  save: {
    margin: 16,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: {color: colors.white, fontSize: 16},
});
