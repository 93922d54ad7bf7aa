/*
 * Draws a row of charge tabs with the chosen tab's panel beneath it. ChargeModePanel owns the
 * selected key: it starts from the `activeTab` prop, follows later valid values of that prop, and
 * otherwise changes on a press reported by ChargeTab, which keeps no state of its own. Only the
 * selected panel is mounted, so a switch of tabs unmounts the previous panel.
 */
import React, {useEffect, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {FreeModePicture} from '../../assets/point/PointIcons';
import {colors} from '../../theme';
import {PayAfterPackageList} from './PayAfterPackageList';
import {TravelPackageList} from './TravelPackageList';

export const CHARGE_TABS = [
  {key: 'payAfter', label: '先拍后买'},
  {key: 'travelPackage', label: '买了再拍'},
  {key: 'free', label: '免费模式'},
] as const;
/**
 * Derived from the array, so a new tab entry extends the type too.
 */
export type ChargeTabKey = (typeof CHARGE_TABS)[number]['key'];

/**
 * Narrows a loose string prop: 'travelPackage' passes, while undefined or an unknown key does not.
 */
const isChargeKey = (v: unknown): v is ChargeTabKey =>
  CHARGE_TABS.some(t => t.key === v);

interface TabProps {
  tabs: readonly {key: ChargeTabKey; label: string}[];
  activeKey: ChargeTabKey;
  onChange: (key: ChargeTabKey) => void;
}

/** The sub-tab row of the charge tab. */
export function ChargeTab({tabs, activeKey, onChange}: TabProps) {
  return (
    <View style={styles.row}>
      {tabs.map(t => {
        const active = t.key === activeKey;
        return (
          <Pressable
            key={t.key}
            testID={`chargeTab.${t.key}`}
            accessibilityRole="tab"
            accessibilityState={{selected: active}}
            style={styles.tab}
            onPress={() => onChange(t.key)}>
            <Text style={[styles.label, active && styles.bold]}>{t.label}</Text>
            <View style={[styles.line, active && styles.lineOn]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** Free mode needs no package: a picture says so. */
export function FreeModePanel() {
  // Zero until the first layout, so the picture starts at the top edge; a panel 600 high then
  // gives a margin of 78.
  const [height, setHeight] = useState(0);
  return (
    <View
      style={styles.panel}
      testID="freeModePanel"
      onLayout={e => setHeight(e.nativeEvent.layout.height)}>
      <View style={[styles.picture, {marginTop: height * 0.13}]}>
        <FreeModePicture />
      </View>
    </View>
  );
}

/** The charge set-up: a sub-tab per pay mode over that mode's panel. */
export function ChargeModePanel({activeTab}: {activeTab?: string}) {
  const [tab, setTab] = useState<ChargeTabKey>(
    isChargeKey(activeTab) ? activeTab : 'payAfter',
  );
  // Runs when the prop changes, so a tab the user pressed stays until `activeTab` takes another
  // valid value.
  useEffect(() => {
    if (isChargeKey(activeTab)) {
      setTab(activeTab);
    }
  }, [activeTab]);
  return (
    <View style={styles.fill}>
      <ChargeTab tabs={CHARGE_TABS} activeKey={tab} onChange={setTab} />
      {tab === 'payAfter' && <PayAfterPackageList />}
      {tab === 'travelPackage' && <TravelPackageList />}
      {tab === 'free' && <FreeModePanel />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  row: {flexDirection: 'row', backgroundColor: colors.accent, height: 48},
  tab: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  label: {color: colors.white, fontSize: 14},
  bold: {fontWeight: 'bold'},
  line: {width: 56, height: 2, marginTop: 6, backgroundColor: colors.accent},
  lineOn: {backgroundColor: colors.white},
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  picture: {alignItems: 'center'},
});
