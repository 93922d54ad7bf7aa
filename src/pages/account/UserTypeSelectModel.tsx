/*
 * Covers the screen with a choice between two photographer roles, either as a plain page or, in
 * guide mode, with a welcome bubble. Visibility, mode and current selection all come from the
 * system store, and the component keeps no state of its own. The cards and the bubble's buttons
 * both hand the choice to roleSwitch, and being an observer the component redraws when the store
 * values it read change.
 */
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {useStores, type UserRoleType} from '../../store';
import {colors} from '../../theme';
import {roleSwitch} from './roleSwitch';
import {EventRoleIcon, ScenicRoleIcon} from '../../assets/account/RoleIcons';
import {isAndroid} from '../../services/device';

/**
 * The cards appear in this order. `role` does three jobs: it is compared with the store's current
 * role, passed to roleSwitch on a press, and used as the React key and in the testID, so it must
 * be unique. `Icon` holds the component itself rather than an element, and is rendered as
 * `<card.Icon />`. A further role needs only another entry here, provided UserRoleType includes
 * it.
 */
const CARDS: {
  role: UserRoleType;
  title: string;
  description: string;
  Icon: React.ComponentType;
}[] = [
  {
    role: 'user_live',
    title: '会议活动摄影师',
    description: '适用于照片直播',
    Icon: EventRoleIcon,
  },
  {
    role: 'user_jungle',
    title: '旅游景区摄影师',
    description: '适用于岚栖映途',
    Icon: ScenicRoleIcon,
  },
];

/** The full-screen role chooser, with the guide bubble for new users. */
export const UserTypeSelectModel = observer(function UserTypeSelectModel() {
  const {system} = useStores().system;
  // An expired sign-in takes precedence. The chooser is drawn with a high zIndex and would compete
  // with the notice about the expired token, so it steps aside while that flag is set, even if
  // `userTypeSelect` is still true. Both flags are read from the store during render, so clearing
  // or setting either one brings the chooser back or removes it without a call to this component.
  if (!system.userTypeSelect || system.isTokenInvalid) {
    return null;
  }
  // Guide mode swaps the backdrop and title colour and shows the bubble in place of the hint about
  // changing the choice later; the two are never on screen together. The bubble's buttons differ
  // in the second argument of roleSwitch: skipping passes false, while going on passes true, as a
  // press on a card does.
  const guide = system.isGuideMode;
  return (
    <View
      testID="userTypeSelect.modal"
      style={[styles.cover, guide ? styles.coverGuide : styles.coverPlain]}>
      <Text style={[styles.title, guide && styles.titleGuide]}>
        您是什么摄影师？
      </Text>
      {CARDS.map(card => {
        // The mark follows the store and not the press itself. With 'user_live' stored, the first
        // card gets the accent border and the tick; the second gets them only once the store holds
        // 'user_jungle'. If the store holds neither role, no card is marked.
        const selected = system.userRoleType === card.role;
        return (
          <Pressable
            key={card.role}
            testID={`userTypeSelect.card.${card.role}`}
            accessibilityRole="button"
            accessibilityState={{selected}}
            onPress={() => roleSwitch(card.role, true)}
            style={[styles.card, selected && styles.cardSelected]}>
            <View style={styles.icon}>
              <card.Icon />
            </View>
            <View style={styles.cardBody}>
              <Text style={styles.cardTitle}>{card.title}</Text>
              <Text style={styles.cardText}>{card.description}</Text>
            </View>
            <View style={[styles.mark, selected && styles.markSelected]}>
              {selected && <Text style={styles.markTick}>✓</Text>}
            </View>
          </Pressable>
        );
      })}
      {!guide && (
        <Text style={styles.hint}>选择后可以在我的–账号与安全中更改选择</Text>
      )}
      {guide && (
        <View style={styles.bubble} testID="userTypeSelect.guide">
          <View style={styles.triangle} />
          <Text style={styles.bubbleText}>
            {
              'hello 亲爱的用户！\n欢迎来到岚栖平台，接下来的1分钟，我们将带你体验开始拍摄前的准备工作，帮助你快速上手！\n请选择你主要的拍摄场景。'
            }
          </Text>
          <View style={styles.bubbleButtons}>
            <Pressable
              testID="userTypeSelect.skip"
              style={styles.skip}
              onPress={() => roleSwitch('user_jungle', false)}>
              <Text style={styles.skipText}>跳过</Text>
            </Pressable>
            <Pressable
              testID="userTypeSelect.next"
              style={styles.next}
              onPress={() => roleSwitch('user_jungle', true)}>
              <Text style={styles.nextText}>下一步</Text>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
});

export default UserTypeSelectModel;

/**
 * `cover` is an absolutely positioned view and not a native modal, so it fills its parent and its
 * zIndex counts against its siblings there. The title margin asks for the platform once, when the
 * module loads. `triangle` is a box of zero size drawn by its borders: with the left and right
 * ones transparent, the 8-point bottom border shows as an arrow 16 wide and 8 high. `top: -8` sets
 * it on the bubble's upper edge, and `marginLeft: -8` takes back half its width to centre it.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    paddingHorizontal: 20,
  },
  coverPlain: {backgroundColor: colors.white},
  coverGuide: {backgroundColor: colors.shade40},
  title: {
    marginTop: isAndroid() ? 60 : 80,
    marginBottom: 24,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 20,
    color: colors.text,
  },
  titleGuide: {color: colors.white},
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    marginBottom: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  cardSelected: {
    borderColor: colors.accent,
    backgroundColor: colors.accentTint,
  },
  icon: {marginRight: 12},
  cardBody: {flex: 1},
  cardTitle: {fontSize: 16, fontWeight: 'bold', color: colors.text},
  cardText: {marginTop: 4, fontSize: 13, color: colors.textGrey},
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markSelected: {backgroundColor: colors.accent, borderColor: colors.accent},
  markTick: {color: colors.white, fontSize: 12},
  hint: {marginTop: 10, textAlign: 'center', fontSize: 12, color: colors.note},
  bubble: {
    marginTop: 16,
    padding: 16,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  triangle: {
    position: 'absolute',
    top: -8,
    left: '50%',
    marginLeft: -8,
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderBottomWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: colors.white,
  },
  bubbleText: {fontSize: 14, lineHeight: 22, color: colors.text},
  bubbleButtons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 12,
  },
  skip: {paddingHorizontal: 16, paddingVertical: 8},
  skipText: {color: colors.textGrey},
  next: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: colors.accent,
    marginLeft: 8,
  },
  nextText: {color: colors.white},
});
