import React from 'react';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import {accountState, STANDIN_PHONE} from '../../../service/routes/state';
import {CAPTCHA_VENDOR_PATH} from '../../../service/routes/account';
import {untilIdle} from '../../../test/accountScreens';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {useStandIn} from '../../../test/standin';
import {closeAllPages} from '../../../test/webviewMockPage';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {AliyunCaptchaProvider} from '../../captcha';
import {changeLanguage} from '../../i18n';
import {setEnvironmentOrigins} from '../../services/request';
import {applySettings, resetSettings} from '../../services/settings';
import {getItem, removeItem, setItem} from '../../services/storage';
import {
  AGREE_PRIVACY_CONFIG,
  BASE_URL_CONFIG,
  TOKEN,
} from '../../services/storageKeys';
import {userApi} from '../../services/userApi';
import {StoreProvider, system, user} from '../../store';
import {AccountSafeSetting} from './AccountSafeSetting';
import {ChangeAccountModal} from './ChangeAccountModal';
import {CloseAccount} from './CloseAccount';
import {Blank, renderScreens} from '../../../test/renderScreens';
import {resetToastOnce} from './toastOnce';

// Jest lifts this call above the imports, so the factory loads its module with require instead of
// using an imported name that would not be ready yet.
jest.mock('react-native-webview', () =>
  require('../../../test/webviewMockPage'),
);

/**
 * The tests go through svc.current at the moment of use; a copy taken at module level would be
 * read before a server is there.
 */
const svc = useStandIn();
let restore: () => void;

/**
 * Signs in by the same request and store call a user's sign-in needs, so the token is one the
 * server issued. The last check matters to later tests: they expect the stored number to be
 * STANDIN_PHONE.
 */
async function signIn() {
  const answer = await userApi.getToken({
    type: 'code',
    mobile: STANDIN_PHONE,
    sms_code: '123456',
  });
  expect(answer.kind).toBe('ok');
  // An expect does not narrow the type, so the kind is tested again to reach the data.
  const data = answer.kind === 'ok' ? answer.data : undefined;
  await user.setUser({token: data?.token as string}, {login: true});
  expect(user.user?.phoneNumber).toBe(STANDIN_PHONE);
}

// The order counts: signIn sends a request, so the host, the origins and the captcha address have
// to be in place before it.
beforeEach(async () => {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  setEnvironmentOrigins([svc.current.origin]);
  applySettings({
    captcha: {scriptUrl: `${svc.current.origin}${CAPTCHA_VENDOR_PATH}`},
  });
  // The consent starts out true, so that a withdrawal has something to turn off and a plain
  // sign-out can be seen to leave it alone.
  system.setAgree(true);
  system.setUserRoleType('user_live');
  await signIn();
});

// The stores, the toasts, the storage and the language outlive an unmounted screen, so each is put
// back by hand. restore() comes last: the steps before it still run with the installed host.
afterEach(async () => {
  closeAllPages();
  hideAllToasts();
  resetToastOnce();
  await user.setUser(null, {empty: true});
  await removeItem(AGREE_PRIVACY_CONFIG);
  await changeLanguage('zh');
  resetSettings();
  restore();
});

/**
 * Home and agreeWebView are blank screens, registered because the page navigates to routes of
 * these names.
 */
const page = () =>
  renderScreens(
    {AccountSafeSetting, Home: Blank, agreeWebView: Blank},
    'AccountSafeSetting',
  );
/**
 * The id of a row contains its whole text, so a row whose text changes, such as the account name,
 * has a new id too.
 */
const row = (text: string) =>
  fireEvent.press(screen.getByTestId(`settingRow.${text}`));
const type = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(id), text);

describe('rows', () => {
  it('shows the account name and the role', () => {
    page();
    expect(screen.getByTestId('settingRow.账户名：岚栖摄影')).toBeTruthy();
    expect(
      screen.getByTestId('settingRow.我的角色：会议活动摄影师'),
    ).toBeTruthy();
  });

  it('names any other role the studio photographer and an absent name as nothing', () => {
    // Both stores are changed before the page is mounted, so the test checks the first render.
    // 'user_studio' has no entry in the page's role table and so takes the fallback name; the cast
    // gets it past the setter's type.
    act(() => {
      user.updateUser({studioName: undefined});
      system.setUserRoleType('user_studio' as never);
    });
    page();
    expect(screen.getByTestId('settingRow.账户名：')).toBeTruthy();
    expect(
      screen.getByTestId('settingRow.我的角色：影楼工作室摄影师'),
    ).toBeTruthy();
  });

  it('opens the role chooser without the guide', () => {
    page();
    row('我的角色：会议活动摄影师');
    expect(system.userTypeSelect).toBe(true);
    expect(system.isGuideMode).toBe(false);
    // The chooser's state lives in the shared system store and the common clean-up does not reset
    // it, so the test closes it itself.
    act(() => system.closeRoleChooser());
  });
});

it('closes its dialogs when the sign-in expires, so the reminder is not hidden', () => {
  page();
  row('账户名：岚栖摄影');
  expect(screen.getByTestId('changeUserName')).toBeTruthy();
  // act() also runs the page's effect on the expired flag, which empties the dialog key; that is
  // why the next line can look without waiting.
  act(() => system.setIsTokenInvalid(true));
  expect(screen.queryByTestId('changeUserName')).toBeNull();
  // Put back here because afterEach does not touch this flag, and a page mounted by the next test
  // would start with an expired sign-in.
  act(() => system.setIsTokenInvalid(false));
});

describe('user name', () => {
  it('saves a new name and shows it at once', async () => {
    page();
    row('账户名：岚栖摄影');
    type('changeUserName.input', '新名字');
    fireEvent.press(screen.getByTestId('changeUserName.confirm'));
    // The new row id proves that the page rendered again from the store; the check after it proves
    // that the name reached the server as well.
    await waitFor(() =>
      expect(screen.getByTestId('settingRow.账户名：新名字')).toBeTruthy(),
    );
    expect(accountState(svc.current.state).accounts[0]?.studioName).toBe(
      '新名字',
    );
  });

  // The empty name needs no fault, as its toast comes from the name alone. The name 'x' is
  // acceptable, so there the arranged errorCode has to cause the failure.
  it.each([
    ['an empty name', '', undefined, '用户名不能为空'],
    ['a refusal', 'x', {errorCode: '1001'}, '修改失败，请重试'],
  ])('keeps the dialog on %s', async (_n, name, fault, toast) => {
    if (fault) {
      svc.current.fault('/frontPages/updatePropertyH5.ep', {body: fault});
    }
    page();
    row('账户名：岚栖摄影');
    type('changeUserName.input', name);
    fireEvent.press(screen.getByTestId('changeUserName.confirm'));
    await waitFor(() => expect(visibleToasts()).toContain(toast));
    expect(screen.getByTestId('changeUserName')).toBeTruthy();
  });
});

describe('password', () => {
  it('refuses different passwords without a request', async () => {
    page();
    row('密码：******');
    type('changePwd.code', '123456');
    type('changePwd.password', 'a');
    type('changePwd.confirmPassword', 'b');
    fireEvent.press(screen.getByTestId('changePwd.confirm'));
    expect(visibleToasts()).toContain('两次输入的密码不一致');
    // The requests are counted after untilIdle, not right after the toast, when one could still be
    // on its way.
    await untilIdle('changePwd.confirm');
    expect(
      svc.current.requestsTo('/mobile/changePwdByPhoneMessage.ep'),
    ).toHaveLength(0);
  });

  it('sends a code through the captcha and changes the password, staying signed in', async () => {
    page();
    row('密码：******');
    fireEvent.press(screen.getByTestId('changePwd.codeButton'));
    // The code is sent only after the captcha page has done its part, which may take longer than
    // the one second waitFor allows by default.
    await waitFor(
      () => expect(accountState(svc.current.state).sentCodes).toHaveLength(1),
      {timeout: 5000},
    );
    // This dialog asks for a code of messageType 2, while the phone number dialog further down
    // asks for 12; mixing them up would fail one of the two tests.
    expect(accountState(svc.current.state).sentCodes[0]).toMatchObject({
      messageType: 2,
      phoneNumber: STANDIN_PHONE,
    });
    type('changePwd.code', '123456');
    type('changePwd.password', 'p');
    type('changePwd.confirmPassword', 'p');
    fireEvent.press(screen.getByTestId('changePwd.confirm'));
    await waitFor(() => expect(visibleToasts()).toContain('修改密码成功'));
    expect(accountState(svc.current.state).accounts[0]?.password).toBe('p');
    // A changed password must not end the session: the token is still one of the server's and the
    // dialog has closed.
    expect(user.token).toMatch(/^tok-/);
    expect(screen.queryByTestId('changePwd')).toBeNull();
  });

  it('keeps the fields after a refusal', async () => {
    page();
    row('密码：******');
    // In these tests '123456' is the code the server accepts; '000000' stands for a wrong one and
    // brings the refusal without any fault().
    type('changePwd.code', '000000');
    type('changePwd.password', 'p');
    type('changePwd.confirmPassword', 'p');
    fireEvent.press(screen.getByTestId('changePwd.confirm'));
    await waitFor(() => expect(visibleToasts()).toContain('修改失败，请重试'));
    expect(screen.getByTestId('changePwd.code').props.value).toBe('000000');
  });
});

describe('closing the account from this page', () => {
  it('refuses the phrase with a trailing space', async () => {
    page();
    row('注销账号');
    // The phrase is compared exactly, without trimming: one space at the end is enough for a
    // refusal.
    type('logoutConfirm.input', '我确认需要注销 ');
    fireEvent.press(screen.getByTestId('logoutConfirm.confirm'));
    expect(visibleToasts()).toContain('请输入【我确认需要注销】');
    // once the refused press is done, the exact phrase sends the one request: a
    // request of the refused press would have gone first
    await waitFor(() =>
      expect(screen.getByTestId('logoutConfirm.confirm')).toBeEnabled(),
    );
    type('logoutConfirm.input', '我确认需要注销');
    fireEvent.press(screen.getByTestId('logoutConfirm.confirm'));
    expect(await screen.findByTestId('accountSafe.closeResult')).toBeTruthy();
    expect(
      svc.current.requestsTo('/cloudapi/album_live/customer/deactivate'),
    ).toHaveLength(1);
  });

  it('keeps the dialog and the phrase when the request fails', async () => {
    // Arranged before the page is mounted, so the first deactivate request already gets the
    // failing answer.
    svc.current.fault('/cloudapi/album_live/customer/deactivate', {
      body: {ret_code: 500000},
    });
    page();
    row('注销账号');
    type('logoutConfirm.input', '我确认需要注销');
    fireEvent.press(screen.getByTestId('logoutConfirm.confirm'));
    await waitFor(() => expect(visibleToasts()).toContain('注销失败，请重试'));
    expect(screen.getByTestId('logoutConfirm.input').props.value).toBe(
      '我确认需要注销',
    );
  });

  it('shows the result, whose button withdraws the consent and signs out', async () => {
    page();
    row('注销账号');
    type('logoutConfirm.input', '我确认需要注销');
    fireEvent.press(screen.getByTestId('logoutConfirm.confirm'));
    await waitFor(() =>
      expect(screen.getByTestId('accountSafe.closeResult')).toBeTruthy(),
    );
    expect(screen.queryByTestId('logoutConfirm')).toBeNull();
    fireEvent.press(screen.getByTestId('accountSafe.closeResult.ok'));
    await waitFor(() => expect(user.token).toBeNull());
    // On this page the result's button withdraws the consent as well. The separate close-account
    // page, tested at the end, signs out and keeps it.
    expect(system.isAgree).toBe(false);
    expect(await getItem(AGREE_PRIVACY_CONFIG)).toEqual({agree: false});
  });
});

describe('withdrawing the privacy consent', () => {
  it('"确认" stores the refusal, clears the flag and signs out', async () => {
    page();
    row('撤回同意的隐私条款');
    expect(screen.getByText('重要提示')).toBeTruthy();
    fireEvent.press(screen.getByTestId('commonModal.confirm'));
    await waitFor(() => expect(user.token).toBeNull());
    expect(system.isAgree).toBe(false);
    expect(await getItem(AGREE_PRIVACY_CONFIG)).toEqual({agree: false});
    // A withdrawal signs out on the device without telling the server; the ordinary sign-out below
    // is expected to send exactly one such request.
    expect(svc.current.requestsTo('/cloudapi/auth/logout')).toHaveLength(0);
  });

  it('"取消" closes the dialog and changes nothing', async () => {
    page();
    row('撤回同意的隐私条款');
    fireEvent.press(screen.getByTestId('commonModal.cancel'));
    expect(screen.queryByText('重要提示')).toBeNull();
    // a withdrawal writes the storage first; a read queued after the press sees it
    expect(await getItem(AGREE_PRIVACY_CONFIG)).toBeNull();
    expect(system.isAgree).toBe(true);
    expect(user.token).not.toBeNull();
  });
});

describe('signing out', () => {
  // The labels change with the language but the test ids do not, so the same presses must work in
  // both.
  it.each(['zh', 'en'] as const)(
    'tells the server and forgets the sign-in (%s)',
    async lang => {
      await changeLanguage(lang);
      page();
      fireEvent.press(screen.getByTestId('accountSafe.logout'));
      fireEvent.press(screen.getByTestId('accountSafe.logoutAlert.confirm'));
      await waitFor(() => expect(user.token).toBeNull());
      expect(svc.current.requestsTo('/cloudapi/auth/logout')).toHaveLength(1);
      expect(await getItem(TOKEN)).toBeNull();
      expect(system.isAgree).toBe(true);
    },
  );
});

describe('change of phone number', () => {
  // Mounts the dialog by itself, inside the providers for the stores and the captcha. isOpen is
  // fixed and onClose does nothing, so the dialog stays on screen whatever it reports, and its
  // steps can be read after a request.
  const mount = () =>
    render(
      <StoreProvider>
        <AliyunCaptchaProvider>
          <ChangeAccountModal isOpen onClose={() => {}} />
        </AliyunCaptchaProvider>
      </StoreProvider>,
    );

  it('proves the current number, then moves the account to the new one', async () => {
    mount();
    expect(screen.getByText('验证当前手机')).toBeTruthy();
    expect(screen.getByTestId('changeAccount.phone').props.value).toBe(
      STANDIN_PHONE,
    );
    fireEvent.press(screen.getByTestId('changeAccount.codeButton'));
    await waitFor(
      () => expect(accountState(svc.current.state).sentCodes).toHaveLength(1),
      {timeout: 5000},
    );
    // The first code goes to the current number; its type differs from the one the password dialog
    // asks for.
    expect(accountState(svc.current.state).sentCodes[0]?.messageType).toBe(12);
    type('changeAccount.code', '123456');
    fireEvent.press(screen.getByTestId('changeAccount.confirm'));
    await waitFor(() => expect(screen.getByText('验证新手机')).toBeTruthy());
    // The second step starts with an empty number, so the old one cannot be submitted again by
    // mistake; the code is typed anew as well.
    expect(screen.getByTestId('changeAccount.phone').props.value).toBe('');
    type('changeAccount.phone', '13900001111');
    type('changeAccount.code', '123456');
    fireEvent.press(screen.getByTestId('changeAccount.confirm'));
    // The store is checked first, then the server's account: the two must agree on the new number.
    await waitFor(() => expect(user.user?.phoneNumber).toBe('13900001111'));
    expect(accountState(svc.current.state).accounts[0]?.phoneNumber).toBe(
      '13900001111',
    );
  });

  it('stays in the first step when the check fails', async () => {
    mount();
    type('changeAccount.code', '000000');
    fireEvent.press(screen.getByTestId('changeAccount.confirm'));
    await waitFor(() => expect(visibleToasts()).toContain('手机号校验失败'));
    expect(screen.getByText('验证当前手机')).toBeTruthy();
  });

  it('stays in the second step, the old number kept, when the change is refused', async () => {
    mount();
    type('changeAccount.code', '123456');
    fireEvent.press(screen.getByTestId('changeAccount.confirm'));
    await waitFor(() => expect(screen.getByText('验证新手机')).toBeTruthy());
    type('changeAccount.phone', '13900001111');
    // The first step passed with the accepted code, so this wrong one is met by the change itself
    // and not by the check before it.
    type('changeAccount.code', '000000');
    fireEvent.press(screen.getByTestId('changeAccount.confirm'));
    await waitFor(() => expect(visibleToasts()).toContain('修改失败，请重试'));
    expect(screen.getByText('验证新手机')).toBeTruthy();
    expect(user.user?.phoneNumber).toBe(STANDIN_PHONE);
    expect(accountState(svc.current.state).accounts[0]?.phoneNumber).toBe(
      STANDIN_PHONE,
    );
  });

  it('asks for no code for a stored number that fails the phone test', async () => {
    // A number this short fails the format test in the dialog, and the toast is expected straight
    // after the press, with no answer to wait for.
    act(() => user.updateUser({phoneNumber: '12345'}));
    mount();
    fireEvent.press(screen.getByTestId('changeAccount.codeButton'));
    expect(visibleToasts()).toContain('手机号码格式不正确');
    // Lets the press finish, so that no late state update falls into the next test.
    await untilIdle('changeAccount.codeButton');
  });
});

describe('close-account page', () => {
  const show = () => renderScreens({CloseAccount}, 'CloseAccount');

  beforeEach(async () => {
    await setItem(BASE_URL_CONFIG, {
      type: 'test',
      YUN_BASE_URL: svc.current.origin,
    });
  });
  afterEach(() => removeItem(BASE_URL_CONFIG));

  it('asks the cloud host with the plain number and signs out after the result, keeping the consent', async () => {
    show();
    fireEvent.press(screen.getByTestId('closeAccount.apply'));
    fireEvent.press(screen.getByTestId('closeAccount.confirmModal.confirm'));
    await waitFor(() =>
      expect(screen.getByTestId('closeAccount.resultModal')).toBeTruthy(),
    );
    const req = svc.current.requestsTo(
      '/cloudapi/album_live/customer/deactivate',
    )[0]!;
    // toEqual compares the whole query: the number must go out as it is stored, and no further
    // parameter may join it.
    expect(req.query).toEqual({phone_number: STANDIN_PHONE, reason: 'test'});
    fireEvent.press(screen.getByTestId('closeAccount.resultModal.ok'));
    await waitFor(() => expect(user.token).toBeNull());
    // The counterpart of the account page's result button, which turns this flag off.
    expect(system.isAgree).toBe(true);
  });

  it("shows the server's message once while its toast is up", async () => {
    svc.current.fault('/cloudapi/album_live/customer/deactivate', {
      body: {ret_code: 500000, ret_msg: '账户有欠款'},
    });
    show();
    fireEvent.press(screen.getByTestId('closeAccount.apply'));
    fireEvent.press(screen.getByTestId('closeAccount.confirmModal.confirm'));
    await waitFor(() => expect(visibleToasts()).toEqual(['账户有欠款']));
    // Pressed a second time while the first toast is still up; this is the case in which the same
    // message could appear twice.
    fireEvent.press(screen.getByTestId('closeAccount.confirmModal.confirm'));
    // Two requests prove that the second press did go through, so the single toast is not merely
    // the result of an ignored press.
    await waitFor(() =>
      expect(
        svc.current.requestsTo('/cloudapi/album_live/customer/deactivate'),
      ).toHaveLength(2),
    );
    // the button is pressable again once the second answer has been handled
    await waitFor(() =>
      expect(
        screen.getByTestId('closeAccount.confirmModal.confirm'),
      ).toBeEnabled(),
    );
    // The whole list is compared, since toContain would also accept the message shown twice.
    expect(visibleToasts()).toEqual(['账户有欠款']);
    expect(screen.getByTestId('closeAccount.confirmModal')).toBeTruthy();
  });
});
