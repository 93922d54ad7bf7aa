/*
 * Collects an SMS code and a new password typed twice, and sends them with the number of the
 * signed-in user. The number comes from the store and can't be edited, so the code request and the
 * password change use the same one. A confirm goes through the local checks first, then makes the
 * request; success closes the dialog, while a failure leaves it open with the fields as typed.
 */
import React, {useState} from 'react';
import {Text, View} from 'react-native';
import {TextField} from '../../components/TextField';
import {observer} from 'mobx-react-lite';
import {useStores} from '../../store';
import {useAliyunCaptcha} from '../../captcha';
import {CodeButton} from './CodeButton';
import {
  DialogShell,
  dialogStyles as s,
  dialogToast as toast,
} from './DialogShell';
import {validatePhoneNumber} from './validators';
import {type AccountDialogProps} from './ChangeUserNameModal';
import {sendRegisterCode} from './smsCodes';
import {changePassword} from './accountActions';

/** Sets a new password, proved by an SMS code sent to the account's number. */
export const ChangePwdModal = observer(function ChangePwdModal({
  isOpen,
  onClose,
}: AccountDialogProps) {
  const {user} = useStores();
  const captcha = useAliyunCaptcha();
  // Empty when there is no user or no number; `confirm` then stops at its first check.
  const phoneNumber = user.user?.phoneNumber ?? '';
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
  // Compared with `password` in `confirm` and never sent.
  const [confirmPassword, setConfirmPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const getCode = () => {
    if (!validatePhoneNumber(phoneNumber)) {
      toast('手机号码格式不正确');
      // Undefined keeps `CodeButton` idle, so the user can press again at once.
      return undefined;
    }
    return sendRegisterCode(
      captcha,
      'change_password_sms_code',
      phoneNumber,
      2,
    );
  };

  const confirm = async () => {
    // Comes before the comparison because two blank passwords are equal and would pass it.
    if (!phoneNumber || !smsCode || !password || !confirmPassword) {
      toast('手机号/验证码/密码不能为空');
      return;
    }
    // An exact comparison with no trimming: "abc123" and "abc123 " count as different.
    if (password !== confirmPassword) {
      toast('两次输入的密码不一致');
      return;
    }
    // Puts the confirm button into its working state with `busyText`. Cancel and the close button
    // stay usable meanwhile.
    setBusy(true);
    const changed = await changePassword(phoneNumber, smsCode, password);
    setBusy(false);
    if (changed) {
      toast('修改密码成功');
      onClose();
    } else {
      // The dialog isn't closed here, so a wrong code can be corrected without typing the
      // passwords again.
      toast('修改失败，请重试');
    }
  };

  return (
    <DialogShell
      testID="changePwd"
      isOpen={isOpen}
      title="修改密码"
      onClose={onClose}
      onCancel={onClose}
      onConfirm={confirm}
      busy={busy}
      busyText="正在更新">
      <Text style={s.label}>手机号</Text>
      <View style={s.row}>
        <TextField
          testID="changePwd.phone"
          style={[s.input, s.inputDisabled, s.grow]}
          value={phoneNumber}
          editable={false}
          placeholder="请输入手机号"
        />
        <CodeButton testID="changePwd.codeButton" getCodeFunc={getCode} />
      </View>
      <Text style={s.label}>验证码</Text>
      <TextField
        testID="changePwd.code"
        style={s.input}
        value={smsCode}
        keyboardType="number-pad"
        placeholder="请输入验证码"
        onChangeText={setSmsCode}
      />
      <Text style={s.label}>新密码</Text>
      <TextField
        testID="changePwd.password"
        style={s.input}
        value={password}
        secureTextEntry
        placeholder="请输入密码"
        onChangeText={setPassword}
      />
      <Text style={s.label}>确认密码</Text>
      <TextField
        testID="changePwd.confirmPassword"
        style={s.input}
        value={confirmPassword}
        secureTextEntry
        placeholder="请输入密码"
        onChangeText={setConfirmPassword}
      />
    </DialogShell>
  );
});

export default ChangePwdModal;
