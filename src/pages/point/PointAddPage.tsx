/*
 * Shows the form for a new point and turns its edits into calls on one `PointAddModel`. The name
 * lives in the input and in local state, while the pay mode, package and shooting mode live in the
 * model, whose observed fields redraw the page. Saving runs in a fixed order: drop the old
 * name-taken mark, validate the field, let the model send, then leave or mark the name. Every edit
 * also sets `changed`, which `useLeaveCheck` hands out so that going back can ask first.
 */
import {observer} from 'mobx-react-lite';
import React, {useEffect, useRef, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {type StackScreenProps} from '../../navigation';
import {RightArrow} from '../../assets/common/LineIcons';
import {RadioIcon} from '../../assets/point/PointIcons';
import {useOnePress} from '../../components/useOnePress';
import {
  ValidatedInput,
  type ValidatedInputHandle,
} from '../../components/ValidatedInput';
import {WheelPickerModal} from '../../components/WheelPickerModal';
import {colors} from '../../theme';
import {PointAddModel} from './PointAddModel';
import {PointRefusalDialogs} from './PointRefusalDialogs';
import {pointListRevision} from './pointRevisions';
import {nameTakenRule, POINT_NAME_MAX, pointNameRule} from './pointRules';
import {PAID_MODE_LABELS, PaidMode, type PaidModeKey} from './types';
import {useLeaveCheck} from './useLeaveCheck';

export const FREE_MODE_ERROR =
  '选择「免费模式」，则AI修图不能使用「畅修预览模式」';

/**
 * The array order is the order on screen. `enabled` drives the press, the dimming and the
 * accessibility state together, so one flag turns a mode off.
 */
const PAY_MODES: {key: PaidModeKey; enabled: boolean}[] = [
  {key: PaidMode.PAY_AFTER, enabled: true},
  {key: PaidMode.PAY_BEFORE, enabled: true},
  {key: PaidMode.FREE, enabled: true},
];

/** Creates one point: name, pay mode, pay-after package and shooting mode. */
export const PointAddPage = observer(function PointAddPage({
  navigation,
  route,
}: StackScreenProps<'PointAddPage'>) {
  const params = route.params;
  // The route's name is only the starting value. It does not set `changed`, so a page opened with
  // a name and left untouched closes without a question.
  const [name, setName] = useState(params?.positionName ?? '');
  // Kept in state so that one model, with its choices and loaded options, lasts through the page's
  // renders.
  const [model] = useState(() => new PointAddModel());
  // read when the field validates, so the next save drops it before it checks
  const [nameTaken] = useState(nameTakenRule);
  // One wheel modal serves both selectors; this tells which one opened it, and undefined means
  // closed.
  const [picker, setPicker] = useState<'package' | 'mode' | undefined>();
  const input = useRef<ValidatedInputHandle>(null);
  const {changed, leave, leaveDialog} = useLeaveCheck(navigation, {
    changes: pointListRevision,
    backTestID: 'pointAdd.back',
    backColor: 'black',
  });

  // Closing on unmount makes the model drop option lists and save results that arrive after the
  // page is gone.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);

  // Going through `useOnePress` makes a double tap send one request.
  const {press: save, running} = useOnePress(async () => {
    // Has to come before `validate`: the mark left by a refused name would otherwise fail the
    // check, and even a corrected name could not be sent.
    nameTaken.clear();
    if (!input.current?.validate()) {
      return;
    }
    // Takes the name from the field that was just validated, so the checked text and the sent text
    // are the same.
    const saved = await model.save(input.current.getValue());
    // An undefined result needs nothing here: the form stays open, and where there is something to
    // tell, the model has already used a toast, a dialog or `freeError`.
    if (saved === 'saved') {
      leave();
    } else if (saved === 'taken') {
      // the message shows at once, before the next edit
      nameTaken.mark(input.current);
    }
  });

  const {payMode, pkg, mode, packages, modes, freeError} = model;
  // Both rules judge the same field: one checks the typed name itself, the other reports the
  // service's last answer about it.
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
            // `changed` is a ref, so setting it causes no render; `setName` does that.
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
                // Pressing the chosen mode again still counts as a change, and it also clears the
                // free-mode error through `choosePayMode`.
                changed.current = true;
                model.choosePayMode(m.key);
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
          // Confirming counts as a change even if the wheel was not moved; closing the wheel
          // without confirming does not.
          changed.current = true;
          const which = picker;
          setPicker(undefined);
          if (which === 'package') {
            // The model looks the key up in its own `packages`, so it keeps the whole row and can
            // send the name along with the id.
            model.choosePackage(key);
          } else {
            model.chooseMode(key);
          }
        }}
      />
      <PointRefusalDialogs refusals={model.refusals} />
      {leaveDialog}
    </View>
  );
});

/**
 * `save` styles a button placed outside the ScrollView, so it stays in view while the form
 * scrolls. `optionChosen` and `optionOff` are applied after `option` and override its border and
 * background or its opacity.
 */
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
