import React, {useState} from 'react';
import {} from 'react-native';
import {TextField} from '../../components/TextField';
import {observer} from 'mobx-react-lite';
import {useStores} from '../../store';
import {isErrorCodeOk, userApi} from '../../services/userApi';
import {DialogShell, dialogStyles, dialogToast as toast} from './DialogShell';

export interface AccountDialogProps {
  isOpen: boolean;
  onClose: () => void;
}

/** Sets a new account name; the page shows it at once. */
export const ChangeUserNameModal = observer(function ChangeUserNameModal({
  isOpen,
  onClose,
}: AccountDialogProps) {
  const {user} = useStores();
  const [studioName, setStudioName] = useState('');
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    if (!studioName) {
      toast('用户名不能为空');
      return;
    }
    const record = user.user ?? {};
    setBusy(true);
    let answer;
    try {
      answer = await userApi.changeUserName({
        customerUid: record.customerId,
        phoneNumber: record.phoneNumber ?? '',
        studioName,
        token: record.securityToken,
        timestamp: record.timestamp,
      });
    } catch {
      answer = undefined;
    }
    setBusy(false);
    if (isErrorCodeOk(answer)) {
      user.updateUser({studioName});
      onClose();
    } else {
      toast('修改失败，请重试');
    }
  };

  return (
    <DialogShell
      testID="changeUserName"
      isOpen={isOpen}
      title="修改用户名"
      onClose={onClose}
      onCancel={onClose}
      onConfirm={confirm}
      busy={busy}
      busyText="正在更新">
      <TextField
        testID="changeUserName.input"
        style={dialogStyles.input}
        value={studioName}
        placeholder="请输入新的用户名"
        onChangeText={setStudioName}
      />
    </DialogShell>
  );
});

export default ChangeUserNameModal;
