import {e2eTest, signInBySms, waitUntil} from './harness';

const ALBUM = 'e2e-import-album';
const REGISTER = '/cloudapi/album_live/album_content/add_album_content';

e2eTest(
  'earlier card photos and gallery picks reach a mode-2 album, each once',
  async t => {
    await t.open({
      signedIn: true,
      page: 'Live',
      params: {
        id: ALBUM,
        dataSource: {enc_album_id: ALBUM, album_name: '年会直播'},
      },
      storage: {
        AGREE_PRIVACY_CONFIG: {agree: true},
        LIVE_LIST_UPLOAD_SIZE_CONFIG: {
          [ALBUM]: {
            sizeType: 2,
            modeType: 2,
            cameraLinkType: 'PTP',
            categoryId: '',
            categoryList: null,
          },
        },
      },
    });
    await t.see('年会直播', 20000);
    // The card is filled before the camera is plugged in, so the 50 count as earlier photos and
    // bring up the import prompt instead of arriving as new shots.
    await t.page.getByTestId('camera-card-50').click();
    await waitUntil(
      async () =>
        (await t.hostCalls('PtpCameraModule')).some(
          c => c.method === 'startWork',
        ),
      'the cable link to start',
      10000,
    );
    await t.page.getByTestId('camera-plug').click();
    await t.page.getByTestId('camera-connect').click();
    await t.see(/检测到 50 张照片/, 10000);
    await t.screenshot('live-import-prompt');
    await t.tap('手动读取');
    await t.see('总数据：50  张', 10000);
    await t.screenshot('live-import-screen');
    await t.tap('全选');
    // The button carries the number of selected photos, so finding it under this label also proves
    // that 全选 took all 50.
    await t.tap('导入(50)');
    // back on the live screen, the camera lists the 50 as waiting
    await t.see('年会直播');
    await t.page.getByTestId('gallery-fill-3').click();
    await t.tapId('liveAdd');
    await t.tap('导入手机照片');
    // the camera's 2000 ms poll lists the 50, the picks are queued at once
    await t.see(/^53$/, 10000);
    // In mode 2 the queue waits for this command, so the upload is started by hand once all 50 + 3
    // are listed.
    await t.tapId('liveMoreButton');
    await t.tap('全部上传');
    await t.standIn.waitFor(REGISTER, 53, 60000);
    // nothing more comes: each photo registered once
    await t.page.waitForTimeout(1500);
    // Registration bodies are lists with one entry per photo, so they are flattened before
    // counting. A body that is not a list adds nothing, and an entry without key_name becomes the
    // text "undefined".
    const names = t.standIn
      .requestsTo(REGISTER)
      .flatMap(r => (Array.isArray(r.body) ? (r.body as unknown[]) : []))
      .map(item => String((item as {key_name?: unknown}).key_name));
    // Both numbers are needed. 54 entries mean a photo was sent twice, while 53 entries with 52
    // distinct names mean one was repeated and another lost.
    if (names.length !== 53 || new Set(names).size !== 53) {
      throw new Error(
        `expected 53 photos registered once each, got ${names.length} (${new Set(names).size} distinct)`,
      );
    }
    await t.screenshot('live-import-uploaded');
    // the import screen opened again marks the 50 as imported
    await t.tapId('liveAdd');
    await t.tap('导入相机照片');
    await t.see('已导入：50张', 10000);
    await t.see('总数据：50  张', 10000);
    await t.see('IMG_00001.JPG');
    // Photos already imported can still be selected while they are listed, hence 50. The filter
    // then takes them off the list, and as all 50 were imported, the selection falls to 0.
    await t.tap('全选');
    await t.see('导入(50)');
    await t.tapId('photoImport.filter');
    await t.see('导入(0)');
    await t.screenshot('live-import-again');
  },
);

e2eTest(
  'a travel photographer switches background upload on from "权限设置" and opens the screen-off guide',
  async t => {
    await signInBySms(t, '13800138001');
    await t.page
      .getByText('验证码已发送成功')
      .waitFor({state: 'hidden', timeout: 10000});
    await t.tap(/^我的$/);
    await t.tap('权限设置');
    await t.see('自动扫描全部照片');
    await t.see('后台上传（beta）');
    await t.page.getByTestId('permission.background').click();
    // The storage key is spelled this way in the app's data and has to match letter for letter.
    // The stored value is text, not a boolean.
    await waitUntil(
      async () => (await t.storedItem('switchStateValueAutoUplaod')) === 'true',
      'the switch to be stored',
    );
    // Storing the switch is not enough, since the host acts on its own copy. The argument must be
    // the boolean true; the text 'true' would not pass.
    await waitUntil(
      async () =>
        (await t.hostCalls('NativeModule')).some(
          c => c.method === 'setLiveAutoUploadCheck' && c.args[0] === true,
        ),
      'the host to hear the switch',
    );
    await t.screenshot('permission-setting');
    await t.tap('熄屏上传');
    await t.see('熄屏上传');
    // The row just tapped and the page it opens carry the same words, so only the test id proves
    // that the page has opened.
    await t.page.getByTestId('displayUploadSetting').waitFor();
  },
);

const ROUTER_ALBUM = 'e2e-router-album';

e2eTest(
  'the host album page opens the live screen by command, and its back report closes it',
  async t => {
    // One object serves as the router's albumConfig and later as the dataSource in the host's
    // message, so both name the same album.
    const album = {
      enc_album_id: ROUTER_ALBUM,
      album_name: '原生相册页',
      enc_broadcast_id: 'b-9',
    };
    await t.open({
      signedIn: true,
      page: 'NativeRouter',
      params: {viewType: 'liveView', albumConfig: album, albumType: '0'},
      storage: {
        AGREE_PRIVACY_CONFIG: {agree: true},
        LIVE_LIST_UPLOAD_SIZE_CONFIG: {
          [ROUTER_ALBUM]: {
            sizeType: 2,
            modeType: 1,
            cameraLinkType: 'PTP',
            categoryId: '',
            categoryList: null,
          },
        },
      },
    });
    await t.see('原生页面 · 相册页', 20000);
    await t.tapId('hostView.RNLiveFragment.onNavigationLive');
    await t.page.getByTestId('nativeRouter.NativeRouterLive').waitFor();
    // The test plays the host here: tapping the command brings up the router's live page, and this
    // message then tells it which album to show.
    await t.emitHostEvent('onDataReceived', {
      module: 'RNModule',
      method: 'Live',
      params: {id: ROUTER_ALBUM, dataSource: album},
    });
    await t.see('原生相册页 ›', 20000);
    // Hidden elements are counted as well, so a second upload screen mounted underneath the
    // visible one would be noticed.
    const liveScreens = await t.page
      .locator('[data-testid="liveScreen"]')
      .count();
    if (liveScreens !== 1) {
      throw new Error(`expected one live upload screen, got ${liveScreens}`);
    }
    await t.screenshot('router-live');
    await t.tapId('liveTitle.back');
    await t.page
      .getByTestId('liveBack.confirm')
      .filter({visible: true})
      .click();
    await t.page
      .getByTestId('hostView.RNLiveFragment.onBack')
      .filter({visible: true})
      .waitFor();
    // Picks the view commands whose second argument is 'destroy'. The list is fetched anew on each
    // call, so it can be polled.
    const destroys = async () =>
      (await t.hostCalls('UIManager')).filter(c => c.args[1] === 'destroy')
        .length;
    // Confirming the dialog only makes the app report back. The page has to stay alive until the
    // host has that report, which the tap below delivers.
    if ((await destroys()) !== 0) {
      throw new Error('a page was destroyed before its back report');
    }
    await t.tapId('hostView.RNLiveFragment.onBack');
    await waitUntil(async () => (await destroys()) === 1, 'one destroy');
    await t.page.getByTestId('nativeRouter.NativeRouter').waitFor();
    // The wait above ends at the first destroy. This pause gives a second one time to arrive
    // before the final count.
    await t.page.waitForTimeout(300);
    if ((await destroys()) !== 1) {
      throw new Error(`expected one destroy, got ${await destroys()}`);
    }
    await t.screenshot('router-back');
  },
);
