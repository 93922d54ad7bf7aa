/*
 * Leads the user through closing the account in two dialogs over one page of conditions. The apply
 * button opens the confirm dialog, whose confirm button sends the request. A success opens the
 * result dialog, and pressing its button clears the user; a failure shows a toast and leaves the
 * confirm dialog open for another try. Three separate flags hold this state, so both dialogs can
 * be open at once.
 */
import React, {useState} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {useTranslation} from '../../i18n';
import {useStores} from '../../store';
import {colors} from '../../theme';
import {NoticeModal} from './NoticeModal';
import {showToastOnce} from './toastOnce';
import {closeAccountOnCloudHost} from './accountActions';
import {type StackScreenProps} from '../../navigation';

/**
 * The numbers complete the translation keys: 2 gives
 * `setting:close_account_page_2_context_2_title` and
 * `setting:close_account_page_2_context_2_context`. A further condition needs its number here and
 * both texts in the translations. `as const` keeps the numbers as literal types instead of
 * widening them to `number`.
 */
const CONDITIONS = [1, 2, 3] as const;

/** The close-account page: conditions, confirmation, request, and a result that signs out. */
export const CloseAccount = observer(function CloseAccount({
  navigation,
}: {
  navigation: StackScreenProps<'CloseAccount'>['navigation'];
}) {
  const {t} = useTranslation();
  const {user} = useStores();
  // True while the request runs; passed to the confirm button of the first dialog.
  const [busy, setBusy] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [resultOpen, setResultOpen] = useState(false);

  const send = async () => {
    setBusy(true);
    const r = await closeAccountOnCloudHost(user.user?.phoneNumber ?? '');
    // Cleared before the outcome is handled, so the confirm button is ready again on either path.
    setBusy(false);
    switch (r.kind) {
      case 'ok':
        // `confirmOpen` is left true, so the confirm dialog stays open until the button of the
        // result dialog closes both.
        setResultOpen(true);
        return;
      case 'refused':
      case 'none':
        // The kind is tested first because the message is read from a refusal alone. An empty
        // message is falsy, so a refusal with "" shows the same fixed text as no answer at all,
        // while any other message is shown as it came. The id is the same for each failure of this
        // page.
        showToastOnce(
          (r.kind === 'refused' && r.message) || '注销失败，请重试',
          'closeAccountRequestToastId',
          3000,
        );
        return;
    }
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="closeAccount.screen">
      <Text style={styles.icon}>⚠</Text>
      <Text style={styles.title}>{t('setting:close_account_page_title')}</Text>
      <Text style={styles.context}>
        {t('setting:close_account_page_context')}
      </Text>
      <View style={styles.box}>
        <Text style={styles.boxTitle}>
          {t('setting:close_account_page_2_title')}
        </Text>
        {CONDITIONS.map(n => (
          <View key={n} style={styles.condition}>
            <Text style={styles.conditionTitle}>
              • {t(`setting:close_account_page_2_context_${n}_title`)}
            </Text>
            <Text style={styles.conditionText}>
              {t(`setting:close_account_page_2_context_${n}_context`)}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="closeAccount.apply"
          style={[styles.button, styles.outline]}
          onPress={() => setConfirmOpen(true)}>
          <Text style={styles.outlineText}>
            {t('setting:close_account_btn_confirm')}
          </Text>
        </Pressable>
        <Pressable
          testID="closeAccount.back"
          style={[styles.button, styles.accent]}
          onPress={() => navigation.goBack()}>
          <Text style={styles.accentText}>
            {t('setting:close_account_btn_cancel')}
          </Text>
        </Pressable>
      </View>
      <NoticeModal
        testID="closeAccount.confirmModal"
        isOpen={confirmOpen}
        title={t('setting:close_account_modal_title')}
        content={t('setting:close_account_modal_context')}
        buttons={[
          {
            testID: 'closeAccount.confirmModal.cancel',
            text: t('setting:close_account_modal_btn_cancel'),
            // Hides the dialog and nothing more: if a request is already under way it runs on, and
            // its outcome still shows as the result dialog or a toast.
            onPress: () => setConfirmOpen(false),
          },
          {
            testID: 'closeAccount.confirmModal.confirm',
            text: t('setting:close_account_modal_btn_confirm'),
            onPress: send,
            primary: true,
            busy,
          },
        ]}
      />
      <NoticeModal
        testID="closeAccount.resultModal"
        isOpen={resultOpen}
        title={t('setting:close_account_success_modal_title')}
        content={t('setting:close_account_success_modal_context')}
        buttons={[
          {
            testID: 'closeAccount.resultModal.ok',
            text: t('setting:close_account_success_modal_btn'),
            primary: true,
            // The user is cleared on this press and not when the answer arrives, which leaves the
            // result on screen until it has been read. Both flags are reset first, so no dialog is
            // left open over whatever the app shows without a user.
            onPress: () => {
              setResultOpen(false);
              setConfirmOpen(false);
              // `void` marks the returned value as deliberately not awaited; nothing here depends
              // on it.
              void user.setUser(null, {empty: true});
            },
          },
        ]}
      />
    </ScrollView>
  );
});

export default CloseAccount;

/**
 * Two buttons of 47% with `space-between` leave a gap of 6% of the row. Their radius of 22 is half
 * the height of 44, which rounds the ends fully, so the two numbers should change together.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.white},
  content: {padding: 20, alignItems: 'center'},
  icon: {fontSize: 60, color: colors.danger, marginTop: 20},
  title: {marginTop: 12, fontSize: 20, color: colors.danger},
  context: {
    marginTop: 10,
    fontSize: 12,
    lineHeight: 18,
    color: colors.textGrey,
    textAlign: 'center',
  },
  box: {
    marginTop: 20,
    alignSelf: 'stretch',
    backgroundColor: colors.panel,
    borderRadius: 8,
    padding: 14,
  },
  boxTitle: {fontSize: 14, fontWeight: 'bold', color: colors.text},
  condition: {marginTop: 10},
  conditionTitle: {fontSize: 14, color: colors.text},
  conditionText: {
    marginTop: 4,
    fontSize: 12,
    lineHeight: 18,
    color: colors.textGrey,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginTop: 30,
  },
  button: {
    width: '47%',
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: {borderWidth: 1, borderColor: colors.text},
  outlineText: {color: colors.text, fontSize: 15},
  accent: {backgroundColor: colors.accent},
  accentText: {color: colors.white, fontSize: 15},
});
