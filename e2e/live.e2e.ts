import {e2eTest, waitUntil} from './harness';

const ALBUM = 'e2e-live-album';
const PHOTOS = 5;

e2eTest(
  'the direct road to Live uploads every shot of the linked camera',
  async t => {
    await t.open({
      signedIn: true,
      page: 'Live',
      params: {
        id: ALBUM,
        dataSource: {
          enc_album_id: ALBUM,
          album_name: '婚礼直播',
          enc_broadcast_id: 'b-1',
        },
      },
      storage: {
        AGREE_PRIVACY_CONFIG: {agree: true},
        LIVE_LIST_UPLOAD_SIZE_CONFIG: {
          [ALBUM]: {
            sizeType: 2,
            modeType: 1,
            cameraLinkType: 'PTP',
            categoryId: '',
            categoryList: null,
          },
        },
      },
    });
    await t.see('婚礼直播', 20000);
    await t.see('未连接');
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
    await t.see('已启动');
    await t.page.getByTestId('camera-shoot-5').click();
    // the 2000 ms poll brings the photos in; mode 1 uploads each by itself
    await t.standIn.waitFor(
      '/cloudapi/album_live/album_content/add_album_content',
      PHOTOS,
      30000,
    );
    await t.page.waitForFunction(
      n =>
        (document.getElementById('root')?.innerText.match(/已显示/g) ?? [])
          .length === n,
      PHOTOS,
      {timeout: 20000},
    );
    await t.screenshot('live-uploaded');
    const puts = t.standIn.requestsTo('/__live-upload/*', 'PUT');
    if (puts.length !== PHOTOS || puts.some(p => p.rawBody.length === 0)) {
      throw new Error(
        `expected ${PHOTOS} uploads with bytes, got ${puts.length}`,
      );
    }
  },
);
