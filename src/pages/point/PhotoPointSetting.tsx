import {observer} from 'mobx-react-lite';
import React, {useEffect, useLayoutEffect, useRef, useState} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {TextField} from '../../components/TextField';
import {type StackScreenProps} from '../../navigation';
import {BackArrow} from '../../assets/common/BackArrow';
import {RightArrow} from '../../assets/common/LineIcons';
import {showToast} from '../../components/toast';
import {WheelPickerModal} from '../../components/WheelPickerModal';
import {
  getAppBehaviorStatisticsModule,
  getNativeModule,
} from '../../services/native';
import {useStores} from '../../store';
import {colors} from '../../theme';
import {
  fetchAlbumPackages,
  fetchAlbumPoint,
  fetchAlbumRemark,
  fetchPointPresets,
  isOk,
  listOf,
  saveAlbumPackage,
  saveAlbumPointName,
  saveAlbumRemark,
} from './pointApi';
import {TOAST_ID_POINT} from './pointMessages';
import {sameKey} from './pointRules';
import {type OptionRow} from './types';
import {isAndroid, isIOS} from '../../services/device';

export const REMARK_MAX = 50;
export const REMARK_DELAY_MS = 500;

const toast = (text: string) =>
  showToast(text, {id: TOAST_ID_POINT, duration: 3000});

/**
 * Saves one at a time; while one is out only the latest value waits, so the server
 * ends with the value last handed over.
 */
export function latestOnly<T>(send: (value: T) => Promise<void>) {
  let running = false;
  let waiting: {value: T} | undefined;
  const run = async (value: T): Promise<void> => {
    if (running) {
      waiting = {value};
      return;
    }
    running = true;
    try {
      await send(value);
    } finally {
      running = false;
    }
    const next = waiting;
    waiting = undefined;
    if (next) {
      await run(next.value);
    }
  };
  return run;
}

/** One album's own point name, pay-after package and remark. */
export const PhotoPointSetting = observer(function PhotoPointSetting({
  navigation,
  route,
}: StackScreenProps<'PhotoPointSetting'>) {
  const params = route.params;
  const encAlbumId = params?.encAlbumId ?? '';
  const modeId = params?.mode_id;
  const {system} = useStores().system;
  const photographer = system.userCustomerType === 'AS_PHOTOGRAPHER';
  const [name, setName] = useState('');
  const [modeName, setModeName] = useState('');
  const [paidMode, setPaidMode] = useState<number | undefined>();
  const [packages, setPackages] = useState<OptionRow[]>([]);
  const [pkg, setPkg] = useState<OptionRow | undefined>();
  const [remark, setRemark] = useState('');
  const [picker, setPicker] = useState(false);
  const lastSaved = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);
  const [saveName] = useState(() =>
    latestOnly<string>(async text => {
      const a = await saveAlbumPointName(encAlbumId, text);
      if (!isOk(a)) {
        toast('点位名称保存失败');
      }
    }),
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <TouchableOpacity
          testID="photoPoint.back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => {
            const behavior = getAppBehaviorStatisticsModule();
            if (isAndroid() && typeof behavior?.back === 'function') {
              behavior.back();
            } else {
              navigation.goBack();
            }
          }}>
          <BackArrow color="black" />
        </TouchableOpacity>
      ),
    });
  }, [navigation]);

  useEffect(() => {
    alive.current = true;
    void (async () => {
      const [info, list, topics, note] = await Promise.all([
        fetchAlbumPoint(encAlbumId),
        fetchAlbumPackages(encAlbumId),
        fetchPointPresets(modeId, encAlbumId || undefined),
        fetchAlbumRemark(encAlbumId),
      ]);
      if (!alive.current) {
        return;
      }
      if (isOk(note)) {
        const text = typeof note?.data === 'string' ? note.data : '';
        lastSaved.current = text;
        setRemark(text);
      }
      if (isOk(info) && isOk(list) && isOk(topics)) {
        const options = listOf<{id: number | string; package_name?: string}>(
          list?.data,
        ).map(p => ({key: p.id, value: p.package_name ?? ''}));
        const d = info?.data ?? {};
        setPackages(options);
        setName(d.position_name ?? '');
        setModeName(d.paid_mode_name ?? '');
        setPaidMode(d.paid_mode);
        setPkg(options.find(o => sameKey(o.key, d.package_info?.package_id)));
      }
    })();
    return () => {
      alive.current = false;
    };
  }, [encAlbumId, modeId]);

  const saveRemark = async (text: string) => {
    if (text === lastSaved.current) {
      return;
    }
    const a = await saveAlbumRemark(encAlbumId, text);
    if (isOk(a)) {
      lastSaved.current = text;
      const host = getNativeModule();
      if (
        isIOS() &&
        encAlbumId &&
        typeof host?.refreshAlbumRemark === 'function'
      ) {
        host.refreshAlbumRemark(encAlbumId);
      }
    } else {
      toast('相册备注保存失败');
    }
  };

  // a waiting save still runs after the screen is left
  const onRemarkBlur = () => {
    clearTimeout(timer.current);
    const text = remark;
    timer.current = setTimeout(() => void saveRemark(text), REMARK_DELAY_MS);
  };

  const choosable = paidMode !== 2 && paidMode !== 3 && !photographer;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.label}>点位名称</Text>
      <View style={styles.card}>
        <TextField
          testID="photoPoint.name"
          style={styles.input}
          value={name}
          editable={!photographer}
          onChangeText={t => {
            setName(t);
            void saveName(t);
          }}
        />
      </View>
      <Text style={styles.label}>收费模式</Text>
      <Pressable
        testID="photoPoint.package"
        style={[styles.card, styles.row]}
        onPress={() => choosable && setPicker(true)}>
        <Text style={styles.mode}>{modeName}</Text>
        {choosable && (
          <>
            <Text style={styles.pkg}>{pkg?.value ?? ''}</Text>
            <RightArrow />
          </>
        )}
      </Pressable>
      <Text style={styles.label}>相册备注</Text>
      <View style={styles.card}>
        <TextField
          testID="photoPoint.remark"
          style={styles.remark}
          multiline
          textAlignVertical="top"
          placeholder="请输入相册备注"
          placeholderTextColor={colors.placeholderDark}
          maxLength={REMARK_MAX}
          value={remark}
          onChangeText={setRemark}
          onBlur={onRemarkBlur}
        />
        <Text style={styles.counter}>{`${remark.length}/${REMARK_MAX}`}</Text>
      </View>
      <WheelPickerModal
        isOpen={picker}
        data1={packages}
        selectValue={{key: pkg?.key ?? ''}}
        onClose={() => setPicker(false)}
        onConfirm={({key}) => {
          setPicker(false);
          const before = pkg;
          const chosen = packages.find(o => sameKey(o.key, key));
          setPkg(chosen);
          void saveAlbumPackage(encAlbumId, chosen?.key).then(a => {
            if (!isOk(a)) {
              toast('套餐保存失败');
              if (alive.current) {
                setPkg(before);
              }
            }
          });
        }}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.panel},
  content: {padding: 16},
  label: {fontSize: 14, color: colors.textGrey, marginTop: 16, marginBottom: 8},
  card: {backgroundColor: colors.white, borderRadius: 8, padding: 12},
  row: {flexDirection: 'row', alignItems: 'center'},
  input: {fontSize: 15, color: colors.text, padding: 0},
  mode: {flex: 1, fontSize: 15, color: colors.text},
  pkg: {fontSize: 14, color: colors.note, marginRight: 4},
  remark: {minHeight: 100, fontSize: 15, color: colors.text, padding: 0},
  counter: {alignSelf: 'flex-end', fontSize: 12, color: colors.note},
});
