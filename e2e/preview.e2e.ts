import {
  DESKTOP_WINDOW,
  e2eTest,
  leaveHostLive,
  SIGN_IN,
  signIn,
  signInBySms,
  waitUntil,
  type E2EContext,
} from './harness';

const DEMO_ALBUM = 'preview-live-album';
const SHOTS = 3;

/**
 * Reads the stored upload settings anew on each call. With nothing stored it gives an empty
 * object, so a lookup by album yields undefined and a poll simply goes on.
 */
const stored = async (t: E2EContext) =>
  JSON.parse(
    (await t.storedItem('LIVE_LIST_UPLOAD_SIZE_CONFIG')) ?? '{}',
  ) as Record<string, {sizeType?: number}>;

/** Opens the size and mode sheet from the status header and stores the 3000 size. */
async function chooseSize3000(t: E2EContext, album: string) {
  await t.tapId('liveStatus.size');
  await t.page
    .getByTestId('chooseUploadSize.sheet')
    .filter({visible: true})
    .waitFor({timeout: 10000});
  // The choice takes effect on confirm, not on this tap. The helper then waits for sizeType 3 in
  // storage, since a closed sheet would not prove that it was saved.
  await t.tapId('size.3');
  await t.tapId('chooseUploadSize.confirm');
  await waitUntil(
    async () => (await stored(t))[album]?.sizeType === 3,
    'the chosen size to be stored',
  );
}

e2eTest(
  'the panel opens a live album over the running app; leaving it returns to the tabs',
  async t => {
    await signIn(t);
    await t.page.getByTestId('open-demo-live-ptp').click();
    await t.see('预览直播相册');
    await waitUntil(
      async () =>
        (await t.hostCalls('PtpCameraModule')).some(
          c => c.method === 'startWork',
        ),
      'the cable link to start',
    );
    // the tabs are still there under the screen: the same run, not a reload
    const runs = await t.page.evaluate(
      () => document.querySelectorAll('.host-screen').length,
    );
    // Exactly one screen lies over the app. None would mean the album was not opened by the host,
    // two that it was opened twice.
    if (runs !== 1) {
      throw new Error(`expected one host-opened screen, found ${runs}`);
    }

    await chooseSize3000(t, DEMO_ALBUM);

    await t.page.getByTestId('camera-plug').click();
    await t.page.getByTestId('camera-connect').click();
    await t.see('已启动');
    await t.page.getByTestId('camera-shoot').click();
    await t.page.getByTestId('camera-shoot').click();
    await t.page.getByTestId('camera-shoot').click();
    await t.standIn.waitFor(
      '/cloudapi/album_live/album_content/add_album_content',
      SHOTS,
      30000,
    );
    // The whole body is searched, panels included, so this only asks for at least three.
    await t.page.waitForFunction(
      n => (document.body.innerText.match(/已显示/g) ?? []).length >= n,
      SHOTS,
      {timeout: 20000},
    );
    // the rows show the real pictures, not 1×1 stand-ins
    await waitUntil(async () => {
      const sizes = await t.page.evaluate(() =>
        [...document.querySelectorAll('[data-testid$=".thumb"] img')].map(
          img => [
            (img as HTMLImageElement).naturalWidth,
            (img as HTMLImageElement).naturalHeight,
          ],
        ),
      );
      // A picture still loading has a natural size of 0, which keeps the poll going. The length is
      // checked first because every() is true for an empty list.
      return (
        sizes.length >= SHOTS && sizes.every(([w, h]) => w === 720 && h === 480)
      );
    }, 'the thumbnails to show 720×480 pictures');
    await t.screenshot('preview-live-list');

    // the viewer's switch reaches the stand-in through the run's base address
    await t.page.locator('[data-testid$=".thumb"]').first().click();
    await t.page
      .getByTestId('liveViewer')
      .filter({visible: true})
      .waitFor({timeout: 10000});
    // once it has faded in
    await t.page.waitForFunction(() => {
      // A fading parent does not change the computed opacity of its children, so the element may
      // read 1 while still half transparent. The walk therefore goes up through all its ancestors.
      // Without a viewer the loop is skipped and the result is false.
      const el = document.querySelector('[data-testid="liveViewer"]');
      let node = el as HTMLElement | null;
      while (node) {
        if (Number(getComputedStyle(node).opacity) < 1) {
          return false;
        }
        node = node.parentElement;
      }
      return el !== null;
    });
    await t.screenshot('preview-live-viewer');
    // Taken before the tap, so the wait below needs a new request and cannot be met by an earlier
    // one.
    const before = t.standIn.requestsTo(
      '/cloudapi/album_live/album_content/update_client_show',
    ).length;
    await t.tapId('liveViewer.switch');
    await waitUntil(
      async () =>
        t.standIn.requestsTo(
          '/cloudapi/album_live/album_content/update_client_show',
        ).length > before,
      'the show switch to reach the stand-in',
    );
    const [turned] = t.standIn
      .requestsTo('/cloudapi/album_live/album_content/update_client_show')
      .slice(-1);
    // The latest request must carry the boolean false; a missing body or field fails as well.
    if ((turned?.body as {client_show?: unknown})?.client_show !== false) {
      throw new Error(
        `the switch did not turn the photo off: ${JSON.stringify(turned?.body)}`,
      );
    }
    await t.tapId('liveViewer.back');

    // leaving: the dialog's "确定" hands the screen back to the host
    await leaveHostLive(t);
    await t.see('首页');
    // The stop belongs to leaving the screen, so the calls are read only after the tabs are back.
    const calls = await t.hostCalls('PtpCameraModule');
    if (!calls.some(c => c.method === 'stopWork')) {
      throw new Error('the cable link was not stopped');
    }
    await t.screenshot('preview-back-on-tabs');
  },
);

e2eTest(
  'a Wi-Fi album shows the five set-up pictures until the first photo',
  async t => {
    await signIn(t);
    await t.page.getByTestId('open-demo-live-ftp').click();
    await t.see('预览直播相册');
    for (const n of [1, 2, 3, 4, 5]) {
      // Asks for attached and not visible, because only one picture at a time sits inside the
      // pager.
      await t.page
        .getByTestId(`liveTab.guide.swiper_${n}`)
        .locator('svg')
        .first()
        .waitFor({state: 'attached', timeout: 10000});
    }
    await t.tapId('liveTab.guide.dot.3');
    // the third picture has slid into the pager
    await waitUntil(async () => {
      // The slide has arrived when its left edge lies within 2 px of the pager's. A box is null
      // while its element is not rendered, and then the poll continues.
      const pager = await t.page.getByTestId('liveTab.guide').boundingBox();
      const third = await t.page
        .getByTestId('liveTab.guide.swiper_3')
        .boundingBox();
      return !!pager && !!third && Math.abs(third.x - pager.x) < 2;
    }, 'the pager to show the third picture');
    await t.screenshot('preview-wifi-guide');
  },
);

e2eTest('the status header opens the sheet on a fresh direct road', async t => {
  const album = 'e2e-direct-album';
  await t.open({
    signedIn: true,
    page: 'Live',
    params: {id: album, dataSource: {enc_album_id: album, album_name: '直达'}},
    storage: {
      AGREE_PRIVACY_CONFIG: {agree: true},
      LIVE_LIST_UPLOAD_SIZE_CONFIG: {
        [album]: {
          sizeType: 2,
          modeType: 1,
          cameraLinkType: 'PTP',
          categoryId: '',
          categoryList: null,
        },
      },
    },
  });
  await t.see('直达', 20000);
  // The album starts with sizeType 2, so finding 3 in storage can only come from the sheet.
  await chooseSize3000(t, album);
});

e2eTest('the tab bar shows each label under its icon at 390×844', async t => {
  await t.page.setViewportSize({width: 390, height: 844});
  // The listeners are attached before the sign-in, as messages and answers from before that moment
  // would not be caught.
  const noise: string[] = [];
  t.page.on('console', m => {
    if (m.text().includes('BackHandler')) {
      noise.push(m.text());
    }
  });
  t.page.on('response', r => {
    if (r.status() === 404) {
      noise.push(`404 ${r.url()}`);
    }
  });
  await signIn(t);
  await t.see('首页');
  if (noise.length > 0) {
    throw new Error(`the page logged: ${noise.join(' | ')}`);
  }
  const boxes = [];
  for (const [name, text] of [
    ['Home', '首页'],
    ['Setting', '我的'],
  ] as const) {
    // Matches the beginning of the test id, so whatever follows the tab's name does not matter.
    const icon = await t.page
      .locator(`[data-testid^="tab-icon-${name}"]`)
      .first()
      .boundingBox();
    const label = await t.page
      .getByText(text, {exact: true})
      .filter({visible: true})
      .first()
      .boundingBox();
    boxes.push({
      icon: icon && {top: icon.y, bottom: icon.y + icon.height},
      label: label && {top: label.y, bottom: label.y + label.height},
    });
  }
  for (const {icon, label} of boxes) {
    // Positions grow downwards, so the label must start at or below the icon's lower edge. With an
    // icon from 790 to 814, a label starting at 812 overlaps and one at 814 passes. A box that was
    // not found counts as a failure.
    if (!icon || !label || label.top < icon.bottom) {
      throw new Error(
        `a tab label overlaps its icon: ${JSON.stringify(boxes)}`,
      );
    }
  }
  await t.screenshot('preview-tab-bar');
});

e2eTest('"拒绝" ends in the exit page, which starts the app again', async t => {
  await t.open();
  await t.see('用户协议和隐私政策');
  // The anchors pick the button whose whole text is 拒绝, not a longer sentence containing the word.
  await t.tap(/^拒绝$/);
  await t.see('应用已退出');
  // no dialog of the ended app is left floating over the page
  const layers = await t.page.locator('#phone [role="dialog"]').count();
  if (layers > 0) {
    throw new Error(`${layers} dialogs stayed over the exit page`);
  }
  await t.screenshot('preview-app-exited');
  await t.tapId('app-restart');
  // The consent is asked for again, so the refusal was not kept as an answer.
  await t.see('用户协议和隐私政策');
});

e2eTest(
  'the preview keeps the sign-in in another tab, and its panels reach the test page and the back key',
  async t => {
    await signIn(t);
    // Pages of one browser context share their storage, which is how the second tab can know about
    // the sign-in.
    const other = await t.context.newPage();
    await other.goto(t.page.url());
    await other
      .getByText('我的')
      .filter({visible: true})
      .first()
      .waitFor({timeout: 20000});
    await other.close();

    await t.tapId('open-test-page');
    await t.see('测试页');
    await t.tapId('host-back');
    await t.see('首页');
  },
);

e2eTest('on a narrow window the panels fold into a drawer', async t => {
  await t.page.setViewportSize({width: 390, height: 844});
  await signIn(t);
  const shutter = t.page.getByTestId('camera-shoot');
  // In view means the shutter lies fully within the 390 px width. A button 100 px wide at x = 300
  // ends at 400 and does not count, nor does one without a box.
  const inView = async () => {
    const box = await shutter.boundingBox();
    return !!box && box.x >= 0 && box.x + box.width <= 390;
  };
  // Checked first, because otherwise a panel that is open from the start would pass as a drawer
  // that works.
  if (await inView()) {
    throw new Error('the panels cover the phone before the drawer is opened');
  }
  await t.tapId('panels-toggle');
  await waitUntil(inView, 'the drawer to open');
  await t.screenshot('preview-drawer');
});

e2eTest(
  'the fault panel takes the network down and slows every answer',
  async t => {
    await signIn(t);
    // The request is made inside the page, where the faults apply. fetch rejects only when no
    // answer comes, so 0 stands for a dead network, while an error status still counts as an
    // answer.
    const status = async (path: string) =>
      t.page.evaluate(async url => {
        try {
          return (await fetch(url)).status;
        } catch {
          return 0;
        }
      }, `${t.standIn.origin}${path}`);
    await t.tapId('fault-network-down');
    await waitUntil(
      async () => (await status('/cloudapi/ping')) === 0,
      'requests to fail while the network is down',
    );
    await t.tapId('fault-clear');
    await waitUntil(
      async () => (await status('/cloudapi/ping')) !== 0,
      'the network to come back',
    );
    await t.tapId('fault-slow');
    // The delay may not be in force right after the tap, so requests are repeated until one takes
    // at least 800 ms from start to answer.
    await waitUntil(async () => {
      const started = Date.now();
      await status('/cloudapi/ping');
      return Date.now() - started >= 800;
    }, 'answers to come 800 ms late');
    await t.tapId('fault-clear');
  },
);

e2eTest(
  "the consent dialog's agreement links open readable pages from the stand-in",
  async t => {
    for (const [link, title] of [
      ['consent-link-agreement', '用户协议'],
      ['consent-link-privacy', '隐私政策'],
    ] as const) {
      // Each link gets a freshly opened app, since the page opened by the first one would lie over
      // the dialog.
      await t.open();
      await t.see('用户协议和隐私政策');
      await t.tapId(link);
      await t.page
        .getByTestId('agreement-page')
        .filter({visible: true})
        .waitFor({timeout: 10000});
      // The agreement is shown in an iframe, whose content locators on the page itself do not
      // reach.
      const frame = t.page.frameLocator(
        '[data-testid="agreement-page"] iframe',
      );
      await frame.getByText(title).first().waitFor({timeout: 10000});
      await t.screenshot(`preview-consent-${title}`);
    }
  },
);

const TRAVEL_PHONE = '13800138001';
// the first Home's role chooser already answered
const ROLE_CHOSEN = {
  [`userRoleChangeTag-${SIGN_IN.phone}`]: JSON.stringify('true'),
};

/** The "我的" tab, once the sign-in's code toast is gone. */
async function openMine(t: E2EContext) {
  // A toast that never appeared also counts as hidden, so this works after both ways of signing
  // in.
  await t.page
    .getByText('验证码已发送成功')
    .waitFor({state: 'hidden', timeout: 10000});
  await t.tap(/^我的$/);
  await t.see('权限设置');
}

e2eTest(
  "the printer panel follows the app's Bluetooth switch, and a tourist's album arriving prints its receipt",
  async t => {
    await t.page.setViewportSize(DESKTOP_WINDOW);
    const {receiptState} = await import('../service/routes/receipt');
    await signInBySms(t, TRAVEL_PHONE);
    await openMine(t);
    await t.tap('小票打印');
    await t.see('打印机连接');
    // this phone's host has no connection page: the app searches itself
    await t.page.getByTestId('printer-shape').selectOption('noConnectionPage');
    const bluetooth = t.page.getByTestId('printer-bluetooth');
    // Bluetooth is turned off first, to make the app complain. The tap on 开启蓝牙 then has to travel
    // back to the panel's checkbox.
    await bluetooth.uncheck();
    await t.tapId('ticketPrinter.connection');
    await t.see('蓝牙未开启');
    await t.tap('开启蓝牙');
    await waitUntil(() => bluetooth.isChecked(), 'the panel to show it on');

    await t.page.getByTestId('printer-link-first').click();
    await t.page.getByTestId('printer-link').getByText('已连接').waitFor();
    // Automatic printing must be on before the album arrives, since the arrival is what sets off
    // the receipt.
    receiptState(t.standIn.state).template = {flg_auto_print: true};
    await t.page.getByTestId('printer-new-album').click();
    const report = await t.standIn.waitFor(
      '/cloudapi/album_live/receipt_printer/task/report_result',
      1,
      20000,
    );
    const albumId = (report[0]?.body as {enc_album_id?: string})?.enc_album_id;
    // The prefix marks an album made by the panel, so a receipt printed for one of the account's
    // older albums fails.
    if (!albumId?.startsWith('travel-10002-new-')) {
      throw new Error(`the receipt reported for ${albumId}`);
    }
    await t.page
      .locator(`[data-testid="printer-job"][data-job-id*="${albumId}"]`)
      .waitFor({timeout: 10000});

    // Turning Bluetooth off has to end an existing link too, not just prevent a new one.
    await bluetooth.uncheck();
    await t.page.getByTestId('printer-link').getByText('未连接').waitFor();
  },
);

e2eTest('a phone of a brand shows its screen-off upload rows', async t => {
  await t.page.setViewportSize(DESKTOP_WINDOW);
  await signIn(t, ROLE_CHOSEN);
  // The brand is chosen before the permission page is opened, so the rows are drawn for it.
  await t.page.getByTestId('host-brand').selectOption('HUAWEI');
  await openMine(t);
  await t.tap('权限设置');
  await t.tapId('permission.displayUpload');
  await t.see('休眠时保持网络连接');
  await t.see('应用启动管理');
  await t.screenshot('preview-display-upload-huawei');
  // its row opens the phone's settings, which the host panel names
  await t.tapId('displayUpload.HUAWEI_keepConnect');
  await t.page
    .getByTestId('host-native-page')
    .getByText('宿主原生页面：系统设置')
    .waitFor();
  await t.see('原生页面：系统设置');
  // the phone's back key leaves the host's page, not the app's screen
  await t.page.getByTestId('host-back').click();
  await t.page
    .getByTestId('host-native-page')
    .getByText('宿主未打开原生页面')
    .waitFor();
  // The same rows are still there, so the back key was used up by the host's page.
  await t.see('休眠时保持网络连接');
});

e2eTest(
  '"联系客服" opens the mini-program over the app, named in the host panel',
  async t => {
    await t.page.setViewportSize(DESKTOP_WINDOW);
    await signIn(t, ROLE_CHOSEN);
    await openMine(t);
    await t.tap(/^更多$/);
    await t.tap(/^联系客服$/);
    await t.page
      .getByTestId('commonModal.confirm')
      .filter({visible: true})
      .click();
    await t.page
      .getByTestId('host-native-page')
      .getByText('宿主原生页面：微信小程序')
      .waitFor();
    // The page path shows that the mini-program was opened at customer service and not just at its
    // start page.
    await t.see(/pages\/customer-service\/index/);
  },
);

e2eTest(
  'the preview plays an Android phone, and an iPhone once switched: "消息" on 更多 only on Android',
  async t => {
    await t.page.setViewportSize(DESKTOP_WINDOW);
    await signInBySms(t, TRAVEL_PHONE);
    await openMine(t);
    await t.tap(/^更多$/);
    // A locator searches anew whenever it is used, so this one also serves for the page after the
    // reload.
    const messages = t.page
      .getByTestId('settingRow.消息')
      .filter({visible: true});
    await messages.waitFor();
    // Switching the platform reloads the page, so the steps to 更多 have to be taken again below.
    await t.page.getByTestId('host-platform').selectOption('ios');
    await t.page.waitForLoadState('load');
    // the sign-in stays across the reload, as on the phone
    await t.see('共 25 个相册', 20000);
    await t.tap(/^我的$/);
    await t.see('权限设置');
    await t.tap(/^更多$/);
    await t.see('联系客服');
    // 联系客服 has been seen by now, so the page is drawn. On a page still loading, a count of 0 would
    // prove nothing.
    if ((await messages.count()) !== 0) {
      throw new Error('"消息" shows on iOS');
    }
    // the request layer names the platform it runs on
    const said = t.standIn.requests
      .filter(r => r.path.startsWith('/cloudapi/'))
      .map(r => r.headers['x-ob-os'])
      .filter(os => os !== undefined);
    // The requests are in order of arrival, so the first comes from before the switch and the last
    // from after it. Requests without the header are left out, and with none at all the check
    // fails.
    if (said[0] !== 'android' || said.at(-1) !== 'ios') {
      throw new Error(`the app said it runs on ${said.join(', ')}`);
    }
  },
);

e2eTest(
  "the payment-account and readiness switches act on the signed-in photographer's account",
  async t => {
    await t.page.setViewportSize(DESKTOP_WINDOW);
    const {pointsAccount} = await import('../service/routes/state');
    const open = (id: string) =>
      pointsAccount(t.standIn.state, id).paymentAccount;
    await signInBySms(t, '13800138002');
    await t.page.getByTestId('points-panel-account').uncheck();
    await waitUntil(async () => !open('10003'), 'his account to close');
    await t.page.getByTestId('points-panel-account').check();
    await waitUntil(async () => open('10003'), 'his account to open');
    await t.page.getByTestId('travel-panel-not-ready').click();
    // The readiness switch closes the payment account as well, although the account's own checkbox
    // was just turned on.
    await waitUntil(async () => !open('10003'), 'his account not ready');
    // the points panel follows the readiness switch
    await waitUntil(
      async () =>
        !(await t.page.getByTestId('points-panel-account').isChecked()),
      'the panel to show his account closed',
    );
    // The other account serves as the control: after three switches made for 10003 it must still
    // be open.
    if (!open('10002')) {
      throw new Error("the scenic customer's account was switched");
    }
  },
);
