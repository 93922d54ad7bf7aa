import {DESKTOP_WINDOW, e2eTest, waitUntil, type E2EContext} from './harness';

const SIGN_IN_TITLE = '欢迎登录岚栖映途';
const PHONE = '13800138000';
const SMS_CODE = '123456';
// The role chooser opens at a number's first Home; these tests are not about it.
const consented = {
  AGREE_PRIVACY_CONFIG: {agree: true},
  [`userRoleChangeTag-${PHONE}`]: JSON.stringify('true'),
};

function fail(message: string): never {
  throw new Error(message);
}

/** The record lives in storage, its tokens in the (simulated) keychain: both gone. */
async function noStoredSignIn(t: E2EContext) {
  const stored = await t.page.evaluate(() => ({
    userInfo: localStorage.getItem('userInfo'),
    secrets: Object.keys(
      JSON.parse(localStorage.getItem('__previewKeychain') ?? '{}'),
    ),
  }));
  if (stored.userInfo || stored.secrets.length > 0) {
    fail(`the stored sign-in stayed: ${JSON.stringify(stored)}`);
  }
}

/** Types the phone, gets the code through the captcha and signs in. */
async function signInBySmsCode(t: E2EContext) {
  await t.open({storage: consented});
  await t.see(SIGN_IN_TITLE);
  await t.page.getByPlaceholder('请输入手机号').first().fill(PHONE);
  await t.page.getByTestId('quickLogin.agreement.tick').click();
  await t.page.getByTestId('codeButton').click();
  // The captcha page verifies in the background, then the SMS request goes out.
  await t.see(/重新发送\(\d+s\)/, 20000);
  await t.screenshot('account-code-sent');
  const sent = await t.standIn.waitFor('/cloudapi/auth/sms/send', 1, 15000);
  const body = sent[0]?.body as {captchaVerifyParam?: string} | undefined;
  if (!body?.captchaVerifyParam?.startsWith('standin-verify-')) {
    fail(`the SMS request carried no captcha result: ${JSON.stringify(body)}`);
  }
  await t.page.getByPlaceholder('请输入验证码').first().fill(SMS_CODE);
  await t.page.getByTestId('quickLogin.submit').click();
  await t.see('我的', 20000);
  await t.see('首页');
}

/** The account page as a photographer opens it: "我的", then "账号与安全". */
async function openAccountPage(t: E2EContext) {
  await t.tap(/^我的$/);
  await t.tap('账号与安全');
}

e2eTest(
  'signs in by SMS code through the captcha and lands on the tabs',
  async t => {
    await signInBySmsCode(t);
    await t.screenshot('account-signed-in');
  },
);

e2eTest(
  'signs out from the account page and is back at the login screen',
  async t => {
    await signInBySmsCode(t);
    await openAccountPage(t);
    await t.see('退出登录');
    await t.screenshot('account-page');
    await t.tap('退出登录');
    await t.see('确定退出？');
    await t.page.getByTestId('accountSafe.logoutAlert.confirm').click();
    await t.see(SIGN_IN_TITLE);
    await t.standIn.waitFor('/cloudapi/auth/logout', 1, 15000);
    await noStoredSignIn(t);
  },
);

// Both envelopes' token-invalid codes: a name change answered on the older account
// endpoint, and a cloud API answer at the next start.
const tokenInvalidCases: {
  name: string;
  answer: (t: E2EContext) => Promise<void>;
}[] = [
  {
    name: 'errorCode 401 on a name change',
    answer: async t => {
      await openAccountPage(t);
      await t.see('退出登录');
      t.standIn.fault('/frontPages/updatePropertyH5.ep', {
        body: {errorCode: '401'},
      });
      await t.page
        .getByText(/^账户名：/)
        .first()
        .click();
      await t.page.getByPlaceholder('请输入新的用户名').fill('新名字');
      await t.page.getByTestId('changeUserName.confirm').click();
    },
  },
  {
    name: 'ret_code 401000 at the next start',
    answer: async t => {
      t.standIn.fault('/cloudapi/album_live/role/get', {
        body: {ret_code: 401000, ret_msg: '用户未认证'},
      });
      await t.page.reload();
    },
  },
];

for (const c of tokenInvalidCases) {
  e2eTest(
    `a token-invalid answer (${c.name}) brings the reminder; confirming returns to login`,
    async t => {
      await signInBySmsCode(t);
      await c.answer(t);
      await t.see('登录提醒');
      await t.see('您的账号长时间未登录或在其他设备登录，请重新登录。');
      await t.screenshot(`account-token-invalid-${c.name.split(' ')[1]}`);
      await t.page.getByTestId('tokenInvalid.confirm').click();
      await t.see(SIGN_IN_TITLE);
      await noStoredSignIn(t);
      // A fresh start finds no sign-in to restore.
      t.standIn.clearFaults();
      await t.page.reload();
      await t.see(SIGN_IN_TITLE);
    },
  );
}

e2eTest('a captcha challenge takes the screen until it is solved', async t => {
  await t.open({storage: consented});
  await t.see(SIGN_IN_TITLE);
  // The vendor stand-in shows a challenge for pages loaded from now on.
  await fetch(`${t.standIn.origin}/__standin/captcha`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({mode: 'challenge'}),
  });
  await t.page.reload();
  await t.see(SIGN_IN_TITLE);
  await t.page.getByPlaceholder('请输入手机号').first().fill(PHONE);
  await t.page.getByTestId('quickLogin.agreement.tick').click();
  await t.page.getByTestId('codeButton').click();
  const solve = t.page
    .frameLocator('[data-testid="captcha.webview"] iframe')
    .getByText('拖动完成验证');
  await solve.waitFor({timeout: 15000});
  await t.screenshot('account-captcha-challenge');
  await solve.click();
  await t.see(/重新发送\(\d+s\)/, 15000);
  await t.standIn.waitFor('/cloudapi/auth/sms/send', 1, 15000);
});

e2eTest(
  'signed out, the agreement page from the sign-in page asks for no share card and raises no sign-in reminder',
  async t => {
    await t.page.setViewportSize(DESKTOP_WINDOW);
    await t.open({storage: consented});
    await t.see(SIGN_IN_TITLE, 20000);
    await t.tapId('quickLogin.agreement.agreement');
    await t.page
      .getByTestId('webPage')
      .filter({visible: true})
      .waitFor({timeout: 10000});
    await t.page
      .getByTestId('web.view')
      .filter({visible: true})
      .waitFor({timeout: 10000});
    // the page's own document has come: a share request would have gone before it
    await waitUntil(
      async () =>
        (
          await Promise.all(
            t.page.frames().map(f => f.getByText('岚栖用户服务协议').count()),
          )
        ).some(n => n > 0),
      'the agreement document to show',
    );
    await t.screenshot('agreement-signed-out');
    const shares = t.standIn.requests.filter(r => r.path.includes('get_share'));
    if (shares.length > 0) {
      fail(`share requests signed out: ${shares.length}`);
    }
    if (await t.page.getByText('登录提醒').filter({visible: true}).count()) {
      fail('the sign-in reminder showed');
    }
  },
);
