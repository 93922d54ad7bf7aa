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
    await t.screenshot('preview-live-list');

    // the viewer's switch reaches the stand-in through the run's base address
    await t.page.locator('[data-testid$=".thumb"]').first().click();
    await t.page
      .getByTestId('liveViewer')
      .filter({visible: true})
      .waitFor({timeout: 10000});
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
    await t.tapId('liveViewer.back');

    // leaving: the dialog's "确定" hands the screen back to the host
    await t.page.getByTestId('host-back').click();
    await t.page
      .getByTestId('commonModal.confirm')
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
