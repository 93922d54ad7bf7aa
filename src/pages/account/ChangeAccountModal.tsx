/*
 * Shows both steps of a phone-number change in one dialog. The fields, the step and the requests
 * live in a `ChangeAccountModel`; the component observes it, passes typed text to it and turns
 * each outcome of a confirm into a toast, a close or nothing. `step2` switches the title and
 * unlocks the number field, which is read-only while the current number is being proved.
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
import {ChangeAccountModel} from './ChangeAccountModel';

/** Moves the account to a new number: prove the current one, then verify the new one. */
export const ChangeAccountModal = observer(function ChangeAccountModal({
  isOpen,
  onClose,
}: AccountDialogProps) {
  const {user} = useStores();
  const captcha = useAliyunCaptcha();
  // The lazy initialiser builds one model per mount, so re-renders keep the typed text and the
  // proved step.
  const [model] = useState(() => new ChangeAccountModel(user));
  const {phoneNumber, smsCode, busy, newNumberStep: step2} = model;

  const getCode = () => {
    if (!validatePhoneNumber(phoneNumber)) {
      toast('手机号码格式不正确');
      // Undefined tells `CodeButton` that nothing was sent, so it shows neither its spinner nor a
      // countdown.
      return undefined;
    }
    return model.sendCode(captcha);
  };

  const confirm = async () => {
    // Read before the await, so the failure text belongs to the step that was confirmed.
    const step = model.newNumberStep;
    switch (await model.confirm()) {
      case 'empty':
        toast('手机号或验证码不能为空');
        return;
      case 'refused':
        toast(step ? '修改失败，请重试' : '手机号校验失败');
        return;
      case 'moved':
        onClose();
        return;
      case 'proved':
        // Nothing to do here: the model has emptied both fields and opened the second step, and
        // the observer redraws from that.
        return;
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
        onChangeText={model.setPhoneNumber}
      />
      <Text style={s.label}>验证码</Text>
      <View style={s.row}>
        <TextField
          testID="changeAccount.code"
          style={[s.input, s.grow]}
          value={smsCode}
          keyboardType="number-pad"
          placeholder="请输入验证码"
          onChangeText={model.setSmsCode}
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
