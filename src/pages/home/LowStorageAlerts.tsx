/*
 * Draws three storage warnings on one shared card: phone full with a cache worth clearing, phone
 * full with a small cache, and a cache that has grown. None of them decides when to appear or
 * clears anything. The parent controls `visible`, and a press only reports back through a
 * callback, so the parent must also hide the alert.
 */
import React, {useEffect, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {AppButton} from '../../components/AppButton';
import {DialogCard} from '../../components/DialogCard';
import {colors} from '../../theme';
import {smallCacheText} from './storageCheck';
import {isIOS} from '../../services/device';

interface CardButton {
  /**
   * Also the React key of the button, so it must be unique within one card.
   */
  label: string;
  /** Added to the card's test id: `lowStorageTip1.cancel`. */
  name: 'cancel' | 'confirm';
  onPress(): void;
  /**
   * Marks the filled button; left out, the button is plain.
   */
  primary?: boolean;
}

/**
 * Holds no state of its own. The children go between the title row and the buttons, and the button
 * test ids are built from the card's, so each alert needs a different `testID`.
 */
function Card({
  visible,
  icon,
  title,
  children,
  buttons,
  testID,
}: {
  visible: boolean;
  icon: 'red' | 'yellow';
  title: string;
  children: React.ReactNode;
  buttons: CardButton[];
  testID: string;
}) {
  return (
    <DialogCard visible={visible} testID={testID} cardStyle={styles.card}>
      <View style={styles.head}>
        <Text
          style={[styles.icon, icon === 'red' ? styles.red : styles.yellow]}>
          ⚠
        </Text>
        <Text style={styles.title}>{title}</Text>
      </View>
      {children}
      <View style={styles.buttons}>
        {buttons.map(b => (
          <AppButton
            key={b.name}
            testID={`${testID}.${b.name}`}
            label={b.label}
            kind={b.primary ? 'primary' : 'plain'}
            onPress={b.onPress}
            style={[styles.button, b.primary && styles.primary]}
            textStyle={[styles.buttonText, b.primary && styles.primaryText]}
          />
        ))}
      </View>
    </DialogCard>
  );
}

interface GbProps {
  visible: boolean;
  /**
   * Ready-made text including its unit, put into the sentence as it is; the second alert takes a
   * number instead.
   */
  cacheSize: string;
  /**
   * The value depends on the alert: the first passes a fixed false here and a fixed true to
   * `onSure`, the third passes its tick to both.
   */
  onClose(value: boolean): void;
  onSure(value: boolean): void;
}

export function LowStorageTip1Alert({
  visible,
  cacheSize,
  onClose,
  onSure,
}: GbProps) {
  return (
    <Card
      visible={visible}
      icon="red"
      title="手机存储空间不足"
      testID="lowStorageTip1"
      buttons={[
        {label: '取消', name: 'cancel', onPress: () => onClose(false)},
        {
          label: '清理岚栖映途缓存',
          name: 'confirm',
          primary: true,
          // A constant, as this alert has no checkbox whose state could be reported.
          onPress: () => onSure(true),
        },
      ]}>
      <Text
        style={
          styles.text
        }>{`手机存储空间不足，岚栖映途的缓存已占用${cacheSize}。`}</Text>
      <Text style={styles.text}>
        及时清理缓存可释放空间，避免上传失败或速度卡顿。
      </Text>
    </Card>
  );
}

/**
 * Offers no cancel, because clearing this app's cache would gain little; its single button reports
 * through `onSuccess` on both platforms.
 */
export function LowStorageTip2Alert({
  visible,
  cacheSize,
  onSuccess,
}: {
  visible: boolean;
  /**
   * A raw number, turned into text by `smallCacheText` at display time.
   */
  cacheSize: number;
  onSuccess(): void;
}) {
  // Decides the wording only: iOS gets a plain acknowledgement and the path through the settings,
  // other platforms a button labelled as clearing the phone's storage. The callback is the same.
  const ios = isIOS();
  return (
    <Card
      visible={visible}
      icon="red"
      title="手机存储不足"
      testID="lowStorageTip2"
      buttons={[
        {
          label: ios ? '我知道了' : '清理手机空间',
          name: 'confirm',
          primary: true,
          onPress: onSuccess,
        },
      ]}>
      <Text style={styles.text}>
        {`手机存储空间不足，岚栖映途的缓存仅占用 ${smallCacheText(cacheSize)}。`}
      </Text>
      <Text style={styles.text}>
        {ios
          ? '请释放手机其他存储空间，避免上传失败或应用崩溃。请去手机设置管理存储空间:'
          : '请释放手机其他存储空间，避免上传失败或应用崩溃。'}
      </Text>
      {ios ? (
        <Text style={styles.path}>设置 &gt; 通用 &gt; iPhone储存空间</Text>
      ) : null}
    </Card>
  );
}

export function LowStorageTip3Alert({
  visible,
  cacheSize,
  onClose,
  onSure,
}: GbProps) {
  const [ticked, setTicked] = useState(false);
  // The component can stay mounted while hidden, so the tick would outlive a showing. After a tick
  // and cancel, `onClose(true)` is reported; at the next showing the box starts empty and cancel
  // reports false. Renders during one showing leave the tick alone, since only a change of
  // `visible` runs this.
  useEffect(() => {
    if (visible) {
      setTicked(false);
    }
  }, [visible]);
  return (
    <Card
      visible={visible}
      icon="yellow"
      title="缓存增长提示"
      testID="lowStorageTip3"
      buttons={[
        {label: '取消', name: 'cancel', onPress: () => onClose(ticked)},
        {
          label: '清理缓存',
          name: 'confirm',
          primary: true,
          // Confirm reports the tick just as cancel does, so the wish not to be reminded is passed
          // on whichever button is pressed.
          onPress: () => onSure(ticked),
        },
      ]}>
      <Text style={styles.text}>{`岚栖映途的缓存已占用${cacheSize}。`}</Text>
      <Text style={styles.text}>
        定期清理缓存可维持性能，避免大规模拍摄时出现空间不足问题。
      </Text>
      <Pressable
        testID="lowStorageTip3.tick"
        accessibilityRole="checkbox"
        accessibilityState={{checked: ticked}}
        style={styles.tickRow}
        onPress={() => setTicked(v => !v)}>
        <Text style={styles.tickBox}>{ticked ? '☑' : '☐'}</Text>
        <Text style={styles.tickText}>我已了解，不再提示</Text>
      </Pressable>
    </Card>
  );
}

/**
 * In a style array the later entry wins, so `primary` and `primaryText` must follow the base
 * styles whose colours they replace.
 */
const styles = StyleSheet.create({
  card: {width: '80%', borderRadius: 14, padding: 20},
  head: {flexDirection: 'row', alignItems: 'center', marginBottom: 12},
  icon: {fontSize: 18, marginRight: 6},
  red: {color: colors.error},
  yellow: {color: colors.warning},
  title: {fontSize: 16, fontWeight: 'bold', color: colors.text},
  text: {fontSize: 14, lineHeight: 22, color: colors.textGrey, marginTop: 4},
  path: {
    marginTop: 8,
    fontWeight: 'bold',
    color: colors.text,
    backgroundColor: colors.yellowWash,
    paddingHorizontal: 6,
  },
  tickRow: {flexDirection: 'row', alignItems: 'center', marginTop: 12},
  tickBox: {fontSize: 16, color: colors.accent, marginRight: 6},
  tickText: {fontSize: 13, color: colors.textGrey},
  buttons: {flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20},
  button: {
    paddingHorizontal: 14,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.border,
    justifyContent: 'center',
    marginLeft: 10,
  },
  primary: {backgroundColor: colors.accent, borderColor: colors.accent},
  buttonText: {fontSize: 14, color: colors.text, fontWeight: 'normal'},
  primaryText: {color: colors.white},
});
