import {observer} from 'mobx-react-lite';
import React, {useCallback, useEffect, useRef, useState} from 'react';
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
import {RET_CODE_PAID_POINT_WITHOUT_ACCOUNT} from '../../services/codes';
import {colors} from '../../theme';
import {RadioIcon} from '../../assets/point/PointIcons';
import {type RetouchPresetRecord} from '../shootingMode';
import {
  codeOf,
  fetchCurrentPoint,
  fetchPaymentAccountOpen,
  fetchPointPresets,
  isOk,
  listOf,
  listPhotographerPoints,
  switchPhotographerPoint,
} from './pointApi';
import {
  normalizeSelectedPointWithoutPay,
  paidModeLabel,
} from './photographerPoints';
import {type PointRecord} from './types';
import {usePointRefusals} from './usePointRefusals';

type ListState = 'none' | 'list' | 'empty';

/** The photographer's choice among the points of the customer he works for. */
export const PhotographerPointSetting = observer(
  function PhotographerPointSetting({
    navigation,
    route,
  }: StackScreenProps<'PhotographerPointSetting'>) {
    const routeModeId = route.params?.mode_id;
    const [points, setPoints] = useState<PointRecord[]>([]);
    const [presets, setPresets] = useState<RetouchPresetRecord[]>([]);
    const [listState, setListState] = useState<ListState>('none');
    const [switching, setSwitching] = useState(false);
    const [payOpen, setPayOpen] = useState(false);
    const {showNoAccount, showConflict, refusalDialogs} = usePointRefusals();
    const payRef = useRef(false);
    const alive = useRef(true);
    useSnapShotReturnRefresh(navigation);

    useEffect(() => {
      alive.current = true;
      return () => {
        alive.current = false;
      };
    }, []);

    const take = useCallback((list: PointRecord[]) => {
      setPoints(list);
      setListState(list.length > 0 ? 'list' : 'empty');
      return normalizeSelectedPointWithoutPay(list, payRef.current);
    }, []);

    const modifyPoint = useCallback(
      async (p: PointRecord) => {
        setSwitching(true);
        const a = await switchPhotographerPoint(p.id);
        if (!alive.current) {
          return;
        }
        setSwitching(false);
        const code = codeOf(a);
        if (isOk(a)) {
          const again = await listPhotographerPoints();
          if (alive.current && isOk(again)) {
            const target = take(listOf<PointRecord>(again?.data));
            if (target) {
              void modifyPoint(target);
            }
          }
        } else if (code === RET_CODE_PAID_POINT_WITHOUT_ACCOUNT) {
          showNoAccount();
        } else {
          showConflict(code);
        }
      },
      [take, showNoAccount, showConflict],
    );

    useEffect(() => {
      let stale = false;
      void (async () => {
        const [open, current] = await Promise.all([
          fetchPaymentAccountOpen(),
          fetchCurrentPoint(),
        ]);
        if (stale || !alive.current) {
          return;
        }
        payRef.current = open;
        setPayOpen(open);
        const templateId = isOk(current)
          ? current?.data?.template_id
          : undefined;
        const mode =
          templateId !== undefined && templateId !== null && templateId !== ''
            ? templateId
            : routeModeId;
        const [list, topics] = await Promise.all([
          listPhotographerPoints(),
          fetchPointPresets(mode),
        ]);
        if (stale || !alive.current || !isOk(list) || !isOk(topics)) {
          return;
        }
        setPresets(listOf<RetouchPresetRecord>(topics?.data));
        const target = take(listOf<PointRecord>(list?.data));
        if (target) {
          void modifyPoint(target);
        }
      })();
      return () => {
        stale = true;
      };
    }, [routeModeId, take, modifyPoint]);

    const presetName = (p: PointRecord) =>
      presets.find(t => t.topic_code === p.retouch_config?.topic_code)
        ?.topic_name ?? '--';

    return (
      <View style={styles.page}>
        <View style={styles.panel}>
          {listState === 'list' && (
            <ScrollView contentContainerStyle={styles.list}>
              {points.map((p, i) => {
                const disabled = !payOpen && p.paid_mode !== 3;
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
                    onPress={() => void modifyPoint(p)}>
                    <View style={styles.head}>
                      <Text style={styles.name} numberOfLines={1}>
                        {p.position_name ?? ''}
                      </Text>
                      <RadioIcon checked={p.flg_active === true} />
                    </View>
                    <View style={styles.divider} />
                    <View style={styles.columns}>
                      <Column label="修图预设" value={presetName(p)} />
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
        {refusalDialogs}
      </View>
    );
  },
);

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
