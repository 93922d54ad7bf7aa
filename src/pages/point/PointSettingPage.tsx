/*
 * Chooses a page by customer type: photographers get their own point choice, others a page of
 * three tabs. That page takes its first tab from the route and mounts just the panel of the
 * current tab. Its header button asks the mounted point list for a name and opens the add page
 * with it, and a bump of `pointListRevision` makes the same list reload.
 */
import {observer} from 'mobx-react-lite';
import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {
  useSnapShotReturnRefresh,
  type StackScreenProps,
} from '../../navigation';
import {PlusIcon} from '../../assets/common/LineIcons';
import {useStores, useRevision} from '../../store';
import {colors} from '../../theme';
import {PhotoPoint} from '../shootingMode';
import {ChargeModePanel} from './ChargeModePanel';
import {PhotographerPointSetting} from './PhotographerPointSetting';
import {pointListRevision} from './pointRevisions';
import {PointList, type PointListHandle} from './PointList';
import {PointSettingTab} from './PointSettingTab';

/**
 * `as const` keeps the keys as literals, so `TabKey` follows from this table and `isTabKey` checks
 * against the same entries. A new tab also needs its panel in the render below.
 */
const TABS = [
  {key: 'point', label: '点位设置'},
  {key: 'charge', label: '收费模式'},
  {key: 'shoot', label: '拍摄模式'},
] as const;
type TabKey = (typeof TABS)[number]['key'];

const isTabKey = (v: unknown): v is TabKey => TABS.some(t => t.key === v);

/** A scenic customer's points, charge modes and shooting modes, one tab each. */
export function CustomerPointSettingPage({
  navigation,
  route,
}: StackScreenProps<'PointSettingPage'>) {
  const params = route.params;
  const [tab, setTab] = useState<TabKey>(
    isTabKey(params?.activeTab) ? params.activeTab : 'point',
  );
  // Null while another tab is shown, because the list is mounted on its own tab only.
  const list = useRef<PointListHandle>(null);
  useSnapShotReturnRefresh(navigation);
  // A revision that arrives on another tab is skipped without loss: the list loads afresh when it
  // mounts again.
  useRevision(pointListRevision, () => list.current?.refresh());

  // Follows a new `activeTab` sent to a page that is already mounted, which the initial state
  // would ignore. An unknown or missing value leaves the current tab alone.
  useEffect(() => {
    if (isTabKey(params?.activeTab)) {
      setTab(params.activeTab);
    }
  }, [params?.activeTab]);

  // The name is asked for at the press, so it reflects the points loaded by then.
  const add = useCallback(() => {
    navigation.navigate('PointAddPage', {
      positionName: list.current?.pointName() ?? '',
    });
  }, [navigation]);

  // Runs again on a tab change, because the header is drawn by the navigator and would otherwise
  // keep the button of the previous tab. As a layout effect it applies before the screen is
  // painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: {backgroundColor: colors.modeHeader},
      headerTintColor: colors.white,
      gestureEnabled: false,
      headerRight: () =>
        tab === 'point' ? (
          <Pressable
            testID="pointSetting.add"
            accessibilityRole="button"
            style={styles.add}
            onPress={add}>
            <PlusIcon size={12} />
            <Text style={styles.addText}>新增</Text>
          </Pressable>
        ) : null,
    });
  }, [navigation, tab, add]);

  // Leaving a tab unmounts its panel, so state kept inside it is gone on return.
  return (
    <View style={styles.page}>
      <PointSettingTab tabs={TABS} activeKey={tab} onChange={setTab} />
      {tab === 'point' && <PointList ref={list} />}
      {tab === 'charge' && <ChargeModePanel activeTab={params?.chargeTab} />}
      {tab === 'shoot' && <PhotoPoint />}
    </View>
  );
}

/** The point settings route: the photographer's point choice for `AS_PHOTOGRAPHER`. */
export const PointSettingPage = observer(function PointSettingPage(
  props: StackScreenProps<'PointSettingPage'>,
) {
  // Read inside an observer, so a change of customer type swaps the page in place.
  const {system} = useStores().system;
  if (system.userCustomerType === 'AS_PHOTOGRAPHER') {
    return (
      <PhotographerPointSetting
        {...(props as unknown as StackScreenProps<'PhotographerPointSetting'>)}
      />
    );
  }
  return <CustomerPointSettingPage {...props} />;
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.skyWash},
  add: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8},
  addText: {color: colors.white, fontSize: 14, marginLeft: 4},
});
