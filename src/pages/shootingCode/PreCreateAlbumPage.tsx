/*
 * Shows the form for creating a batch of albums and passes input on to a `PreCreateAlbumModel`
 * that lives as long as the page. The model holds the form values, errors and batch state; the
 * page itself keeps only the picker's open flag and a handle on the count field. Pressing create
 * validates that field first and hands the result to the model, which checks the rest and sends
 * the request. `BatchDialogs` works on the same model for the steps that follow. The header button
 * and the dialogs' way home both leave through `realGoBack`.
 */
import {observer} from 'mobx-react-lite';
import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {type StackScreenProps} from '../../navigation';
import {BackArrow} from '../../assets/common/BackArrow';
import {
  ValidatedInput,
  type ValidatedInputHandle,
} from '../../components/ValidatedInput';
import {WheelPickerModal} from '../../components/WheelPickerModal';
import {appEventBus} from '../../services/eventBus';
import {useStores} from '../../store';
import {colors} from '../../theme';
import {BatchDialogs} from './BatchDialogs';
import {
  BATCH_COUNT_MESSAGE,
  PAID_MODE_LABELS,
  PAID_MODES,
  PreCreateAlbumModel,
  isBatchCount,
  type PaidMode,
} from './PreCreateAlbumModel';

/**
 * Kept at module level so the input gets the same array on every render.
 */
const COUNT_RULES = [{validate: isBatchCount, message: BATCH_COUNT_MESSAGE}];

// A row of its own, so the page's other renders (answers arriving) leave a tap alone.
const PayModeRow = observer(function PayModeRow({
  model,
  mode,
}: {
  model: PreCreateAlbumModel;
  mode: PaidMode;
}) {
  // Reads `paidPossible` for the paid modes, so as an observer the row redraws when the payment
  // answer arrives. Mode "3" is enabled regardless.
  const enabled = model.isEnabled(mode);
  const selected = model.payMode === mode;
  // A disabled row still receives taps, because `disabled` is only reported to accessibility;
  // `selectPayMode` returns early for such a mode and changes nothing.
  const onPress = useCallback(() => model.selectPayMode(mode), [model, mode]);
  return (
    <Pressable
      testID={`preCreateAlbum.mode.${mode}`}
      accessibilityRole="radio"
      accessibilityState={{checked: selected, disabled: !enabled}}
      style={[
        styles.mode,
        selected && styles.modeSelected,
        model.payModeError && styles.errorBorder,
      ]}
      onPress={onPress}>
      <Text
        style={[
          styles.modeText,
          !enabled && styles.disabled,
          selected && styles.selectedText,
        ]}>
        {PAID_MODE_LABELS[mode]}
      </Text>
      {selected && <Text style={styles.tick}>✓</Text>}
    </Pressable>
  );
});

/** "手动创建相册": up to 30 empty travel albums in one batch. */
export const PreCreateAlbumPage = observer(function PreCreateAlbumPage({
  navigation,
  route,
}: StackScreenProps<'PreCreateAlbumPage'>) {
  const {user} = useStores();
  // The initializer runs once, so renders share one model. The customer id is passed as a function
  // and read when a batch is registered, not when the page mounts.
  const [model] = useState(
    () =>
      new PreCreateAlbumModel(
        () => user.user?.customerId,
        route.params?.positionName ?? '',
      ),
  );
  const [pickerOpen, setPickerOpen] = useState(false);
  // The count's error is kept by the input rather than the model; this handle lets the create
  // button trigger its validation.
  const countInput = useRef<ValidatedInputHandle>(null);

  // Loading starts on mount. `close` on unmount stops the poll and sets a flag that is not reset,
  // so answers still under way are dropped and a closed model cannot be opened again usefully.
  useEffect(() => {
    void model.open();
    return () => model.close();
  }, [model]);

  // The page's own ways out tell the list to reload; the system back does not.
  const realGoBack = React.useCallback(() => {
    // Emitted before leaving, so listeners hear it while this page is still on the stack.
    appEventBus.emit('refreshHome', '');
    navigation.goBack();
  }, [navigation]);

  // A layout effect puts the custom button in the header before the screen is painted.
  // `realGoBack` is memoized, so the options are not set again on every render.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerBackVisible: false,
      // Takes the place of the built-in back button, hidden above, because that one would leave
      // without the reload signal.
      headerLeft: () => (
        <TouchableOpacity
          testID="header-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          onPress={realGoBack}>
          <BackArrow color="white" size={16} />
        </TouchableOpacity>
      ),
    });
  }, [navigation, realGoBack]);

  const create = () => {
    // Called before the model's checks and not used to stop them, so one tap shows the errors of
    // count, mode and package together. Without a mounted input the count is treated as invalid.
    const countOk = countInput.current?.validate() ?? false;
    model.createAlbumCheck(countOk);
  };

  // The number pad only suggests digits, so text such as "1.5" can still get in and is left to the
  // rules. The package field is shown under mode "1" alone, but hiding it does not drop the pick:
  // a package chosen there is still sent after a change to another mode.
  return (
    <View style={styles.page} testID="preCreateAlbum">
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled">
        <View style={styles.line}>
          <Text style={styles.label}>相册数量</Text>
          <Text style={styles.hint}>一次最多可创建30个</Text>
        </View>
        <ValidatedInput
          ref={countInput}
          testID="preCreateAlbum.count"
          value={model.countText}
          onChangeText={model.setCountText}
          rules={COUNT_RULES}
          unitText="个"
          keyboardType="number-pad"
          placeholder="请输入"
        />
        <Text style={[styles.label, styles.section]}>收费模式</Text>
        {PAID_MODES.map(mode => (
          <PayModeRow key={mode} model={model} mode={mode} />
        ))}
        {model.payModeError && <Text style={styles.error}>请选择</Text>}
        {model.payMode === '1' && (
          <>
            <Text style={[styles.label, styles.section]}>先拍后买套餐</Text>
            <Pressable
              testID="preCreateAlbum.package"
              accessibilityRole="button"
              style={[styles.select, model.packageError && styles.errorBorder]}
              onPress={() => setPickerOpen(true)}>
              <Text style={styles.modeText}>{model.packageName}</Text>
              <Text style={styles.chevron}>›</Text>
            </Pressable>
            {model.packageError && <Text style={styles.error}>请选择</Text>}
          </>
        )}
      </ScrollView>
      <Pressable
        testID="preCreateAlbum.create"
        accessibilityRole="button"
        style={styles.create}
        onPress={create}>
        <Text style={styles.createText}>创建</Text>
      </Pressable>
      <WheelPickerModal
        isOpen={pickerOpen}
        title="先拍后买套餐"
        confirmText="保存"
        data1={model.packages}
        selectValue={
          model.selectedPackage && 'key' in model.selectedPackage
            ? {key: model.selectedPackage.key}
            : undefined
        }
        onClose={() => setPickerOpen(false)}
        onConfirm={selection => {
          setPickerOpen(false);
          // Only the key is passed on; the model looks the package up in its own list, comparing
          // keys as strings, so 4001 and "4001" match. A key found nowhere leaves an empty record,
          // which the create check refuses under mode "1".
          model.pickPackage(selection.key);
        }}
      />
      <BatchDialogs
        model={model}
        onBackHome={() => {
          // The model is reset before the page goes: this stops the poll and clears the form and
          // progress. Leaving then unmounts the page, and the effect above closes the model.
          model.backHome();
          realGoBack();
        }}
      />
    </View>
  );
});

/**
 * The create button floats over the scrolling form: 24 from the bottom plus its height of 48
 * covers 72, so the form's bottom padding of 96 leaves 24 free below the last field. In the style
 * arrays later entries win, so `errorBorder` has to follow `modeSelected` and `select` for its
 * border colour to show.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.white},
  back: {paddingHorizontal: 10, justifyContent: 'center'},
  form: {padding: 16, paddingBottom: 96},
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  label: {fontSize: 15, color: colors.text, fontWeight: '500'},
  hint: {fontSize: 13, color: colors.note},
  section: {marginTop: 24, marginBottom: 8},
  mode: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 48,
    paddingHorizontal: 16,
    marginBottom: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
  },
  modeSelected: {
    borderColor: colors.accent,
    backgroundColor: colors.accentWash,
  },
  errorBorder: {borderColor: colors.error},
  modeText: {fontSize: 15, color: colors.text},
  disabled: {color: colors.note},
  selectedText: {color: colors.accent},
  tick: {fontSize: 16, color: colors.accent},
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 48,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chevron: {fontSize: 20, color: colors.note},
  error: {marginTop: 4, fontSize: 12, color: colors.error},
  create: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  createText: {color: colors.white, fontSize: 16, fontWeight: '500'},
});
