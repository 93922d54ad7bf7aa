/*
 * Shows storage use and the editable number of days a video stays downloadable. One model per
 * mounted page holds all the changing state: focus starts its loads, the capacity box renders its
 * loading, failed or loaded state, and the text field sends typing and commits back to it.
 * Formatting of capacities and percentages is left to helpers, so the components here choose
 * between states and lay out results. Losing focus makes running loads stale and closes the
 * keyboard; unmounting closes the model.
 */
import React, {useEffect, useMemo} from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {TextField} from '../../components/TextField';
import {observer} from 'mobx-react-lite';
import {useIsFocused} from '@react-navigation/native';
import {useStores} from '../../store';
import {colors} from '../../theme';
import {
  getCapacityDisplay,
  getUsagePercent,
  getVisibleProgressPercent,
  hasUsedCapacity,
  scaled,
  type VideoCapacityRecord,
} from './videoManage';
import {VideoManageModel} from './VideoManageModel';
import {isIOS} from '../../services/device';

/**
 * Text for the reader, with no effect on the limits: typed values are brought into range by
 * normalizeValidDays in the model, so a changed range has to be changed in both places.
 */
const NOTE =
  '你可以设置游客下载视频的有效期，支持设置范围：1-30 天，系统默认最长保存期限为 30 天，到期后将自动删除';

/**
 * The label is also part of the test ID, so rewording one changes the ID that the tests look up.
 */
function CapacityItem({label, value}: {label: string; value: string}) {
  return (
    <View style={styles.item}>
      <Text style={styles.itemLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text
        style={styles.itemValue}
        numberOfLines={1}
        testID={`video.capacity.${label}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Two percentages are in play: the real one decides the rounded right end, the visible one sets
 * the width. They differ for small use, where 0.5 is drawn 3% wide so that it can be seen. At a
 * visible 0 no fill is rendered.
 */
function UsageBar({record}: {record: VideoCapacityRecord}) {
  const percent = getUsagePercent(record);
  const visible = getVisibleProgressPercent(percent, hasUsedCapacity(record));
  return (
    <View style={styles.track} testID="video.bar">
      {visible > 0 && (
        <View
          testID="video.bar.fill"
          style={[
            styles.fill,
            {width: `${visible}%`},
            percent === 100 && styles.fillFull,
          ]}
        />
      )}
    </View>
  );
}

/**
 * The order of the branches lets data win over both flags: a reload or a failure after a
 * successful load keeps the old figures on screen. The spinner and the failure text appear only
 * while there is nothing to show. Pressing reload clears the error and sets loading, so the
 * failure text turns back into the spinner.
 */
const CapacityBox = observer(function CapacityBox({
  model,
}: {
  model: VideoManageModel;
}) {
  const {loading, error, data} = model.capacity;
  if (!data && loading) {
    return <ActivityIndicator color={colors.accent} testID="video.loading" />;
  }
  if (!data && error) {
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText}>容量加载失败，请稍后重试</Text>
        <Text
          style={styles.reload}
          onPress={model.reloadCapacity}
          testID="video.reload">
          重新加载
        </Text>
      </View>
    );
  }
  // The model sets loading or error whenever data is absent, so the empty record mainly satisfies
  // the types; its missing fields are handled by the display helpers.
  const r = data ?? {};
  return (
    <View>
      <View style={styles.items}>
        <CapacityItem
          label="总容量"
          value={getCapacityDisplay(r.total_capacity_display, r.total_capacity)}
        />
        <CapacityItem
          label="已用容量"
          value={getCapacityDisplay(r.used_capacity_display, r.used_capacity)}
        />
        <CapacityItem
          label="剩余容量"
          value={getCapacityDisplay(
            r.remaining_capacity_display,
            r.remaining_capacity,
          )}
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.barRow}>
        <Text style={styles.barLabel}>已用容量/总容量</Text>
        <UsageBar record={r} />
      </View>
    </View>
  );
});

/** "视频管理": video storage and how long tourists may download videos. */
export const VideoManage = observer(function VideoManage() {
  const {system} = useStores().system;
  // The model gets a function, not a boolean, so it sees the customer type of the moment at each
  // check and need not be rebuilt when the type changes.
  const model = useMemo(
    () =>
      new VideoManageModel(() => system.userCustomerType === 'AS_PHOTOGRAPHER'),
    [system],
  );
  const focused = useIsFocused();
  // Also runs when focus is lost, taking the lower path. The model's blur affects loads but not
  // saves, so the commit set off by dismissing the keyboard still goes out.
  useEffect(() => {
    if (focused) {
      model.focus();
      return;
    }
    model.blur();
    // Leaving ends editing, which commits a typed value at once.
    Keyboard.dismiss();
  }, [focused, model]);
  // Kept apart from the focus effect, since closing cancels a waiting save and belongs to the
  // unmount, not to a change of focus.
  useEffect(() => () => model.close(), [model]);
  const disabled = model.inputDisabled;

  // Submitting can raise submit, end-editing and blur for one value. All three may commit it,
  // because the model skips a value that is already saved or being saved: after '15' is sent, a
  // second '15' adds no request. The persistTaps setting lets a tap on the reload text count while
  // the keyboard is open.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={isIOS() ? 'padding' : undefined}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}>
        <Text style={styles.title}>存储容量总览</Text>
        <View style={styles.card}>
          <CapacityBox model={model} />
        </View>
        <Text style={styles.title}>视频下载有效期</Text>
        <View style={styles.card}>
          <Text style={styles.note}>{NOTE}</Text>
          <View style={styles.daysRow}>
            <TextField
              testID="video.validDays"
              value={model.fieldText}
              editable={!disabled}
              keyboardType="number-pad"
              maxLength={2}
              returnKeyType="done"
              onChangeText={model.handleValidDaysChange}
              onBlur={() => model.commitValidDays(model.fieldText)}
              onEndEditing={e => model.commitValidDays(e.nativeEvent.text)}
              onSubmitEditing={e => model.commitValidDays(e.nativeEvent.text)}
              style={[styles.input, disabled && styles.inputDisabled]}
            />
            <Text style={[styles.days, disabled && styles.greyText]}>天</Text>
          </View>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
});

/**
 * The fill's left corners are always rounded to match the track, with a radius of half the track's
 * height; the right corners are rounded at exactly 100 percent, so a partial bar ends in a
 * straight edge.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.page},
  content: {padding: 16},
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
    marginVertical: 10,
  },
  card: {backgroundColor: colors.white, borderRadius: 10, padding: 16},
  items: {flexDirection: 'row', justifyContent: 'space-between'},
  item: {width: scaled(150), alignItems: 'center'},
  itemLabel: {fontSize: scaled(24), color: colors.note, marginBottom: 6},
  itemValue: {fontSize: scaled(28), color: colors.text, fontWeight: 'bold'},
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginVertical: 14,
  },
  barRow: {flexDirection: 'row', alignItems: 'center'},
  barLabel: {fontSize: 13, color: colors.textSecondary, marginRight: 10},
  track: {
    flex: 1,
    height: scaled(14),
    borderRadius: scaled(7),
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderLight,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    backgroundColor: colors.accent,
    borderTopLeftRadius: scaled(7),
    borderBottomLeftRadius: scaled(7),
  },
  fillFull: {
    borderTopRightRadius: scaled(7),
    borderBottomRightRadius: scaled(7),
  },
  failed: {alignItems: 'center', paddingVertical: 10},
  failedText: {color: colors.note, fontSize: 14},
  reload: {color: colors.accent, fontSize: 14, marginTop: 8},
  note: {fontSize: 13, color: colors.textSecondary, lineHeight: 20},
  daysRow: {flexDirection: 'row', alignItems: 'center', marginTop: 14},
  input: {
    width: scaled(120),
    height: scaled(80),
    borderRadius: 6,
    backgroundColor: colors.fillCool,
    textAlign: 'center',
    fontSize: 18,
    color: colors.text,
  },
  inputDisabled: {backgroundColor: colors.panel, color: colors.note},
  days: {fontSize: 16, color: colors.text, marginLeft: 8},
  greyText: {color: colors.note},
});
