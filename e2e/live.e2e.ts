import {
  e2eTest,
  leaveHostLive,
  SIGN_IN,
  signInBySms,
  waitUntil,
  type E2EContext,
} from './harness';

const ALBUM = 'e2e-live-album';
const PHOTOS = 5;

e2eTest(
  'the direct road to Live uploads every shot of the linked camera',
  async t => {
    // The same id serves as route id, as enc_album_id and as the key of the stored upload
    // settings. The three must agree, or the screen would not find the mode 1 and PTP entry for
    // this album.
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
    // The screen starts the cable link by itself, so the test waits for the recorded host call
    // before it touches the camera panel.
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
    // The count must be exact, so a sixth row would end in a timeout. A match without hits gives
    // null, which the empty list turns into 0.
    await t.page.waitForFunction(
      n =>
        (document.getElementById('root')?.innerText.match(/已显示/g) ?? [])
          .length === n,
      PHOTOS,
      {timeout: 20000},
    );
    await t.screenshot('live-uploaded');
    const puts = t.standIn.requestsTo('/__live-upload/*', 'PUT');
    // Registration and upload are separate requests, so five registrations alone do not prove that
    // five files arrived. An empty PUT would still be counted, hence the look at the body length.
    if (puts.length !== PHOTOS || puts.some(p => p.rawBody.length === 0)) {
      throw new Error(
        `expected ${PHOTOS} uploads with bytes, got ${puts.length}`,
      );
    }
  },
);

const REGISTER = '/cloudapi/album_live/album_content/add_album_content';

/** Signs the event photographer in on the window the browser tests run at. */
async function signInAsPhotographer(t: E2EContext): Promise<void> {
  await t.page.setViewportSize({width: 1280, height: 900});
  await signInBySms(t, SIGN_IN.phone);
  // The count in the label appears with the loaded album list, so callers can tap an album card
  // straight away.
  await t.see('全部(25)');
}

/** "拍摄上传" of a Home album card: the host's live page opens the live screen. */
async function openFromHome(t: E2EContext, album: string): Promise<void> {
  await t.tapId(`liveAlbum.${album}.upload`);
  // This text means the live screen is up with no camera on it yet, the state from which linkCable
  // or linkWifi goes on.
  await t.see('未连接', 20000);
}

/** The camera panel plugs the cable in and the camera starts. */
async function linkCable(t: E2EContext): Promise<void> {
  await t.tapId('camera-plug');
  await t.tapId('camera-connect');
  await t.see('已启动');
}

/** The phone's FTP server runs and the Wi-Fi camera logs in. */
async function linkWifi(t: E2EContext): Promise<void> {
  await t.tapId('camera-ftp-start');
  await t.tapId('camera-ftp-connect');
  await t.see('已连接');
}

/** Registrations at the stand-in, by album. */
function registrationsOf(t: E2EContext, album: string): number {
  // The id is searched with its quotes in the serialised body, so live-album-01 does not match a
  // longer id such as live-album-011. A request counts once, however often the id occurs in it.
  return t.standIn
    .requestsTo(REGISTER)
    .filter(r => JSON.stringify(r.body).includes(`"${album}"`)).length;
}

/**
 * Picks the arguments of the startWork calls recorded so far for one host module. The callers use
 * just the length, which keeps growing: 1 after the first visit, 2 after the second.
 */
async function startCalls(t: E2EContext, module: string): Promise<unknown[]> {
  return (await t.hostCalls(module))
    .filter(c => c.method === 'startWork')
    .map(c => c.args);
}

async function shownCount(t: E2EContext, n: number): Promise<void> {
  // Looks inside the phone element only, so words on the panels around it are not counted. It
  // waits for exactly n, and a surplus row fails by timeout.
  await t.page.waitForFunction(
    count =>
      (document.getElementById('phone')?.innerText.match(/已显示/g) ?? [])
        .length === count,
    n,
    {timeout: 20000},
  );
}

e2eTest(
  'the first visit from Home links the cable camera and uploads its shots',
  async t => {
    await signInAsPhotographer(t);
    await openFromHome(t, 'live-album-01');
    // Opening the album is enough to start the link: nothing has been plugged in at this point.
    await waitUntil(
      async () => (await startCalls(t, 'PtpCameraModule')).length === 1,
      'the cable link to start',
    );
    await t.page
      .getByTestId('liveStatus.card')
      .filter({visible: true})
      .waitFor();
    await linkCable(t);
    await t.tapId('camera-shoot-5');
    await t.standIn.waitFor(REGISTER, 5, 30000);
    await shownCount(t, 5);
    await t.screenshot('live-first-visit');
  },
);

e2eTest(
  'a Wi-Fi camera chosen on the host live page links over FTP on the first visit',
  async t => {
    await signInAsPhotographer(t);
    // The link type is set on the host page before the album is opened, because the screen starts
    // its link as soon as it comes up.
    await t.tapId('host-live-link-ftp');
    await openFromHome(t, 'live-album-02');
    await waitUntil(
      async () => (await startCalls(t, 'FtpCameraModule')).length === 1,
      'the FTP server to start',
    );
    await t.tapId('camera-ftp-start');
    await t.see('FTP信息');
    await t.tapId('camera-ftp-connect');
    await t.see('已连接');
    await t.tapId('camera-shoot');
    await t.standIn.waitFor(REGISTER, 1, 30000);
    await shownCount(t, 1);
    // Checked after the upload is done, so a cable link started at any moment of the visit would
    // show up here.
    if ((await startCalls(t, 'PtpCameraModule')).length) {
      throw new Error('the cable link started on a Wi-Fi album');
    }
  },
);

e2eTest(
  'a second visit to an album registers none of the photos uploaded on the first',
  async t => {
    const album = 'live-album-01';
    await signInAsPhotographer(t);
    await openFromHome(t, album);
    await linkCable(t);
    await t.tapId('camera-shoot-5');
    await t.tapId('camera-shoot-5');
    await t.standIn.waitFor(REGISTER, 10, 30000);
    await shownCount(t, 10);
    await leaveHostLive(t);

    await openFromHome(t, album);
    // Two, because the record still holds the start from the first visit.
    await waitUntil(
      async () => (await startCalls(t, 'PtpCameraModule')).length === 2,
      'the cable link to start again',
    );
    await linkCable(t);
    // the camera reports the first visit's photos as uploaded in this album
    await shownCount(t, 10);
    await t.tapId('camera-shoot');
    await t.standIn.waitFor(REGISTER, 11, 30000);
    await shownCount(t, 11);
    await t.screenshot('live-second-visit');
    // Read after the eleventh row shows. Ten photos registered again on this visit would make it
    // 21 instead of 11.
    const registered = registrationsOf(t, album);
    if (registered !== 11) {
      throw new Error(`expected 11 registrations, got ${registered}`);
    }
  },
);

e2eTest(
  'a Wi-Fi camera sends another album only the shots taken for it',
  async t => {
    await signInAsPhotographer(t);
    await t.tapId('host-live-link-ftp');
    await openFromHome(t, 'live-album-01');
    await linkWifi(t);
    await t.tapId('camera-shoot-5');
    await t.standIn.waitFor(REGISTER, 5, 30000);
    await shownCount(t, 5);
    await leaveHostLive(t);

    await openFromHome(t, 'live-album-02');
    await linkWifi(t);
    await t.tapId('camera-shoot');
    // Six is the total of both albums, 5 + 1, while the screen of the second album shows only its
    // own photo.
    await t.standIn.waitFor(REGISTER, 6, 30000);
    await shownCount(t, 1);
    // Counts file names whatever their upload status, so an old photo that is merely listed as
    // waiting is found too.
    const rows = await t.page.evaluate(
      () =>
        (document.getElementById('phone')?.innerText.match(/DSC_\d+/g) ?? [])
          .length,
    );
    const counts = [
      rows,
      registrationsOf(t, 'live-album-01'),
      registrationsOf(t, 'live-album-02'),
    ];
    // One row, five registrations for the first album, one for the second. If the five old shots
    // were sent again here, the result would be 6,5,6.
    if (counts.join() !== '1,5,1') {
      throw new Error(`rows, then registrations by album: ${counts.join()}`);
    }
  },
);
