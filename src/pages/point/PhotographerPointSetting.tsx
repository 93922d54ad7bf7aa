/*
 * Draws the points as a radio list and lets a press on a card switch to that point. The component
 * keeps no data itself: it creates one `PhotographerPointsModel`, opens it with the route's mode
 * id, and redraws as the model's observed fields change. A press goes to `model.modifyPoint`, and
 * the checked mark moves once the model has taken a freshly read list, not at the press. Refusals
 * reach the user through `PointRefusalDialogs`, which gets the `refusals` object the model writes
 * to.
 */
import {observer} from 'mobx-react-lite';
import React, {useEffect, useState} from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {
  useSnapShotReturnRefresh,
  type StackScreenProps,
} from '../../navigation';
import {colors} from '../../theme';
import {RadioIcon} from '../../assets/point/PointIcons';
import {paidModeLabel} from './photographerPoints';
import {PhotographerPointsModel} from './PhotographerPointsModel';
import {PointRefusalDialogs} from './PointRefusalDialogs';

/** The photographer's choice among the points of the customer he works for. */
export const PhotographerPointSetting = observer(
  function PhotographerPointSetting({
    navigation,
    route,
  }: StackScreenProps<'PhotographerPointSetting'>) {
    // Only a fallback: the model prefers the `template_id` of the current point when it has one.
    const routeModeId = route.params?.mode_id;
    // The initializer function keeps one model for the life of the screen; a model built on each
    // render would lose its list and its request counter.
    const [model] = useState(() => new PhotographerPointsModel());
    useSnapShotReturnRefresh(navigation);

    // Closing has an effect of its own because `closed` is never reset. Joined to the effect
    // below, a changed `routeModeId` would close the model and the following `open` would drop its
    // answers.
    useEffect(() => () => model.close(), [model]);
    // A new mode id opens the same model again; the model itself discards what an earlier, slower
    // `open` brings back.
    useEffect(() => {
      void model.open(routeModeId);
    }, [model, routeModeId]);

    // Reading these fields during render is what subscribes the observer to them.
    const {points, listState, switching, refusals} = model;

    // While `listState` is 'none' neither branch is drawn, so the empty text does not flash up
    // before the first list arrives.
    return (
      <View style={styles.page}>
        <View style={styles.panel}>
          {listState === 'list' && (
            <ScrollView contentContainerStyle={styles.list}>
              {points.map((p, i) => {
                // Without an open account a card with `paid_mode` 1 is dimmed and ignores presses,
                // while one with `paid_mode` 3 stays live.
                const disabled = model.disabled(p);
                return (
                  <Pressable
                    key={String(p.id ?? i)}
                    testID={`photographerPoint.card.${String(p.id)}`}
                    accessibilityRole="radio"
                    accessibilityState={{
                      checked: p.flg_active === true,
                      disabled,
                    }}
                    disabled={disabled}
                    style={[styles.card, disabled && styles.disabled]}
                    onPress={() => void model.modifyPoint(p)}>
                    <View style={styles.head}>
                      <Text style={styles.name} numberOfLines={1}>
                        {p.position_name ?? ''}
                      </Text>
                      <RadioIcon checked={p.flg_active === true} />
                    </View>
                    <View style={styles.divider} />
                    <View style={styles.columns}>
                      <Column label="修图预设" value={model.presetName(p)} />
                      <Column
                        label="收费模式"
                        value={paidModeLabel(p.paid_mode)}
                      />
                      {p.paid_mode === 1 && (
                        <Column label="套餐" value={p.package_name ?? ''} />
                      )}
                    </View>
                  </Pressable>
                );
              })}
            </ScrollView>
          )}
          {listState === 'empty' && (
            <View style={styles.empty}>
              <Text style={styles.emptyText}> 您暂未加入点位 </Text>
              <Text style={styles.emptyText}>将默认使用景区选择的点位</Text>
            </View>
          )}
          {switching && (
            <View style={styles.spinner} testID="photographerPoint.spinner">
              <ActivityIndicator color={colors.accent} />
            </View>
          )}
        </View>
        <PointRefusalDialogs refusals={refusals} />
      </View>
    );
  },
);

/**
 * Takes an equal share of the row through `flex: 1`: a card has two columns, or three when
 * `paid_mode` is 1.
 */
function Column({label, value}: {label: string; value: string}) {
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `spinner` lies over the panel instead of in its flow, so the cards keep their place while a
 * switch runs.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.accent},
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    marginTop: 8,
  },
  list: {padding: 12},
  card: {
    backgroundColor: colors.panel,
    borderRadius: 8,
    padding: 12,
    marginBottom: 12,
  },
  disabled: {opacity: 0.6},
  head: {flexDirection: 'row', alignItems: 'center'},
  name: {flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.text},
  divider: {height: 1, backgroundColor: colors.divider, marginVertical: 10},
  columns: {flexDirection: 'row'},
  column: {flex: 1, marginRight: 8},
  label: {fontSize: 12, color: colors.note},
  value: {fontSize: 14, color: colors.text, marginTop: 4},
  empty: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  emptyText: {fontSize: 14, color: colors.note, lineHeight: 22},
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
