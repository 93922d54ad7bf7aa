import React, {useState} from 'react';
import {Text, View} from 'react-native';
import {TextField} from '../../components/TextField';
import {observer} from 'mobx-react-lite';
import {useStores} from '../../store';
import {isErrorCodeOk, userApi} from '../../services/userApi';
import {useAliyunCaptcha} from '../../captcha';
import {CodeButton} from './CodeButton';
import {
  DialogShell,
  dialogStyles as s,
  dialogToast as toast,
} from './DialogShell';
import {validatePhoneNumber} from './validators';
import {type AccountDialogProps} from './ChangeUserNameModal';

/** Moves the account to a new number: prove the current one, then verify the new one. */
export const ChangeAccountModal = observer(function ChangeAccountModal({
  isOpen,
  onClose,
}: AccountDialogProps) {
  const {user} = useStores();
  const captcha = useAliyunCaptcha();
  const [phoneNumber, setPhoneNumber] = useState(user.user?.phoneNumber ?? '');
  const [smsCode, setSmsCode] = useState('');
  const [oldUidpk, setOldUidpk] = useState('');
  const [busy, setBusy] = useState(false);
  const step2 = oldUidpk !== '';

  const getCode = () => {
    if (!validatePhoneNumber(phoneNumber)) {
      toast('手机号码格式不正确');
      return undefined;
    }
    return captcha
      .verify({
        businessContext: {
          scene: step2
            ? 'change_account_new_phone_sms_code'
            : 'change_account_old_phone_sms_code',
        },
      })
      .then(result =>
        userApi.sendPhoneMessage({
          phoneNumber,
          messageType: step2 ? 13 : 12,
          captchaVerification: result.data ?? null,
          captchSceneId: result.captchSceneId ?? null,
        }),
      );
  };

  const confirm = async () => {
    if (!phoneNumber || !smsCode) {
      toast('手机号或验证码不能为空');
      return;
    }
    setBusy(true);
    if (!step2) {
      const answer = await userApi
        .checkPhoneMessage({phoneNumber, phoneMessage: smsCode})
        .catch(() => undefined);
      setBusy(false);
      if (isErrorCodeOk(answer) && answer?.data) {
        setOldUidpk(String(answer.data));
        setPhoneNumber('');
        setSmsCode('');
      } else {
        toast('手机号校验失败');
      }
      return;
    }
    const answer = await userApi
      .changePhoneNumber({phoneNumber, phoneMessage: smsCode, oldUidpk})
      .catch(() => undefined);
    setBusy(false);
    if (isErrorCodeOk(answer)) {
      user.updateUser({phoneNumber});
      onClose();
    } else {
      toast('修改失败，请重试');
    }
  };

  return (
    <DialogShell
      testID="changeAccount"
      isOpen={isOpen}
      title={step2 ? '验证新手机' : '验证当前手机'}
      onClose={onClose}
      onCancel={onClose}
      onConfirm={confirm}
      busy={busy}
      busyText="正在更新">
      <Text style={s.label}>手机号</Text>
      <TextField
        testID="changeAccount.phone"
        style={[s.input, !step2 && s.inputDisabled]}
        value={phoneNumber}
        editable={step2}
        keyboardType="number-pad"
        placeholder="请输入手机号"
        onChangeText={setPhoneNumber}
      />
      <Text style={s.label}>验证码</Text>
      <View style={s.row}>
        <TextField
          testID="changeAccount.code"
          style={[s.input, s.grow]}
          value={smsCode}
          keyboardType="number-pad"
          placeholder="请输入验证码"
          onChangeText={setSmsCode}
        />
        <CodeButton
          testID="changeAccount.codeButton"
          isDisabled={!phoneNumber}
          getCodeFunc={getCode}
        />
      </View>
    </DialogShell>
  );
});

export default ChangeAccountModal;
