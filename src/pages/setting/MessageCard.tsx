/*
 * Words one payment notice as two or three lines and draws them as a card. The wording sits in a
 * plain function apart from the component, so it can be checked without rendering.
 */
import React, {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {
  formatWithThousands,
  PREPAY_MESSAGE_TYPE,
  type IncomeNotice,
} from './income';
import {ACCENT, colors} from '../../theme';

/** The lines of one payment notice card. */
export function messageCardLines(notice: IncomeNotice): {
  time: string;
  main: string;
  third?: string;
} {
  // A notice without a body or params still gives a card, with blanks and zeros in place of the
  // values.
  const p = notice.notify_body?.params ?? {};
  const prepay = p.message_type === PREPAY_MESSAGE_TYPE;
  // A prepaid sale names its package; any other type gives a photo count, so a `buy_amount` of 12
  // reads "购买【12】张".
  const bought = prepay
    ? `购买【${p.package_name ?? ''}】`
    : `购买【${formatWithThousands(p.buy_amount)}】张`;
  // A missing or empty value drops the third line, which avoids showing empty brackets.
  const extra = prepay ? p.salesman_name : p.photographer_phone;
  return {
    time: p.payment_time ?? '',
    main: `顾客【${p.client_customer_phone ?? ''}】| ￥${formatWithThousands(p.order_price)} ${bought}`,
    third: extra
      ? prepay
        ? `销售【${extra}】`
        : `摄影师【${extra}】`
      : undefined,
  };
}

/**
 * `memo` skips cards whose notice object is unchanged, which matters in a long list.
 */
export const MessageCard = memo(function MessageCard({
  notice,
}: {
  notice: IncomeNotice;
}) {
  const {time, main, third} = messageCardLines(notice);
  return (
    <View style={styles.card} testID="messageCard">
      <View style={styles.title}>
        <Text style={styles.paid}>支付成功</Text>
        <Text style={styles.time}>{time}</Text>
      </View>
      <Text style={styles.main}>{main}</Text>
      {third !== undefined && <Text style={styles.third}>{third}</Text>}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.paleFill,
  },
  title: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  paid: {fontSize: 15, fontWeight: 'bold', color: ACCENT},
  time: {fontSize: 12, color: colors.note},
  main: {fontSize: 14, color: colors.text, lineHeight: 20},
  third: {fontSize: 13, color: colors.textSecondary, marginTop: 4},
});
