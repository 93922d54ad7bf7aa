/*
 * Asks the user to type a fixed phrase before the request to close the account is sent. Confirming
 * compares the text, then sends the signed-in user's phone number and waits with the dialog marked
 * busy. Success closes the dialog and hands over to `onOK`; failure leaves it open with the phrase
 * still typed, so a second try needs only another press.
 */
import React, {useState} from 'react';
import {Text} from 'react-native';
import {TextField} from '../../components/TextField';
import {observer} from 'mobx-react-lite';
import {useStores} from '../../store';
import {
  DialogShell,
  dialogStyles as s,
  dialogToast as toast,
} from './DialogShell';
import {requestAccountClosing} from './accountActions';

/**
 * Also built into the placeholder and the reminder toast, so what the user is told to type and
 * what is compared can't drift apart.
 */
export const CLOSE_ACCOUNT_PHRASE = '我确认需要注销';

/** The close-account confirmation of the account page: the typed phrase, then the request. */
export const LogoutConfirmModal = observer(function LogoutConfirmModal({
  isOpen,
  onClose,
  onOK,
}: {
  isOpen: boolean;
  onClose: () => void;
  onOK: () => void;
}) {
  const {user} = useStores();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    // The match is exact: a trailing space or a missing character gives the reminder and sends
    // nothing.
    if (text !== CLOSE_ACCOUNT_PHRASE) {
      toast(`请输入【${CLOSE_ACCOUNT_PHRASE}】`);
      return;
    }
    setBusy(true);
    const closed = await requestAccountClosing(user.user?.phoneNumber ?? '');
    setBusy(false);
    if (closed) {
      // The close callback runs first, so the caller's follow-up starts after the dialog was told
      // to go away.
      onClose();
      onOK();
    } else {
      toast('注销失败，请重试');
    }
  };

  return (
    <DialogShell
      testID="logoutConfirm"
      isOpen={isOpen}
      title="注销账号"
      onClose={onClose}
      onCancel={onClose}
      onConfirm={confirm}
      busy={busy}
      busyText="正在注销">
      <Text style={s.text}>
        账号一旦注销，将无法恢复，请务必仔细思考，谨慎操作！注销后，您将无法使用该账号登录，该账号下的相册、功能券、存储包、AI修图等虚拟资产均被清空。
      </Text>
      <Text style={[s.text, {marginTop: 8}]}>请确认是否需要注销账号？</Text>
      <TextField
        testID="logoutConfirm.input"
        style={[s.input, {marginTop: 10}]}
        value={text}
        placeholder={`如需注销，请输入：${CLOSE_ACCOUNT_PHRASE}`}
        onChangeText={setText}
      />
    </DialogShell>
  );
});

export default LogoutConfirmModal;
