import {
  decodeQr,
  DESKTOP_WINDOW,
  e2eTest,
  expectInPhone,
  leaveHostLive,
  SIGN_IN,
  signIn,
  waitUntil,
  type E2EContext,
} from './harness';

/** Signs in; the role chooser's key is stored, as after the number's first Home. */
export async function signInToHome(
  t: E2EContext,
  storage: Record<string, unknown> = {},
): Promise<void> {
  // The caller's storage is spread last, so it can replace the chooser key. The value is a string
  // already holding JSON, and storedText leaves strings alone, so the stored text is "true" with
  // its quotes.
  await signIn(t, {
    [`userRoleChangeTag-${SIGN_IN.phone}`]: JSON.stringify('true'),
    ...storage,
  });
}

async function scrollListToEnd(t: E2EContext, until: string) {
  // The deadline only ends the scrolling; it does not fail the test. If the text never shows, the
  // loop stops after about 20 seconds and the closing see throws after its own 15.
  const deadline = Date.now() + 20000;
  const list = t.page.getByTestId('liveAlbumList.list');
  while (
    !(await t.page.getByText(until).filter({visible: true}).count()) &&
    Date.now() < deadline
  ) {
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
    // before each turn of the wheel.
    await list.hover();
    await t.page.mouse.wheel(0, 2000);
    await t.page.waitForTimeout(100);
  }
  await t.see(until);
}

e2eTest(
  'a live photographer pages the albums, searches and opens an album for upload',
  async t => {
    await signInToHome(t);
    await t.see('直播相册');
    await t.see('全部(25)');
    await t.see('我的相册(15)');
    await t.see('我参与的(10)');
    await t.screenshot('home-live-list');
    await scrollListToEnd(t, '- 没有更多了 -');
    // The page numbers are compared in the order of the requests, so a page fetched twice
    // (1,2,2,3) fails just as a skipped one does.
    const pages = t.standIn
      .requestsTo('/cloudapi/album_live/album/page_album_list')
      .map(r => (r.body as {page_num?: number}).page_num);
    if (pages.join() !== '1,2,3') {
      throw new Error(`expected pages 1,2,3, got ${pages.join()}`);
    }
    const search = t.page.getByPlaceholder('请输入搜索内容');
    await search.fill('春季');
    await search.press('Enter');
    await t.see('全部(5)');
    await t.see('春季婚礼01');
    await t.page.getByTestId('liveAlbum.live-album-01.upload').click();
    // the host's live page: the app's live upload screen, opened over the app
    await t.see('未连接', 20000);
    await t.screenshot('home-live-upload');
    const opened = (await t.hostCalls('AppBehaviorStatisticsModule')).filter(
      c => c.method === 'startLiveActivity',
    );
    // Exactly one launch is accepted, and its fourth argument must be the string '0'; a number 0
    // would fail the strict comparison.
    if (opened.length !== 1 || opened[0]?.args[3] !== '0') {
      throw new Error(`startLiveActivity: ${JSON.stringify(opened)}`);
    }
    // leaving hands the screen back to the host, which shows Home as it was
    await leaveHostLive(t);
    // A total of 5 rather than 25 shows that the search outlived the trip to the live page.
    await t.see('全部(5)');
  },
);

e2eTest(
  'the search field and the share sheet draw their icons; the leave dialog stays by its accent 取消',
  async t => {
    await t.page.setViewportSize(DESKTOP_WINDOW);
    await signInToHome(t);
    await t.see('全部(25)');
    // Returns the glyphs still present as visible text, so an empty array is the good result.
    // Playwright counts an element as visible even when another covers it, so the search field
    // behind the open sheet is examined too.
    const glyphs = async () => {
      const found: string[] = [];
      for (const g of ['🔍', '🔗', '💬', '▦', '◎']) {
        if (await t.page.getByText(g).filter({visible: true}).count()) {
          found.push(g);
        }
      }
      return found;
    };
    await t.page.getByTestId('liveAlbum.live-album-01.share').click();
    // The counts below do not wait for anything, so the sheet has to be showing before they are
    // taken.
    await t.page.getByTestId('homeShare').filter({visible: true}).waitFor();
    for (const action of ['copy', 'qr', 'wechat', 'moments']) {
      const drawn = await t.page
        .getByTestId(`homeShare.${action}`)
        .filter({visible: true})
        .locator('svg')
        .count();
      if (drawn !== 1) {
        throw new Error(`"${action}" draws ${drawn} pictures`);
      }
    }
    // Collected while the sheet is open, but judged only after the screenshot, so a failing run
    // still leaves its picture.
    const left = await glyphs();
    await t.screenshot('home-share-icons');
    if (left.length > 0) {
      throw new Error(`glyphs drawn as text: ${left.join(' ')}`);
    }
    await t.tapId('homeShare.close');
    await t.page.getByTestId('homeShare').waitFor({state: 'hidden'});

    await t.page.getByTestId('liveAlbum.live-album-01.upload').click();
    await t.see('未连接', 20000);
    await t.page.getByTestId('host-back').click();
    await t.see('退出将中断本次闪传，确定退出吗？');
    await t.screenshot('live-leave-dialog');
    await t.tapId('liveBack.cancel');
    // Text under the dialog already counts as visible, so the check for 未连接 proves nothing about
    // the dialog; its closing needs this separate wait.
    await t.page
      .getByTestId('liveBack')
      .waitFor({state: 'hidden', timeout: 5000});
    await t.see('未连接');
  },
);

/** What the simulated host in the page holds; read only inside `page.evaluate`. */
interface HomeHostGlobals {
  __preview: {
    host: {
      galleryState: {saved: {data: string}[]};
    };
  };
}

e2eTest(
  'sharing copies the album link and saves a QR picture that reads as the link',
  async t => {
    await signInToHome(t);
    await t.see('全部(25)');
    await t.page.getByTestId('liveAlbum.live-album-01.share').click();
    await t.page.getByTestId('homeShare.copy').filter({visible: true}).click();
    await t.seeToast('复制成功');
    // Copying closes the sheet by itself, which is why it is opened a second time for the QR code.
    await t.page.getByTestId('homeShare').waitFor({state: 'hidden'});
    await t.page.getByTestId('liveAlbum.live-album-01.share').click();
    await t.page.getByTestId('homeShare.qr').filter({visible: true}).click();
    await t.page
      .getByTestId('homeShare.download')
      .filter({visible: true})
      .click();
    await t.seeToast('保存二维码成功');
    await t.screenshot('home-share-saved');
    const saved = await t.page.evaluate(
      () =>
        (window as unknown as HomeHostGlobals).__preview.host.galleryState
          .saved,
    );
    const link = `${t.standIn.origin}/live-web/live-photo-client/index.html?enc_broadcast_id=broadcast-01`;
    // With nothing saved this stays undefined, so the failure below reports 0 pictures instead of
    // decodeQr throwing.
    const read = saved[0] ? decodeQr(saved[0].data) : undefined;
    if (saved.length !== 1 || read !== link) {
      throw new Error(
        `saved ${saved.length} picture(s), reading ${String(read)}`,
      );
    }
  },
);

e2eTest(
  '"快速创建" creates an album in the native page and the list shows it',
  async t => {
    await signInToHome(t);
    await t.see('全部(25)');
    await t.page.getByTestId('homeTitle.create').click();
    await t.page.getByTestId('hostQuickCreate.name').fill('新建的发布会');
    await t.screenshot('home-quick-create');
    await t.page.getByTestId('hostQuickCreate.create').click();
    // One more than the 25 seen before the album was created.
    await t.see('全部(26)');
    await t.see('新建的发布会');
  },
);

e2eTest(
  'two popups show one after the other and each close reaches the stand-in',
  async t => {
    // Sent before signing in, because signInToHome returns with Home already open.
    await fetch(`${t.standIn.origin}/__standin/home`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({ads: 'demo'}),
    });
    await signInToHome(t);
    await t.page
      .getByTestId('homeAlert.close')
      .filter({visible: true})
      .waitFor();
    await t.screenshot('home-ad-popup');
    await t.page.getByTestId('homeAlert.close').click();
    await t.standIn.waitFor('/cloudapi/album_live/ad_delivery/record_event', 1);
    await t.page
      .getByTestId('homeAlert.close')
      .filter({visible: true})
      .waitFor();
    await t.page.getByTestId('homeAlert.close').click();
    const events = await t.standIn.waitFor(
      '/cloudapi/album_live/ad_delivery/record_event',
      2,
    );
    // Both popups share the same test ids, so only the recorded ids tell them apart: 901 must be
    // closed first, then 902, with no further event.
    const ids = events.map(e => (e.body as {setting_id?: number}).setting_id);
    if (ids.join() !== '901,902') {
      throw new Error(`events for ${ids.join()}`);
    }
    // Polled because the app may write its storage after the request is recorded. A missing key
    // reads as null and does not pass; the list must be stored as empty.
    await waitUntil(
      async () => (await t.storedItem('delivery_list')) === '[]',
      'the empty popup list to be stored',
    );
  },
);

e2eTest(
  "in a desktop window the panel's two popups show on the next Home, each inside the phone, and each close is recorded",
  async t => {
    await t.page.setViewportSize(DESKTOP_WINDOW);
    await signInToHome(t);
    await t.see('全部(25)');
    await t.tapId('home-panel-ads');
    await t.see('已设置两个弹窗（下次进入首页时显示）');
    // the next Home: the app starts again with the stored sign-in
    await t.page.reload();
    // The reload runs open's seeding script again, but its sessionStorage flag makes it return
    // early, so what the app stored at sign-in stays. Here n is both the popup's place and the
    // number of close events expected by then.
    for (const [n, id] of [
      [1, 901],
      [2, 902],
    ] as const) {
      await expectInPhone(
        t,
        t.page.getByTestId('homeAlert.image'),
        `popup ${n}`,
      );
      await t.screenshot(`home-ad-popup-desktop-${n}`);
      await t.tapId('homeAlert.close');
      // Picks the nth event: for n = 2, slice(1) drops the first popup's record and the
      // destructuring takes the second.
      const [event] = (
        await t.standIn.waitFor(
          '/cloudapi/album_live/ad_delivery/record_event',
          n,
        )
      ).slice(n - 1);
      const body = event?.body as {setting_id?: number; customer_id?: number};
      // A missing event or body fails on the first comparison, so customer_id is never read from
      // undefined.
      if (body?.setting_id !== id || body.customer_id !== 10001) {
        throw new Error(`popup ${n}'s close recorded ${JSON.stringify(body)}`);
      }
    }
    await waitUntil(
      async () => (await t.storedItem('delivery_list')) === '[]',
      'the empty popup list to be stored',
    );
  },
);

e2eTest(
  'the portfolio page gets the credentials, opens its preview and comes back',
  async t => {
    await signInToHome(t);
    await t.see('全部(25)');
    await t.page.getByTestId('open-portfolio').click();
    // This handle reaches inside the embedded page, while t.page reaches the app around it. A
    // frame locator is resolved anew at each use, so it still serves after the preview has closed.
    const page = t.page.frameLocator(
      '[data-testid="portfolioPage.webview"] iframe',
    );
    await page.getByText('已收到登录态').waitFor({timeout: 15000});
    const auth = await page.locator('#auth').textContent();
    // A null text makes the first test true and throws, so the second can call includes without a
    // guard.
    if (
      !auth?.includes('appId=21902') ||
      !auth.includes('hostKind=app-webview')
    ) {
      throw new Error(`the page got: ${String(auth)}`);
    }
    await t.screenshot('home-portfolio');
    // Without exact, getByText would also match longer texts that merely contain 预览.
    await page.getByText('预览', {exact: true}).click();
    await t.see('当前为预览模式');
    await t.screenshot('home-portfolio-preview');
    await t.page.getByTestId('portfolioPreview.back').click();
    await t.page
      .getByText('当前为预览模式')
      .waitFor({state: 'hidden', timeout: 10000});
    await page.getByText('返回', {exact: true}).click();
    await t.see('全部(25)');
  },
);
