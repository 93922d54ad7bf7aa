import {e2eTest, signIn, waitUntil, type E2EContext} from './harness';

const DEMO_ALBUM = 'preview-live-album';
const SHOTS = 3;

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
    if ((turned?.body as {client_show?: unknown})?.client_show !== false) {
      throw new Error(
        `the switch did not turn the photo off: ${JSON.stringify(turned?.body)}`,
      );
    }
    await t.tapId('liveViewer.back');

    // leaving: the dialog's "确定" hands the screen back to the host
    await t.page.getByTestId('host-back').click();
    await t.page
      .getByTestId('liveBack.confirm')
      .filter({visible: true})
      .click();
    await waitUntil(
      async () =>
        (await t.page.evaluate(
          () => document.querySelectorAll('.host-screen').length,
        )) === 0,
      'the host to take its screen away',
    );
    await t.see('首页');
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
      await t.page
        .getByTestId(`liveTab.guide.swiper_${n}`)
        .locator('svg')
        .first()
        .waitFor({state: 'attached', timeout: 10000});
    }
    await t.tapId('liveTab.guide.dot.3');
    // the third picture has slid into the pager
    await waitUntil(async () => {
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
  await chooseSize3000(t, album);
});

e2eTest('the tab bar shows each label under its icon at 390×844', async t => {
  await t.page.setViewportSize({width: 390, height: 844});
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
  await t.tap(/^拒绝$/);
  await t.see('应用已退出');
  // no dialog of the ended app is left floating over the page
  const layers = await t.page.locator('#phone [role="dialog"]').count();
  if (layers > 0) {
    throw new Error(`${layers} dialogs stayed over the exit page`);
  }
  await t.screenshot('preview-app-exited');
  await t.tapId('app-restart');
  await t.see('用户协议和隐私政策');
});

e2eTest(
  'the preview keeps the sign-in in another tab, and its panels reach the test page and the back key',
  async t => {
    await signIn(t);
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
  const inView = async () => {
    const box = await shutter.boundingBox();
    return !!box && box.x >= 0 && box.x + box.width <= 390;
  };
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
      await t.open();
      await t.see('用户协议和隐私政策');
      await t.tapId(link);
      await t.page
        .getByTestId('agreement-page')
        .filter({visible: true})
        .waitFor({timeout: 10000});
      const frame = t.page.frameLocator(
        '[data-testid="agreement-page"] iframe',
      );
      await frame.getByText(title).first().waitFor({timeout: 10000});
      await t.screenshot(`preview-consent-${title}`);
    }
  },
);
