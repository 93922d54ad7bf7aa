/*
 * Asks for a new account name and hands it, with the user store, to `changeUserName`. An empty
 * name is stopped with a toast before any request; success closes the dialog, and a failure keeps
 * it open with the typed name.
 */
import React, {useState} from 'react';
import {TextField} from '../../components/TextField';
import {observer} from 'mobx-react-lite';
import {useStores} from '../../store';
import {DialogShell, dialogStyles, dialogToast as toast} from './DialogShell';
import {changeUserName} from './accountActions';

/**
 * Also the props of the phone-number and password dialogs, so a change here reaches all three.
 */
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
  // Starts blank instead of with the current name, so confirming an untouched dialog ends in the
  // empty-name toast.
  const [studioName, setStudioName] = useState('');
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    if (!studioName) {
      toast('用户名不能为空');
      return;
    }
    setBusy(true);
    const changed = await changeUserName(user, studioName);
    setBusy(false);
    if (changed) {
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
