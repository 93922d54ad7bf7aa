/*
 * Runs SignUpModel against the service behind `svc` and checks what each answer leaves behind: the
 * outcome, the user store, the toasts and the loading flag. Refusals come from the submitted
 * values themselves, while missing or odd answers are produced by a fault set on the route just
 * before the call.
 */
import {callsTo} from '../../../host/registry';
import {accountState, STANDIN_PHONE} from '../../../service/routes/state';
import {useAccountScreens} from '../../../test/accountScreens';
import {visibleToasts} from '../../components/toast';
import {user} from '../../store';
import {SignUpModel} from './SignUpModel';

const REGISTER = '/sec/login/customer/registerMember.ep';
const BIND = '/web-api/wx/login/album/bindPhone';

const svc = useAccountScreens();

/**
 * The defaults register successfully: the code is accepted and the number is still free. A case
 * breaks one of them at a time, the code with 999999 or the number with STANDIN_PHONE.
 */
const fields = (phoneMessage = '123456', phoneNumber = '13900000001') => ({
  phoneNumber,
  studioName: '新影楼',
  phoneMessage,
});

describe('register', () => {
  it('creates the account and signs it in, loading only while the answer is out', async () => {
    const model = new SignUpModel();
    // Deliberately not awaited: the model raises `loading` before its first await, so the flag can
    // be seen as soon as the call returns.
    const pending = model.register(fields());
    expect(model.loading).toBe(true);
    await svc.current.waitFor(REGISTER);
    await expect(pending).resolves.toBe('done');
    expect(model.loading).toBe(false);
    expect(user.user?.phoneNumber).toBe('13900000001');
    // The model sends this event only on Android and only after the sign-in succeeded. The id is
    // compared as a string because the model converts it.
    expect(callsTo('AppBehaviorStatisticsModule', 'trail')[0]?.args).toEqual([
      'APP_REGISTER',
      '13900000001',
      String(accountState(svc.current.state).accounts.at(-1)?.customerId),
    ]);
  });

  it.each([
    ['a wrong code', fields('999999'), 'wrongCode', []],
    [
      'a taken number',
      fields('123456', STANDIN_PHONE),
      'done',
      ['该手机号已注册'],
    ],
  ] as const)(
    'tells %s its own way and signs nobody in',
    async (_n, sent, outcome, toasts) => {
      const model = new SignUpModel();
      // A wrong code is left to the form to mark and raises no toast; a taken number ends as
      // 'done' with the service's message shown.
      await expect(model.register(sent)).resolves.toBe(outcome);
      expect(visibleToasts()).toEqual(toasts);
      expect(user.token).toBeNull();
      expect(model.loading).toBe(false);
    },
  );

  it('says nothing of a success without a token or of no answer', async () => {
    const model = new SignUpModel();
    // This body carries neither token nor message, so the model skips the sign-in and has nothing
    // to tell.
    svc.current.fault(REGISTER, {body: {respCode: '1200'}, times: 1});
    await expect(model.register(fields())).resolves.toBe('done');
    // A 502 counts as no answer, for which the model returns before it would show a message.
    svc.current.fault(REGISTER, {status: 502, times: 1});
    await expect(model.register(fields())).resolves.toBe('done');
    expect(visibleToasts()).toEqual([]);
    expect(user.token).toBeNull();
  });
});

describe('WeChat binding', () => {
  // Only `remark` varies, and it carries the SMS code: 123456 binds, 000000 is refused.
  const bind = (remark: string) => ({
    phoneNumber: STANDIN_PHONE,
    messageType: 'ALBUM_REGISTER',
    accessToken: 'wx-access',
    openId: 'wx-open-id',
    remark,
  });

  it('binds the number and signs the account in', async () => {
    const model = new SignUpModel();
    await model.bindWechat(bind('123456'));
    expect(user.user?.phoneNumber).toBe(STANDIN_PHONE);
    expect(accountState(svc.current.state).wechat).toEqual({
      bound: true,
      phoneNumber: STANDIN_PHONE,
    });
  });

  it.each([
    ['a refusal', {}, ['验证码错误']],
    ['no answer', {fault: {drop: true}}, []],
  ])('after %s, shows only what the service said', async (_n, how, toasts) => {
    // The refusal row has no fault, because the code 000000 sent below is enough to cause it.
    if ('fault' in how) {
      svc.current.fault(BIND, {...how.fault, times: 1});
    }
    const model = new SignUpModel();
    await model.bindWechat(bind('000000'));
    expect(visibleToasts()).toEqual(toasts);
    expect(user.token).toBeNull();
    expect(model.loading).toBe(false);
  });
});
