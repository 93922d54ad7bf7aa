/*
 * Builds the list of support rows and the dialog that stands before the jump to the WeChat mini
 * program. The role and the unread count come from the shared stores while rendering, so the
 * observer redraws the rows when they change. A tap on the customer service row just sets local
 * state; the launch waits for the dialog's confirm. The remaining rows either navigate or call the
 * native host directly.
 */
import React, {useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {settingIcons} from '../../assets/setting/SettingIcons';
import {CommonModal} from '../../components/CommonModal';
import {
  SettingListItem,
  type SettingRow,
} from '../../components/SettingListItem';
import {launchMiniProgram} from '../../services/miniProgram';
import {HTML_HELP_CENTER} from '../../services/apiPaths';
import {isAndroid} from '../../services/device';
import {getNativeModule} from '../../services/native';
import {useStores} from '../../store';
import {type StackScreenProps} from '../../navigation';
import {colors} from '../../theme';

export const CUSTOMER_SERVICE_PAGE = 'pages/customer-service/index';

/** The support entries: failed uploads, customer service, feedback, help. */
export const SettingMore = observer(function SettingMore({
  navigation,
}: {
  navigation: StackScreenProps<'SettingMore'>['navigation'];
}) {
  const stores = useStores();
  const role = stores.system.system.userRoleType;
  const unread = stores.messageStore.unreadCount;
  const [serviceOpen, setServiceOpen] = useState(false);

  // Filled in display order during each render, so isLast below follows the real length: index 3
  // for user_jungle on Android, index 2 otherwise. The row text doubles as the React key and must
  // stay distinct.
  const rows: SettingRow[] = [];
  if (role === 'user_jungle' && isAndroid()) {
    rows.push({
      text: '消息',
      image: settingIcons.ic_set_comment,
      badge: unread > 0,
      // The module is looked up at the tap and its method tested first, so on a host without it
      // the tap does nothing instead of throwing.
      onPress: () => {
        const host = getNativeModule();
        if (typeof host?.uploadFailRecords === 'function') {
          host.uploadFailRecords();
        }
      },
    });
  }
  rows.push(
    {
      text: '联系客服',
      image: settingIcons.ic_set_customer_service,
      // Nothing is launched yet. The confirm handler leaves this flag alone; onClose is what sets
      // it back to false.
      onPress: () => setServiceOpen(true),
    },
    {
      text: '我要反馈',
      image: settingIcons.ic_feedback,
      onPress: () => navigation.navigate('Feedback'),
    },
    {
      text: '帮助中心',
      image: settingIcons.help_center,
      onPress: () =>
        navigation.navigate('HelpCenter', {
          url: HTML_HELP_CENTER,
          title: '帮助中心',
        }),
    },
  );

  return (
    <View style={styles.page} testID="settingMore">
      <View style={styles.list}>
        {rows.map((row, i) => (
          <SettingListItem
            key={row.text}
            dataSource={row}
            isLast={i === rows.length - 1}
          />
        ))}
      </View>
      <CommonModal
        isOpen={serviceOpen}
        content="将为您跳转至小程序"
        onConfirm={() => {
          // Whether WeChat opened is not this page's to tell.
          launchMiniProgram(CUSTOMER_SERVICE_PAGE).catch(() => {});
        }}
        onClose={() => setServiceOpen(false)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.page, paddingTop: 12},
  list: {marginHorizontal: 12, borderRadius: 10, overflow: 'hidden'},
});
