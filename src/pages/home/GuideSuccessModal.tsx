/*
 * Shows the closing dialog of the tour, with a text chosen by the outcome and one button to retry
 * and one to start. It holds no state: the caller decides through isOpen whether it is visible,
 * and each button only calls back.
 */
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {DialogCard} from '../../components/DialogCard';
import {colors} from '../../theme';

interface Props {
  isOpen: boolean;
  /**
   * Only 1 selects the SCANNED text. Any other value, such as 2 or the default 0, shows
   * NOT_SCANNED.
   */
  guideComplateType?: number;
  /**
   * Both callbacks must make the caller set isOpen to false, or the dialog stays up after the
   * press.
   */
  onRetry(): void;
  closeModal(): void;
}

const SCANNED =
  '太棒啦！你已经成功完成准备工作\n点击「拍摄上传」开始交付你的第一张照片吧 在使用中遇到问题，欢迎添加客服咨询，我们将陪你一起日进斗金！';
const NOT_SCANNED =
  '这会儿没有顾客扫码？没事哒没事哒\n顾客来了，点击「创建相册」出示你的拍摄码就行\n在使用中遇到问题，欢迎添加客服咨询，我们将陪你一起日进斗金！';

/** The dialog that ends the new-user tour; only its two buttons close it. */
export function GuideSuccessModal({
  isOpen,
  guideComplateType = 0,
  onRetry,
  closeModal,
}: Props) {
  return (
    <DialogCard
      visible={isOpen}
      testID="guideSuccessModal"
      cardStyle={styles.card}>
      <Text style={styles.text}>
        {guideComplateType === 1 ? SCANNED : NOT_SCANNED}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID="guideSuccessModal.retry"
          style={styles.retry}
          onPress={onRetry}>
          <Text style={styles.retryText}>重新体验</Text>
        </Pressable>
        <Pressable
          testID="guideSuccessModal.start"
          style={styles.start}
          onPress={closeModal}>
          <Text style={styles.startText}>开始拍摄</Text>
        </Pressable>
      </View>
    </DialogCard>
  );
}

/**
 * The card's 320 less 16 padding on each side leaves 288, enough for the button row of 70 + 10 +
 * 70 = 150.
 */
const styles = StyleSheet.create({
  card: {width: 320, backgroundColor: colors.accent, padding: 16},
  text: {color: colors.white, fontSize: 14, lineHeight: 24, textAlign: 'left'},
  buttons: {flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12},
  retry: {
    width: 70,
    height: 35,
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: {color: colors.white, fontSize: 13},
  start: {
    width: 70,
    height: 35,
    marginLeft: 10,
    backgroundColor: colors.white,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: {color: colors.accent, fontSize: 13},
});
