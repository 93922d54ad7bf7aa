/*
 * Shows the account and security page: a list of rows, the filing number, a sign-out button and
 * the dialogs these open. One key in the component's state picks the dialog on screen, while the
 * sign-out alert has a flag of its own. A row sets that key, opens a web page or acts on the
 * system store, and a dialog answers by clearing the key or moving it on. The component observes
 * the stores, so a changed name or role renders at once, and an expired sign-in clears both
 * states.
 */
import React, {useEffect, useState} from 'react';
import {
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {Overlay} from '../../components/Overlay';
import {observer} from 'mobx-react-lite';
import {useTranslation} from '../../i18n';
import {useStores} from '../../store';
import {CommonModal} from '../../components/CommonModal';
import {
  SettingListItem,
  type SettingRow,
} from '../../components/SettingListItem';
import {settings} from '../../services/settings';
import {colors} from '../../theme';
import {ChangeAccountModal} from './ChangeAccountModal';
import {ChangePwdModal} from './ChangePwdModal';
import {ChangeUserNameModal} from './ChangeUserNameModal';
import {LogoutConfirmModal} from './LogoutConfirmModal';
import {NoticeModal} from './NoticeModal';
import {signOut, withdrawConsent} from './accountSignOut';
import {useOnePress} from '../../components/useOnePress';
import {goHome, type StackScreenProps} from '../../navigation';

/**
 * The empty key means no dialog. As there is a single key, two of these can never be open
 * together, and going from 'LOGOUT' to 'LOGOUT_SUCCESS' swaps one for the other in the same
 * render.
 */
type ModalKey =
  | ''
  | 'CHANGE_USERNAME'
  | 'CHANGE_PWD'
  | 'CHANGE_PHONE'
  | 'CONTACT_US'
  | 'CANCEL_PRIVACY'
  | 'LOGOUT'
  | 'LOGOUT_SUCCESS';

/**
 * Roles without an entry, 'user_studio' for one, get the fallback name written in the row below.
 */
const ROLE_NAMES: Record<string, string> = {
  user_live: '会议活动摄影师',
  user_jungle: '旅游景区摄影师',
};

/** The account and security page. */
export const AccountSafeSetting = observer(function AccountSafeSetting({
  navigation,
}: {
  navigation: StackScreenProps<'AccountSafeSetting'>['navigation'];
}) {
  const {t} = useTranslation();
  const stores = useStores();
  const {system} = stores.system;
  const {user} = stores;
  // A dialog is mounted only while its key is set, so closing it drops whatever it holds in its
  // own state, and it opens fresh the next time.
  const [modalKey, setModalKey] = useState<ModalKey>('');
  // Separate from modalKey, so code that has to close everything must reset both.
  const [visible, setVisible] = useState(false);
  // One press while signing out; the alert goes with the page, the server hears first.
  const signingOut = useOnePress(() =>
    signOut().finally(() => setVisible(false)),
  );
  const close = () => setModalKey('');
  // Read while rendering, so the observer follows it and the effect below has a plain boolean to
  // depend on.
  const tokenInvalid = system.isTokenInvalid;

  // An expired sign-in takes over: no dialog of this page may stay above its reminder.
  useEffect(() => {
    // Acts on the change to true alone: once the user has signed in again, the closed dialogs stay
    // closed.
    if (tokenInvalid) {
      setModalKey('');
      setVisible(false);
    }
  }, [tokenInvalid]);
  const web = (type: string) => navigation.navigate('agreeWebView', {type});

  // Built again on every render, so the name, the role and the translated texts stay current. The
  // text is also the React key in the list below, so two rows must not share one.
  const rows: SettingRow[] = [
    {
      text: `账户名：${user.user?.studioName ?? ''}`,
      canEdit: true,
      onPress: () => setModalKey('CHANGE_USERNAME'),
    },
    {
      text: `我的角色：${ROLE_NAMES[system.userRoleType] ?? '影楼工作室摄影师'}`,
      canEdit: true,
      onPress: () => {
        // false opens the chooser outside guide mode; the last row passes true to start the
        // newcomer's guide.
        system.openRoleChooser(false);
      },
    },
    {
      text: '密码：******',
      canEdit: true,
      onPress: () => setModalKey('CHANGE_PWD'),
    },
    {text: '联系我们', onPress: () => setModalKey('CONTACT_US')},
    {text: '撤回同意的隐私条款', onPress: () => setModalKey('CANCEL_PRIVACY')},
    {text: t('setting:setting_agreement'), onPress: () => web('agreement')},
    {text: t('setting:setting_privacy'), onPress: () => web('privacy')},
    {text: '隐私政策（摘要）', onPress: () => web('policy_summary')},
    {text: '个人信息收集与使用清单', onPress: () => web('use_list')},
    {
      text: t('setting:close_account'),
      extra: t('setting:close_account_extra'),
      // Despite its name, this key belongs to closing the account. Signing out goes through the
      // button under the list and the visible flag.
      onPress: () => setModalKey('LOGOUT'),
    },
    {
      text: '映途新人引导',
      // Goes back to the Home tab first and opens the chooser 10 ms later, so the navigation is
      // already under way when it appears. The timer is not tied to this page, which goHome
      // closes; it may fire afterwards because it touches the store and no state of this
      // component.
      onPress: () => {
        goHome(navigation);
        setTimeout(() => {
          system.openRoleChooser(true);
        }, 10);
      },
    },
  ];

  const openFiling = async () => {
    const url = settings.contact.filingSiteUrl;
    // A check that throws counts as "cannot open", and a failed opening is swallowed too, so in
    // both cases the press simply does nothing.
    if (await Linking.canOpenURL(url).catch(() => false)) {
      Linking.openURL(url).catch(() => undefined);
    }
  };

  return (
    <View style={styles.screen} testID="accountSafe.screen">
      <ScrollView>
        {rows.map(row => (
          <SettingListItem key={row.text} dataSource={row} />
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <Text
          testID="accountSafe.filing"
          style={styles.filing}
          onPress={openFiling}>
          {settings.contact.filingNumber}
        </Text>
        <Pressable
          testID="accountSafe.logout"
          style={styles.logout}
          onPress={() => setVisible(true)}>
          <Text style={styles.logoutText}>{t('setting:setting_logout')}</Text>
        </Pressable>
      </View>

      {modalKey === 'CHANGE_USERNAME' && (
        <ChangeUserNameModal isOpen onClose={close} />
      )}
      {modalKey === 'CHANGE_PWD' && <ChangePwdModal isOpen onClose={close} />}
      {modalKey === 'CHANGE_PHONE' && (
        <ChangeAccountModal isOpen onClose={close} />
      )}
      {modalKey === 'CONTACT_US' && (
        <CommonModal isOpen showFooter={false} onClose={close}>
          <View style={styles.contact} testID="accountSafe.contact">
            <Text style={styles.contactTitle}>联系我们</Text>
            <Text style={styles.contactLine}>如有任何问题，可联系我们</Text>
            <Text style={styles.contactLine}>
              咨询电话: {settings.contact.phone}
            </Text>
            <Text style={styles.contactLine}>
              客服邮箱: {settings.contact.email}
            </Text>
          </View>
        </CommonModal>
      )}
      {modalKey === 'CANCEL_PRIVACY' && (
        <CommonModal
          isOpen
          title="重要提示"
          content="如果您取消【隐私条款】的授权，软件将退出无法使用，请谨慎操作！"
          onClose={close}
          onConfirm={() => void withdrawConsent()}
        />
      )}
      {modalKey === 'LOGOUT' && (
        <LogoutConfirmModal
          isOpen
          onClose={close}
          onOK={() => setModalKey('LOGOUT_SUCCESS')}
        />
      )}
      {modalKey === 'LOGOUT_SUCCESS' && (
        <NoticeModal
          testID="accountSafe.closeResult"
          isOpen
          title={t('setting:close_account_success_modal_title')}
          content={t('setting:close_account_success_modal_context')}
          buttons={[
            {
              testID: 'accountSafe.closeResult.ok',
              text: t('setting:close_account_success_modal_btn'),
              primary: true,
              // Ends the same way as the privacy row: the consent is withdrawn and the user signed
              // out. The dialog is given no onClose, so the page offers this button as the way on.
              onPress: () => void withdrawConsent(),
            },
          ]}
        />
      )}
      <Overlay
        visible={visible}
        animationType="fade"
        onRequestClose={() => setVisible(false)}>
        <View style={styles.alertBackdrop}>
          <View style={styles.alert} testID="accountSafe.logoutAlert">
            <Text style={styles.alertTitle}>退出</Text>
            <Text style={styles.alertText}>确定退出？</Text>
            <View style={styles.alertButtons}>
              <Pressable
                testID="accountSafe.logoutAlert.cancel"
                style={styles.alertButton}
                onPress={() => setVisible(false)}>
                <Text style={styles.alertButtonText}>取消</Text>
              </Pressable>
              <Pressable
                testID="accountSafe.logoutAlert.confirm"
                style={styles.alertButton}
                disabled={signingOut.running}
                onPress={() => void signingOut.press()}>
                <Text style={styles.alertButtonText}>确定</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Overlay>
    </View>
  );
});

export default AccountSafeSetting;

/**
 * In the alert, the automatic top margin of alertButtons pushes the buttons to the bottom edge
 * when the text does not fill the minimum height of 164.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.white},
  bottom: {alignItems: 'center', paddingBottom: 30, paddingTop: 12},
  filing: {fontSize: 16, color: colors.link, marginBottom: 16},
  logout: {
    width: 180,
    height: 60,
    borderRadius: 10,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: {color: colors.white, fontSize: 16},
  contact: {paddingHorizontal: 20, paddingBottom: 24, alignItems: 'center'},
  contactTitle: {
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: 10,
  },
  contactLine: {fontSize: 14, lineHeight: 24, color: colors.textGrey},
  alertBackdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alert: {
    width: '90%',
    minHeight: 164,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 20,
  },
  alertTitle: {fontSize: 18, fontWeight: 'bold', color: colors.text},
  alertText: {marginTop: 12, fontSize: 14, color: colors.textGrey},
  alertButtons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 'auto',
  },
  alertButton: {paddingHorizontal: 16, paddingVertical: 10},
  alertButtonText: {fontSize: 16, color: colors.danger},
});
